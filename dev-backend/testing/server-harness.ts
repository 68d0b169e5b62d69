/**
 * Test harness: a server built with only the named domains, its own upload folder, a clock the
 * test can move, and helpers that speak the app's wire format (form field `data`, envelope).
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../core/protocol.ts'
import { buildServer, CONTEXT_PATH, type ServerOptions } from '../server.ts'

export const DEMO_PASSWORD = 'Demo-pass1'

export interface Reply<T = unknown> {
  status: number
  envelope: Envelope
  code: string
  message: string
  /** The body decoded from its JSON text. */
  data: T
}

export interface Harness {
  server: FastifyInstance
  /** The server's upload folder. */
  dataDir: string
  /** Moves the server's clock forward. */
  advance(ms: number): void
  now(): Date
  /** Posts an operation as the app does: `data` is the JSON text of the record. */
  call<T = unknown>(path: string, data?: Record<string, unknown>): Promise<Reply<T>>
  /** Posts a raw form body to an operation path. */
  callRaw(path: string, payload: string, contentType?: string): Promise<Reply>
  /** A control route request from this machine. */
  control(
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, unknown>,
  ): Promise<{ status: number; json: unknown }>
  /** Logs a demo enterprise user in and returns the session token. */
  login(account: string, password?: string): Promise<string>
  close(): Promise<void>
}

export async function startHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavila-backend-'))
  let offsetMs = 0
  const now = () => new Date(Date.now() + offsetMs)
  const server = await buildServer({
    dataDir,
    domains: ['accounts'],
    demoPassword: DEMO_PASSWORD,
    printSms: false,
    clock: now,
    ...options,
  })

  const decode = (status: number, text: string): Reply => {
    const envelope = JSON.parse(text) as Envelope
    return {
      status,
      envelope,
      code: envelope.respData.code,
      message: envelope.respData.message,
      data: JSON.parse(envelope.body) as unknown,
    }
  }

  const callRaw = async (
    path: string,
    payload: string,
    contentType = 'application/x-www-form-urlencoded',
  ) => {
    const response = await server.inject({
      method: 'POST',
      url: `${CONTEXT_PATH}${path}`,
      payload,
      headers: { 'content-type': contentType },
    })
    return decode(response.statusCode, response.body)
  }

  const call = async <T>(path: string, data: Record<string, unknown> = {}) =>
    (await callRaw(path, new URLSearchParams({ data: JSON.stringify(data) }).toString())) as Reply<T>

  return {
    server,
    dataDir,
    advance: (ms) => {
      offsetMs += ms
    },
    now,
    call,
    callRaw,
    async control(method, path, body) {
      const response = await server.inject({ method, url: path, ...(body && { payload: body }) })
      return { status: response.statusCode, json: response.json() as unknown }
    },
    async login(account, password = DEMO_PASSWORD) {
      const reply = await call<{ token: string }>('/userEnterprise/login.do', {
        account,
        password,
        loginType: 2,
        type: 7,
      })
      if (reply.code !== '00000000') throw new Error(`login of ${account} failed: ${reply.message}`)
      return reply.data.token
    },
    async close() {
      await server.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}
