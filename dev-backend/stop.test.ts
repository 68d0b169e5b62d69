import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { BACKEND_ARGS, BACKEND_COMMAND } from '../scripts/backend-command.mjs'
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from './core/control.ts'
import { STATE_FILE_NAME } from './core/persistence.ts'

// A stop (SIGTERM, as a process manager sends it) takes no new connections, lets the requests in
// flight finish and writes the state before the process ends.

let child: ChildProcess | undefined
let dataDir = ''
afterEach(async () => {
  child?.kill('SIGKILL')
  await rm(dataDir, { recursive: true, force: true })
})

/** Starts `npm run backend` as a process of its own and resolves with its origin once it listens. */
function startBackend(
  env: Record<string, string>,
): Promise<{ origin: string; exited: Promise<number | null> }> {
  const started = spawn(BACKEND_COMMAND, BACKEND_ARGS, {
    env: { ...process.env, PORT: '0', DEV_CONTROL_ROUTES: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child = started
  const exited = new Promise<number | null>((resolve) => started.once('exit', resolve))
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`the backend did not start:\n${output}`)), 20_000)
    const look = (chunk: Buffer) => {
      output += chunk.toString()
      const printed = /API at (http:\/\/[^/\s]+)\//.exec(output)
      if (!printed) return
      clearTimeout(timer)
      started.stdout?.off('data', look)
      resolve({ origin: printed[1]!, exited })
    }
    started.stdout?.on('data', look)
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    void exited.then((code) => reject(new Error(`the backend exited with ${code}:\n${output}`)))
  })
}

const operation = (origin: string, path: string, data: Record<string, unknown>) =>
  fetch(`${origin}/fins-appsply${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ data: JSON.stringify(data) }),
  }).then((response) => response.json() as Promise<{ respData: { code: string }; body: string }>)

describe('a stop', () => {
  it('finishes the request in flight, takes no new one and keeps the state', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tavila-stop-'))
    const { origin, exited } = await startBackend({ DATA_DIR: dataDir })
    const login = await operation(origin, '/userEnterprise/login.do', {
      account: 'tavila',
      password: 'Tavila2026',
      loginType: 2,
      type: 7,
    })
    const { token } = JSON.parse(login.body) as { token: string }
    // The next product list is held for a while, as a slow reply is.
    const fault = await fetch(`${origin}/__dev/fault`, {
      method: 'POST',
      headers: { [CONTROL_HEADER]: CONTROL_HEADER_VALUE, 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/product/list.do', kind: 'delay', ms: 1500 }),
    })
    expect(fault.status).toBe(200)
    const inFlight = operation(origin, '/product/list.do', { area: '990000', token })
    await new Promise((resolve) => setTimeout(resolve, 300))

    child!.kill('SIGTERM')
    await new Promise((resolve) => setTimeout(resolve, 300))
    await expect(fetch(`${origin}/healthz`)).rejects.toThrow()
    expect((await inFlight).respData.code).toBe('00000000')
    expect(await exited).toBe(0)
    // The login's session (kept under a digest of its token) is in the state written at the stop.
    const state = JSON.parse(await readFile(join(dataDir, STATE_FILE_NAME), 'utf8')) as {
      slices: { sessions: { $map: Array<[string, { userId: string }]> } }
    }
    expect(state.slices.sessions.$map.map(([, session]) => session.userId)).toEqual(['U0001'])
  })
})
