/**
 * The local backend's HTTP server: the operations of every domain under the context path, the
 * uploads and the files they stored, the /__dev/ control routes (when turned on; this machine
 * only) and, when asked, the built app from the same origin. With a data folder and
 * `persistState`, the state is kept in a file there and survives a restart.
 */
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import { readToken, resolveUser } from './core/access.ts'
import { cacheControlFor, securityHeaders } from './core/app-headers.ts'
import { controlData, controlFailure, controlGuard } from './core/control.ts'
import { loadDomains } from './core/domains.ts'
import { FaultInjector, parseFaultRequest, type Fault } from './core/faults.ts'
import { parseDataField } from './core/input.ts'
import type { ControlRoute, Operation, WebRoute } from './core/operation.ts'
import { StateFile } from './core/persistence.ts'
import {
  ApiError,
  failure,
  INTERNAL_ERROR,
  INVALID_INPUT,
  NEEDS_CERTIFICATION,
  NOT_FOUND,
  SESSION_LOST,
  success,
  type Envelope,
} from './core/protocol.ts'
import { createDb, type Db } from './core/state.ts'
import {
  DEFAULT_UPLOAD_QUOTA,
  MULTIPART_LIMITS,
  removeUnrecordedFiles,
  serveUpload,
  storeUpload,
  UploadLedger,
  UPLOAD_ENDPOINTS,
  UPLOAD_MESSAGES,
  type UploadQuota,
} from './core/uploads.ts'

export const CONTEXT_PATH = '/fins-appsply'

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
  /** Load only these domains (default: every domain of domains/index.ts). */
  domains?: string[]
  /** Operations served beside the discovered ones (tests probe the server with them). */
  extraOperations?: Operation[]
  /** The letter step signs electronically (dictionary switch "ELECTSIGN"); off unless set (DEMO_ESIGN). */
  electSign?: boolean
  /** Origin written into the addresses of stored files; default: the origin the request came to. */
  publicOrigin?: string
  logger?: FastifyServerOptions['logger']
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    faults: FaultInjector
    /** The state file, when the state is kept in one. */
    stateFile: StateFile | null
    /** The folder of stored uploads. */
    uploadsDir: string
  }
}

// The body of a 'malformed' fault: cut off in the middle, as a broken proxy would deliver it.
const MALFORMED_BODY = '{"respData":{"code":"000'
// The body of an 'html' fault: the page a captive portal or a gateway answers in the service's place.
const CAPTIVE_PORTAL_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>网络认证</title></head>' +
  '<body><h1>请先登录无线网络</h1></body></html>'

const WEB_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'"

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error)
}

