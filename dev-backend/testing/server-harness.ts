/**
 * Test harness: a server built with only the named domains, its own upload folder, a clock the
 * test can move, and helpers that speak the app's wire format (form field `data`, envelope).
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from '../core/control.ts'
import type { Envelope } from '../core/protocol.ts'
import type { PublicUpload } from '../core/uploads.ts'
import { buildServer, CONTEXT_PATH, type ServerOptions } from '../server.ts'

export const DEMO_PASSWORD = 'Demo-pass1'

/** The origin the harness's server writes into the addresses it hands out (PUBLIC_ORIGIN). */
export const PUBLIC_ORIGIN = 'http://127.0.0.1:8787'

/** What a control request from a program on this machine carries. */
export const CONTROL_REQUEST_HEADERS = { host: '127.0.0.1:8787', [CONTROL_HEADER]: CONTROL_HEADER_VALUE }

export interface Reply<T = unknown> {
  status: number
  envelope: Envelope
  code: string
  message: string
  /** The body decoded from its JSON text. */
  data: T
}

/** A picture as the uploads recognise one: the PNG signature, then its bytes. */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('picture-bytes'),
])

/** A part of a multipart body: a field, or a file when it has a file name. */
export interface MultipartPart {
  name: string
  filename?: string
  content: Buffer | string
}

/** A multipart body with its content type, parts in the order given. */
export function multipartBody(parts: MultipartPart[]): { payload: Buffer; contentType: string } {
  const boundary = '----tavila-test-boundary'
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename === undefined
          ? ''
          : `; filename="${part.filename}"\r\nContent-Type: application/octet-stream`) +
        '\r\n\r\n',
    ),
    Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
    Buffer.from('\r\n'),
  ])
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  }
}

/** The record of a stored upload, as the upload reply's body holds it. */
export type UploadedFile = PublicUpload

export interface Harness {
  server: FastifyInstance
  /** The server's upload folder. */
  dataDir: string
  /** Moves the server's clock forward. */
  advance(ms: number): void
  now(): Date
  /** Posts an operation as the app does: `data` is the JSON text of the record. */
  call<T = unknown>(path: string, data?: Record<string, unknown>): Promise<Reply<T>>
  /** Uploads as the app does: the field `data` with the session's token first, then the parts. */
  upload(path: string, token: string, ...parts: MultipartPart[]): Promise<Reply<UploadedFile | null>>
  /** Posts a multipart body of exactly these parts to an upload address. */
  uploadParts(path: string, parts: MultipartPart[]): Promise<Reply<UploadedFile | null>>
  /** Posts an operation from another client address (for limits per client). */
  callFrom<T = unknown>(client: string, path: string, data?: Record<string, unknown>): Promise<Reply<T>>
  /** Posts a raw form body to an operation path. */
  callRaw(path: string, payload: string, contentType?: string, client?: string): Promise<Reply>
  /** A control route request from this machine. */
  control(
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, unknown>,
  ): Promise<{ status: number; json: unknown }>
  /** Logs a demo enterprise user in and returns the session token. */
  login(account: string, password?: string): Promise<string>
  /** Logs the demo agent in for the enterprise with this credit code and returns the session token. */
  loginAgent(socialCode: string): Promise<string>
  /** The last SMS code sent to the phone, read as a test reads it (the control route). */
  smsCode(phone: string): Promise<string>
  close(): Promise<void>
}

/** The whole server, as `npm start` runs it: every domain. */
export function startWholeServer(options: Partial<ServerOptions> = {}): Promise<Harness> {
  return startHarness({ ...options, domains: undefined })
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
    controlRoutes: true,
    publicOrigin: PUBLIC_ORIGIN,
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
    client = '127.0.0.1',
  ) => {
    const response = await server.inject({
      method: 'POST',
      url: `${CONTEXT_PATH}${path}`,
      payload,
      headers: { 'content-type': contentType },
      remoteAddress: client,
    })
    return decode(response.statusCode, response.body)
  }

  const formOf = (data: Record<string, unknown>) =>
    new URLSearchParams({ data: JSON.stringify(data) }).toString()
  const call = async <T>(path: string, data: Record<string, unknown> = {}) =>
    (await callRaw(path, formOf(data))) as Reply<T>
  const callFrom = async <T>(client: string, path: string, data: Record<string, unknown> = {}) =>
    (await callRaw(path, formOf(data), undefined, client)) as Reply<T>

  const uploadParts: Harness['uploadParts'] = async (path, parts) => {
    const { payload, contentType } = multipartBody(parts)
    const response = await server.inject({
      method: 'POST',
      url: `${CONTEXT_PATH}${path}`,
      payload,
      headers: { 'content-type': contentType, host: '127.0.0.1:8787' },
    })
    return decode(response.statusCode, response.body) as Reply<UploadedFile | null>
  }
  const upload: Harness['upload'] = (path, token, ...parts) =>
    uploadParts(path, [{ name: 'data', content: JSON.stringify({ token }) }, ...parts])

  return {
    server,
    dataDir,
    advance: (ms) => {
      offsetMs += ms
    },
    now,
    call,
    callFrom,
    upload,
    uploadParts,
    callRaw,
    async control(method, path, body) {
      const response = await server.inject({
        method,
        url: path,
        headers: CONTROL_REQUEST_HEADERS,
        ...(body && { payload: body }),
      })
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
    async loginAgent(socialCode) {
      const choice = await call<{ userId: string }>('/userEnterprise/login.do', {
        account: 'agent',
        password: DEMO_PASSWORD,
      })
      const reply = await call<{ token: string }>('/userEnterprise/agencyLogin.do', {
        userId: choice.data.userId,
        socialCode,
      })
      if (reply.code !== '00000000') throw new Error(`agency login failed: ${reply.message}`)
      return reply.data.token
    },
    async smsCode(phone) {
      const response = await server.inject({
        method: 'GET',
        url: `/__dev/sms/${phone}`,
        headers: CONTROL_REQUEST_HEADERS,
      })
      return (response.json() as { code: string }).code
    },
    async close() {
      await server.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}
