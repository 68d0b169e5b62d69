/**
 * The local backend the bench measures against, started as `npm start` starts it (the built app
 * and the API from one origin), and the control routes the bench uses to slow its replies down.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { BACKEND_ARGS, BACKEND_COMMAND } from '../scripts/backend-command.mjs'

/** Where the API answers, under the origin that serves the app. */
export const API_PATH = 'fins-appsply'

/** The form body of an operation's request: one field `data`, the parameters' JSON text. */
export function operationBody(data: Record<string, unknown>): string {
  return new URLSearchParams({ data: JSON.stringify(data) }).toString()
}

export interface Backend {
  /** The origin with a trailing slash. */
  url: string
  /** The next `times` calls of an operation (its path, e.g. "/product/list.do") answer `ms` late. */
  delay(path: string, ms: number, times?: number): Promise<void>
  clearFaults(): Promise<void>
  /** Calls an operation of the API and answers its decoded `body`. */
  call<T>(path: string, data?: Record<string, unknown>): Promise<T>
  stop(): void
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the local backend exited with ${child.exitCode}`)
    try {
      if ((await fetch(`${url}index.html`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('the local backend did not start within 30 s')
}

async function control(url: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${url}${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tavila-Control': '1' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`)
}

export async function startBackend(port: number, staticDir: string): Promise<Backend> {
  const url = `http://127.0.0.1:${port}/`
  const child = spawn(BACKEND_COMMAND, BACKEND_ARGS, {
    env: {
      ...process.env,
      PORT: String(port),
      STATIC_DIR: staticDir,
      // No DATA_DIR: the state stays in memory, so every run starts from the demo data.
      DATA_DIR: '',
      DEV_CONTROL_ROUTES: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitUntilUp(url, child)
  return {
    url,
    delay: (path, ms, times = 1) => control(url, '/__dev/fault', { path, kind: 'delay', ms, times }),
    clearFaults: () => control(url, '/__dev/faults/clear', {}),
    async call<T>(path: string, data: Record<string, unknown> = {}) {
      const response = await fetch(`${url}${API_PATH}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: operationBody(data),
      })
      const envelope = (await response.json()) as { body?: string }
      return JSON.parse(envelope.body ?? 'null') as T
    },
    stop: () => child.kill('SIGTERM'),
  }
}