function requestOrigin(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '')
  // The Host header is client input: only a plain host[:port] is written into stored addresses.
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : '127.0.0.1'
  return `${request.protocol}://${host}`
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
  const domains = await loadDomains(options.domains)
  const db = createDb({
    ...(options.demoPassword !== undefined && { demoPassword: options.demoPassword }),
    ...(options.sessionIdleMs !== undefined && { sessionIdleMs: options.sessionIdleMs }),
    ...(options.printSms !== undefined && { printSms: options.printSms }),
    ...(options.electSign !== undefined && { electSign: options.electSign }),
  })
  const clock = options.clock ?? (() => new Date())
  const faults = new FaultInjector()
  const ledger = new UploadLedger(options.uploadQuota ?? DEFAULT_UPLOAD_QUOTA)
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS

  const server = Fastify({
    logger: options.logger ?? false,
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

  // First of all, so that every route and plugin below answers its errors as an envelope: an
  // unreadable body, an unsupported content type, a body too large.
  server.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500
    if (request.url.startsWith(`${CONTEXT_PATH}/`)) {
      if (status >= 400 && status < 500) {
        return reply
          .code(200)
          .send(failure(INVALID_INPUT, status === 413 ? '请求内容过大' : '请求参数格式不正确'))
      }
      request.log.error({ url: request.url, error: describe(error) }, 'request failed')
      return reply.code(200).send(failure(INTERNAL_ERROR, '服务内部错误'))
    }
    if (status >= 500) request.log.error({ url: request.url, error: describe(error) }, 'request failed')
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
  const uploadsDir = join(dataDir, 'uploads')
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
  server.decorate('faults', faults)
  server.decorate('stateFile', stateFile)
  server.decorate('uploadsDir', uploadsDir)
  // Replies and files are sent compressed to clients that accept it; the built app's files are
  // compressed once at build time (their .br and .gz copies), everything else as it is sent.
  await server.register(compress, { global: true, encodings: ['br', 'gzip'] })
  await server.register(formbody)
  // File size limits are checked by the upload itself, which keeps reading to answer an envelope.
  await server.register(multipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: false })

  const failed = (request: FastifyRequest, error: unknown, path: string): Envelope => {
    if (error instanceof ApiError) return failure(error.code, error.message)
    if (error instanceof Error && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
      return failure(INVALID_INPUT, UPLOAD_MESSAGES.tooLarge)
    }
    // The request's content is not logged: it may hold a password or a token.
    request.log.error({ path, error: describe(error) }, 'operation failed')
    return failure(INTERNAL_ERROR, '服务内部错误')
  }

  /** Applies a fault that answers by itself; delays hold and then let the request go on. */
  const applyFault = async (fault: Fault, reply: FastifyReply): Promise<Envelope | FastifyReply | null> => {
    switch (fault.kind) {
      case 'delay':
      case 'timeout':
        await faults.hold(fault)
        return null
      case 'malformed':
        return reply
          .code(fault.status ?? 200)
          .type('application/json; charset=utf-8')
          .send(MALFORMED_BODY)
      case 'html':
        return reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send(CAPTIVE_PORTAL_PAGE)
      case 'error':
        return failure(fault.code ?? INTERNAL_ERROR, fault.message ?? '服务内部错误')
      case 'session-lost':
        return failure(SESSION_LOST, fault.message ?? '登录已失效，请重新登录')
      case 'needs-certification':
        return failure(NEEDS_CERTIFICATION, fault.message ?? '请先完成实名认证')
    }
  }

  const operationRoute = (operation: Operation) => async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = faults.take(operation.path)
    if (fault) {
      const answered = await applyFault(fault, reply)
      if (answered) return answered
    }
    try {
      const body = request.body as Record<string, unknown> | undefined
      const input = parseDataField(body?.data)
      const token = readToken(input)
      const now = clock()
      const user = resolveUser(db, token, now, operation.access)
      const origin = requestOrigin(request, options.publicOrigin)
      const result = await operation.handle({ db, input, token, user, now, origin, client: request.ip })
      // A plain-text payload goes out as the body itself (see Reply.text).
      if (result.text !== undefined) return { ...success(null, result.recordCount), body: result.text }
      return success(result.body, result.recordCount)
    } catch (error) {
      return failed(request, error, operation.path)
    }
  }

  function serveWebRoute(route: WebRoute): void {
    server.route<{ Params: Record<string, string> }>({
      method: route.method,
      url: route.path,
      handler: async (request, reply) => {
        try {
          const body = request.body
          const form: Record<string, string> = {}
          if (typeof body === 'object' && body !== null) {
            for (const [key, value] of Object.entries(body)) if (typeof value === 'string') form[key] = value
          }
          const answer = await route.handle({
            db,
            params: request.params,
            form,
            now: clock(),
            origin: requestOrigin(request, options.publicOrigin),
          })
          reply
            .code(answer.status ?? 200)
            .header('Cache-Control', 'no-store')
            .header('X-Content-Type-Options', 'nosniff')
          if (answer.location) reply.header('Location', answer.location)
          // A page of ours runs no script and posts only to this origin.
          if (answer.type.startsWith('text/html')) reply.header('Content-Security-Policy', WEB_PAGE_POLICY)
          return reply.type(answer.type).send(answer.body)
        } catch (error) {
          request.log.error({ path: route.path, error: describe(error) }, 'web route failed')
          return reply.code(500).type('text/plain; charset=utf-8').send('服务内部错误')
        }
      },
    })
  }

  const paths = new Set<string>()
  const served = [...domains, { name: 'extra', operations: options.extraOperations ?? [] }]
  for (const domain of served) {
    for (const operation of domain.operations) {
      if (paths.has(operation.path))
        throw new Error(`Operation ${operation.path} is defined twice (${domain.name})`)
      paths.add(operation.path)
      server.post(`${CONTEXT_PATH}${operation.path}`, operationRoute(operation))
    }
  }

  for (const endpoint of UPLOAD_ENDPOINTS) {
    server.post(`${CONTEXT_PATH}${endpoint.path}`, async (request, reply) => {
      const fault = faults.take(endpoint.path)
      if (fault) {
        const answered = await applyFault(fault, reply)
        if (answered) return answered
      }
      try {
        const origin = requestOrigin(request, options.publicOrigin)
        return await storeUpload(request, { db, folder: uploadsDir, endpoint, origin, now: clock(), ledger })
      } catch (error) {
        return failed(request, error, endpoint.path)
      }
    })
  }
  server.get<{ Params: { name: string } }>(`${CONTEXT_PATH}/files/:name`, (request, reply) =>
    serveUpload(request, reply, db, uploadsDir),
  )

  if (options.controlRoutes) {
    const coreControlRoutes: ControlRoute[] = [
      {
        method: 'POST',
        path: '/__dev/reset',
        handle: async () => {
          faults.clear()
          db.reset()
          // The records of the uploads are gone: so go their files.
          await removeUnrecordedFiles(db, uploadsDir)
        },
      },
      {
        method: 'POST',
        path: '/__dev/fault',
        handle: (_db, data) => {
          const { path, fault } = parseFaultRequest(data)
          faults.add(path, fault)
          return { ok: true, path, kind: fault.kind, times: fault.remaining }
        },
      },
      { method: 'POST', path: '/__dev/faults/clear', handle: () => faults.clear() },
    ]
    for (const route of [...coreControlRoutes, ...domains.flatMap((domain) => domain.controlRoutes)]) {
      server.route({
        method: route.method,
        url: route.path,
        onRequest: controlGuard,
        handler: async (request, reply) => {
          try {
            const result = await route.handle(db, controlData(request), clock())
            return result === undefined ? { ok: true } : result
          } catch (error) {
            const { status, body } = controlFailure(error)
            if (status === 500)
              request.log.error({ path: route.path, error: describe(error) }, 'control route failed')
            return reply.code(status).send(body)
          }
        },
      })
    }
  }

  for (const route of domains.flatMap((domain) => domain.webRoutes)) serveWebRoute(route)

  // Files the domains serve as they are: the marketplace's pictures, the loans' documents.
  for (const { prefix, dir } of domains.flatMap((domain) => domain.staticDirs)) {
    await server.register(fastifyStatic, { root: dir, prefix, decorateReply: false, index: false })
  }

  if (options.staticDir) {
    const root = resolve(options.staticDir)
    if (!existsSync(join(root, 'index.html'))) {
      throw new Error(`The static folder ${root} has no index.html: build the app first (npm run build)`)
    }
    const headers = securityHeaders(
      options.publicOrigin ? { backendOrigins: [new URL(options.publicOrigin).origin] } : {},
    )
    await server.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      // The cache rules are ours: hashed assets forever, the rest checked at every use.
      cacheControl: false,
      setHeaders: (reply, path) => {
        // What keeps its name from build to build (the pages, the service worker, the manifest,
        // the version) is asked for again; the hashed assets are cached for good.
        reply.header('Cache-Control', cacheControlFor(path))
        for (const [name, value] of Object.entries(headers)) reply.header(name, value)
      },
    })
  }

  server.addHook('onClose', async () => faults.clear())
  return server
}
