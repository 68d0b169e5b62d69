/**
 * How a domain declares what it serves: the handlers of the contract's operations (POST
 * <context>/<path>.do with the `data` field), control routes (/__dev/..., for tests and demos), web
 * routes and files. Each domain's plugin (plugin.ts) lists them; the server registers the plugins.
 */
import type { AnyOperation, ParsedRequestOf, ReplyOf } from '../../contract/define.ts'
import type { SessionUser } from '../domains/accounts/slice.ts'
import { ApiError, SESSION_LOST } from './protocol.ts'
import type { Db } from './state.ts'

/** Who calls and when: what every handler is given beside its request. */
export interface OperationContext {
  db: Db
  /** The token sent in `data` ('' when none). */
  token: string
  /** The session's user; always set for 'user' and 'certified', for 'public' when a valid token was sent. */
  user: SessionUser | null
  now: Date
  /** Origin that serves this request (e.g. "http://127.0.0.1:8787"), for absolute addresses. */
  origin: string
  /** The caller's network address (the socket's: forwarding headers are not trusted), for rate limits. */
  client: string
}

/** What a handler of a declared operation is given: its request checked and read by the declaration. */
export interface HandlerContext<Op extends AnyOperation> extends OperationContext {
  input: ParsedRequestOf<Op>
}

/** What a handler answers: the reply's body as the declaration describes it. */
export interface HandlerReply<Op extends AnyOperation> {
  body: ReplyOf<Op>
  /** The number of records of a paged list. */
  recordCount?: number
}

/** The handler of one operation of the contract. */
export interface OperationHandler<Op extends AnyOperation = AnyOperation> {
  declaration: Op
  handle(ctx: HandlerContext<Op>): HandlerReply<Op> | Promise<HandlerReply<Op>>
}

/**
 * Serves one operation of the contract: its path, access and request come from the declaration;
 * the handler sees the request already checked and answers the declared body.
 */
export function handleOperation<Op extends AnyOperation>(
  declaration: Op,
  handle: (ctx: HandlerContext<Op>) => HandlerReply<Op> | Promise<HandlerReply<Op>>,
): OperationHandler<Op> {
  return { declaration, handle }
}

/** The session's user of an operation whose access is 'user' or 'certified'. */
export function currentUser(ctx: Pick<OperationContext, 'user'>): SessionUser {
  if (!ctx.user) throw new ApiError(SESSION_LOST, '登录已失效，请重新登录')
  return ctx.user
}

/**
 * A control route under /__dev/ (loopback only, JSON in and out). `data` holds the path
 * parameters, the query and, for POST, the fields of the JSON body, merged into one record;
 * `now` is the server's clock (the one operations see).
 * The value returned is sent as JSON (`{ ok: true }` when nothing is returned); an ApiError
 * becomes HTTP 400 (REFUSED/INVALID_INPUT) or 404 (NOT_FOUND) with `{ code, message }`.
 */
export interface ControlRoute {
  method: 'GET' | 'POST'
  /** Fastify route syntax, e.g. '/__dev/loans/:applyId/advance'. */
  path: string
  handle(db: Db, data: Record<string, unknown>, now: Date): unknown
}

/** What a web route is given: the path parameters, the posted form fields, the clock and the origin. */
export interface WebRequestContext {
  db: Db
  params: Record<string, string>
  /** Fields of a posted url-encoded form ({} for GET). */
  form: Record<string, string>
  now: Date
  origin: string
}

/** What a web route answers: a page or a file, with its content type. */
export interface WebReply {
  status?: number
  type: string
  body: string | Buffer
  /** Where a redirect (status 303) sends the browser. */
  location?: string
  /** The content policy of a page that needs another than the default one (it runs our own script). */
  policy?: string
}

/**
 * A page or file a domain serves itself, outside the operation protocol and open to any browser
 * (no token): the simulated e-signature service's signing page, the letters it generates. What the
 * address names must be unguessable when it is not public.
 */
export interface WebRoute {
  method: 'GET' | 'POST'
  /** Fastify route syntax below the origin, e.g. '/esign/sign/:token'. */
  path: string
  handle(ctx: WebRequestContext): WebReply | Promise<WebReply>
}
