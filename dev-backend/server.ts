/**
 * The local backend's HTTP server, composed of plugins: calls from other origins (CORS, when
 * origins are listed), the health routes, the protocol (api), the domains with their operations,
 * the uploads and the files they stored, the /__dev/ control routes (when turned on; this machine
 * only) and, when asked, the built app from the same origin. With a data folder and
 * `persistState`, the state is kept in a file there and survives a restart.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { CONTEXT_PATH } from '../contract/wire.ts'
import { defineDomain, loadDomains } from './core/domains.ts'
import type { OperationHandler } from './core/operation.ts'
import { StateFile } from './core/persistence.ts'
import { apiPlugin, describeError } from './core/plugins/api.ts'
import { appFilesPlugin } from './core/plugins/app-files.ts'
import { controlPlugin } from './core/plugins/control.ts'
import { corsPlugin } from './core/plugins/cors.ts'
import { folderWritable, healthPlugin } from './core/plugins/health.ts'
import { uploadsPlugin } from './core/plugins/uploads.ts'
import { failure, INTERNAL_ERROR, INVALID_INPUT, NOT_FOUND } from './core/protocol.ts'
import type { TrustProxy } from './core/settings.ts'
import { createDb, type Db } from './core/state.ts'
import { DEFAULT_UPLOAD_QUOTA, MULTIPART_LIMITS, type UploadQuota } from './core/uploads.ts'

export { CONTEXT_PATH }

/** How long a client may take to send a whole request (the app gives up on a request after 60 s). */
export const REQUEST_TIMEOUT_MS = 60_000
/** How long a client may take to send the headers of a request. */
const HEADERS_TIMEOUT_MS = 20_000

export interface ServerOptions {
  /**
   * Where uploads are stored (in `uploads/`), and the state file with `persistState`. Without it the
   * uploads go to a temporary folder that is removed when the server closes.
   */
  dataDir?: string
  /** Keep the state in `dataDir/state.json`: read at start, written after every change. */
  persistState?: boolean
  /** Serve the /__dev/ control routes (tests and demos on this machine). Off unless asked for. */
  controlRoutes?: boolean
  /** How much each user may keep uploaded. */
  uploadQuota?: UploadQuota
  /** How long a client may take to send a whole request. */
  requestTimeoutMs?: number
  /** The built app (dist/) to serve at "/"; none when absent. */
  staticDir?: string
  demoPassword?: string
  sessionIdleMs?: number
  printSms?: boolean
  /** The clock of every operation (tests move it forward). */
  clock?: () => Date
  /** Load only these domains and the ones they build on (default: every domain of domains/index.ts). */
  domains?: string[]
  /** Operations served beside the domains' (tests probe the server with them). */
  extraOperations?: OperationHandler[]
  /** The letter step signs electronically (dictionary switch "ELECTSIGN"); off unless set (DEMO_ESIGN). */
  electSign?: boolean
  /**
   * The origin written into every address the service hands out (text messages, stored files,
   * signing codes); default: the origin the server listens at. Never taken from a request.
   */
  publicOrigin?: string
  /** Whose forwarding headers give the client's address (for the limits) and scheme; none by default. */
  trustProxy?: TrustProxy
  /** The exact origins of web pages allowed to call the service from elsewhere (CORS); none by default. */
  corsOrigins?: readonly string[]
  logger?: FastifyServerOptions['logger']
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The state file, when the state is kept in one. */
    stateFile: StateFile | null
  }
}

/**
 * The origin the server listens at, as a browser on this machine opens it (an address that
 * listens on every interface is opened at 127.0.0.1); before it listens, http://127.0.0.1.
 */
export function listeningOrigin(server: FastifyInstance): string {
  const address = server.server.address()
  if (!address || typeof address === 'string') return 'http://127.0.0.1'
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
}

/**
 * Fastify's form of TRUST_PROXY: a number of proxies in front trusts that many hops from the
 * server's side of the forwarding chain, addresses trust those senders only.
 */
function trustedSenders(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust
  return trust
}

/** The folder of the server's data: the one given, or a temporary one that `close` removes. */
async function dataFolder(server: FastifyInstance, dataDir: string | undefined): Promise<string> {
  if (dataDir) {
    await mkdir(resolve(dataDir), { recursive: true })
    return resolve(dataDir)
  }
  const temporary = await mkdtemp(join(tmpdir(), 'tavila-backend-'))
  server.addHook('onClose', () => rm(temporary, { recursive: true, force: true }))
  return temporary
}

