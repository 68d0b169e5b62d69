/*
 * Starts real servers on a temporary folder and checks what a later server, or the folder itself,
 * shows of the work done on an earlier one. Most cases follow one path: `start` a server, let
 * `work` leave a session, a favourite and a picture, then either look for them with `seesTheWork`
 * on a second server or read the state file. Before reading the file, a test waits for
 * `stateFile.settled()`, as the answer to a request does not show that the file has been written.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../server.ts'
import { STATE_FILE_NAME } from './persistence.ts'
import { CONTROL_REQUEST_HEADERS, DEMO_PASSWORD, multipartBody } from '../testing/server-harness.ts'

// The state kept in DATA_DIR: what a user did is there again after a restart, and after a crash.

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('x')])

let dataDir: string
/**
 * Every server that `start` makes is noted here, so that it is closed even when a test fails
 * halfway.
 */
const servers: FastifyInstance[] = []
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tavila-state-'))
})
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test begins with none.
  // They are closed before the folder is removed, so that none is still using it.
  await Promise.all(servers.splice(0).map((server) => server.close()))
  await rm(dataDir, { recursive: true, force: true })
})

/**
 * Two calls in one test share `dataDir`, which is what makes the second server a restart of the
 * first. The options are spread last and so win over the defaults.
 */
async function start(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const server = await buildServer({
    dataDir,
    persistState: true,
    demoPassword: DEMO_PASSWORD,
    printSms: false,
    ...options,
  })
  servers.push(server)
  return server
}

/**
 * The reply is JSON twice over: the envelope is JSON, and its `body` is a text that holds JSON
 * again, hence the second parse.
 */
async function call(server: FastifyInstance, path: string, data: Record<string, unknown>) {
  const response = await server.inject({
    method: 'POST',
    url: `/fins-appsply${path}`,
    payload: new URLSearchParams({ data: JSON.stringify(data) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:8787' },
  })
  const envelope = response.json() as { respData: { code: string }; body: string }
  return { code: envelope.respData.code, data: JSON.parse(envelope.body) as Record<string, unknown> }
}

/** A user's work: a session, a favourite and an uploaded picture. */
async function work(server: FastifyInstance) {
  const { data: session } = await call(server, '/userEnterprise/login.do', {
    account: 'tavila',
    password: DEMO_PASSWORD,
  })
  const token = session.token as string
  // Checked here so that a failed setup shows at once and not later as lost state.
  expect((await call(server, '/product/starProduct.do', { token, id: 'P1004' })).code).toBe('00000000')
  const { payload, contentType } = multipartBody([
    { name: 'data', content: JSON.stringify({ token }) },
    { name: 'fileUpload0', filename: 's.png', content: PNG },
  ])
  const upload = await server.inject({
    method: 'POST',
    url: '/fins-appsply/common/savePic.do',
    headers: { 'content-type': contentType, host: '127.0.0.1:8787' },
    payload,
  })
  const picture = JSON.parse((upload.json() as { body: string }).body) as { url: string }
  return { token, picture: picture.url.replace(/^https?:\/\/[^/]+/, '') }
}

/**
 * Covers the three parts of the work: the old token is still accepted, the favourite is still
 * listed, and the picture comes back byte for byte.
 */
async function seesTheWork(server: FastifyInstance, { token, picture }: Awaited<ReturnType<typeof work>>) {
  const stars = await call(server, '/product/queryStars.do', { token, currentPageNo: 1, pageSize: 10 })
  expect(stars.code).toBe('00000000')
  expect(JSON.stringify(stars.data)).toContain('P1004')
  const served = await server.inject({ method: 'GET', url: picture })
  expect(served.statusCode).toBe(200)
  expect(served.rawPayload.equals(PNG)).toBe(true)
}

describe('the state in DATA_DIR', () => {
  it('survives a restart', async () => {
    const first = await start()
    const done = await work(first)
    await first.close()
    // Already closed, so it is taken off the list and the clean-up does not close it again.
    servers.splice(servers.indexOf(first), 1)
    await seesTheWork(await start(), done)
  })

  it('survives a crash: it is written after every change, not only at the end', async () => {
    const first = await start()
    const done = await work(first)
    await first.stateFile!.settled()
    // The first server is never closed: the second one reads what the first had written.
    await seesTheWork(await start(), done)
  })

  it('is always one whole state: written to a file of its own, then renamed over the state file', async () => {
    const server = await start()
    await work(server)
    await server.stateFile!.settled()
    expect(await readdir(dataDir)).toEqual(expect.arrayContaining([STATE_FILE_NAME, 'uploads']))
    // A leftover temporary file would mean that a write was not carried through to its rename.
    expect((await readdir(dataDir)).filter((name) => name.endsWith('.tmp'))).toEqual([])
    const saved = JSON.parse(await readFile(join(dataDir, STATE_FILE_NAME), 'utf8')) as { format: number }
    expect(saved.format).toBe(1)
  })

  it('holds no session token in the clear: reading the file logs nobody in', async () => {
    const server = await start()
    const { token } = await work(server)
    await server.stateFile!.settled()
    const text = await readFile(join(dataDir, STATE_FILE_NAME), 'utf8')
    // Shows first that sessions were written at all; otherwise the next check would also pass on a
    // file without any.
    expect(text).toContain('"sessions"')
    expect(text).not.toContain(token)
  })

  it('sets aside a state file it cannot read and starts from the demo data', async () => {
    // Cut off after `"slices":`, as a half-written file would be, so it is not valid JSON.
    await writeFile(join(dataDir, STATE_FILE_NAME), '{"format":1,"slices":')
    const server = await start()
    expect(
      (await call(server, '/userEnterprise/login.do', { account: 'tavila', password: DEMO_PASSWORD })).code,
    ).toBe('00000000')
    // Only the start of the name is compared, because what follows it is not fixed here.
    expect((await readdir(dataDir)).some((name) => name.startsWith(`${STATE_FILE_NAME}.unreadable-`))).toBe(
      true,
    )
  })

  it('makes its folder when there is none yet', async () => {
    const folder = join(dataDir, 'new', 'folder')
    const server = await start({ dataDir: folder })
    await work(server)
    await server.stateFile!.settled()
    expect(await readdir(folder)).toContain(STATE_FILE_NAME)
  })

  it('is not kept without persistState: a new server starts from the demo data', async () => {
    const first = await start({ persistState: false })
    const { token } = await work(first)
    expect((await readdir(dataDir)).includes(STATE_FILE_NAME)).toBe(false)
    const second = await start({ persistState: false })
    // The token was good on the first server; the second has no record of that session and refuses
    // it.
    expect((await call(second, '/user/getUserInfo.do', { token })).code).toBe('FINS0045')
  })

  it('starts from the demo data again after a reset, and the files of the uploads go', async () => {
    // The reset below is a control route, so this server is started with them switched on.
    const server = await start({ controlRoutes: true })
    const done = await work(server)
    await server.inject({ method: 'POST', url: '/__dev/reset', headers: CONTROL_REQUEST_HEADERS })
    expect((await server.inject({ method: 'GET', url: done.picture })).statusCode).toBe(404)
    // The folder itself stays; only its files are gone.
    expect(await readdir(join(dataDir, 'uploads'))).toEqual([])
    await server.stateFile!.settled()
    const saved = JSON.parse(await readFile(join(dataDir, STATE_FILE_NAME), 'utf8')) as {
      slices: { sessions: unknown }
    }
    // An empty map is written as `{ $map: [] }`, so the session that `work` opened is gone from
    // the file too.
    expect(saved.slices.sessions).toEqual({ $map: [] })
  })
})
