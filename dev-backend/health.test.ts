/*
 * Starts a whole server for each case and asks its two health routes through injected requests,
 * comparing status, body and cache header in one go. The first cases expect both routes to answer
 * 200, with and without a state file; the last takes the data folder away and expects readiness to
 * fail while liveness holds. The cases share `harness` and `folder`, which the hook after each one
 * cleans up.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startWholeServer, type Harness } from './testing/server-harness.ts'

let harness: Harness
let folder = ''
afterEach(async () => {
  // The server closes first, so its data folder is not removed while it is still running.
  await harness.close()
  if (folder) await rm(folder, { recursive: true, force: true })
  folder = ''
})

const get = async (url: string) => {
  const reply = await harness.server.inject({ method: 'GET', url })
  return { status: reply.statusCode, body: reply.json<unknown>(), cache: reply.headers['cache-control'] }
}

describe('the health routes', () => {
  it.each([
    ['in memory', false],
    ['in a state file', true],
  ])('say the backend lives and is ready with its state %s', async (_, persistState) => {
    harness = await startWholeServer({ persistState })
    expect(await get('/healthz')).toEqual({ status: 200, body: { status: 'ok' }, cache: 'no-store' })
    expect(await get('/readyz')).toEqual({
      status: 200,
      body: { status: 'ready', checks: { storage: 'ok' } },
      cache: 'no-store',
    })
  })

  it('say it is not ready when its state can no longer be written, and still alive', async () => {
    folder = await mkdtemp(join(tmpdir(), 'tavila-ready-'))
    // A subfolder, so a file can take its place while the temporary parent stays for the cleanup
    // to remove.
    const dataDir = join(folder, 'data')
    harness = await startWholeServer({ dataDir, persistState: true })
    // The data folder is gone and a file stands in its place: nothing can be written there (even as root).
    await rm(dataDir, { recursive: true, force: true })
    await writeFile(dataDir, '')
    expect(await get('/readyz')).toEqual({
      status: 503,
      body: { status: 'not ready', checks: { storage: 'ENOTDIR' } },
      cache: 'no-store',
    })
    expect((await get('/healthz')).status).toBe(200)
  })
})