/** Builds the server with a fresh, seeded state. Call `listen` to serve, or `inject` in tests. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The uploads keep their records in the accounts' state: that domain is always there.
  const domains = await loadDomains(options.domains && ['accounts', ...options.domains])
  const db: Db = createDb({
    ...(options.demoPassword !== undefined && { demoPassword: options.demoPassword }),
    ...(options.sessionIdleMs !== undefined && { sessionIdleMs: options.sessionIdleMs }),
    ...(options.printSms !== undefined && { printSms: options.printSms }),
    ...(options.electSign !== undefined && { electSign: options.electSign }),
  })
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS

  const server = Fastify({
    logger: options.logger ?? false,
    // Only a proxy the operator names is believed about the client's address and scheme.
    trustProxy: trustedSenders(options.trustProxy ?? false),
    bodyLimit: 1024 * 1024,
    // A client that sends its request slowly (a body that never ends) is answered 408 and cut off.
    // Node enforces the bound only when the headers' bound is no longer: both go to its server.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(requestTimeout, HEADERS_TIMEOUT_MS),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(requestTimeout / 4))),
    },
  })

  // Errors outside an operation's own handling (an upload's unreadable body, a file route): an
  // envelope below the context path, a plain answer elsewhere.
  server.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500
    if (request.url.startsWith(`${CONTEXT_PATH}/`)) {
      if (status >= 400 && status < 500) {
        return reply
          .code(200)
          .send(failure(INVALID_INPUT, status === 413 ? '请求内容过大' : '请求参数格式不正确'))
      }
      request.log.error({ url: request.url, error: describeError(error) }, 'request failed')
      return reply.code(200).send(failure(INTERNAL_ERROR, '服务内部错误'))
    }
    if (status >= 500) request.log.error({ url: request.url, error: describeError(error) }, 'request failed')
    return reply
      .code(status)
      .send({ code: 'BAD_REQUEST', message: status >= 500 ? 'internal error' : 'bad request' })
  })
  server.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${CONTEXT_PATH}/`))
      return reply.code(404).send(failure(NOT_FOUND, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  const dataDir = await dataFolder(server, options.dataDir)
  const stateFile =
    options.persistState && options.dataDir
      ? new StateFile(dataDir, db, (message) => server.log.warn(message))
      : null
  if (stateFile) {
    stateFile.load()
    db.onChange(() => stateFile.schedule())
    // Any operation may have changed the state (even a read refreshes its session): the file follows.
    // Files and pages served (GET) change nothing.
    server.addHook('onResponse', async (request) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') db.changed()
    })
    server.addHook('onClose', () => stateFile.settled())
  }
  server.decorate('db', db)
  server.decorate('clock', options.clock ?? (() => new Date()))
  // Addresses the service hands out come from its setting: a request's Host is the sender's to choose.
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '')
  server.decorate('publicOrigin', () => publicOrigin || listeningOrigin(server))
  server.decorate('stateFile', stateFile)
  server.decorate('uploadsDir', join(dataDir, 'uploads'))
  server.decorate('domainControlRoutes', [])

  // Before anything that answers: every reply, a fault's or an error's too, carries the permission.
  if (options.corsOrigins?.length) await server.register(corsPlugin, { origins: options.corsOrigins })
  await server.register(healthPlugin)
  // The state file and the uploads are written into the data folder.
  server.addReadinessCheck('storage', folderWritable(dataDir))

  // Replies and files are sent compressed to clients that accept it; the built app's files are
  // compressed once at build time (their .br and .gz copies), everything else as it is sent.
  await server.register(compress, { global: true, encodings: ['br', 'gzip'] })
  await server.register(formbody)
  // File size limits are checked by the upload itself, which keeps reading to answer an envelope.
  await server.register(multipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: false })

  await server.register(apiPlugin)
  for (const domain of domains) await server.register(domain)
  if (options.extraOperations?.length) {
    await server.register(defineDomain({ name: 'extra' as never, operations: options.extraOperations }))
  }
  await server.register(uploadsPlugin, { quota: options.uploadQuota ?? DEFAULT_UPLOAD_QUOTA })
  if (options.controlRoutes) await server.register(controlPlugin)
  if (options.staticDir) {
    await server.register(appFilesPlugin, { root: options.staticDir })
  }
  return server
}
