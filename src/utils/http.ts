/**
 * The request client: every backend operation is one form post whose single field `data` holds
 * the JSON text of the parameters. Replies come in an envelope with a result code; the client
 * resolves only on success and tells the user about every failure. When the session is lost or
 * real-name authentication is required, the flow ends here: the call stays pending and the
 * handlers that the shell installed at start take the user elsewhere. The client itself knows
 * neither the store nor the page stack.
 */
import { checkReply } from '@contract/check.ts'
import type { AnyOperation } from '@contract/define.ts'
import {
  decodeBody as decodeWireBody,
  isEnvelope,
  NEEDS_CERTIFICATION_CODE,
  SESSION_LOST_CODE,
  SUCCESS_CODE,
  type RespData,
  type ResponseEnvelope,
} from '@contract/wire.ts'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { takeEarly } from '@/platform/early-requests'
import { readText } from '@/store/persisted'
import { request, type TransportFailure } from '@/platform/transport'
import { operationRequest } from './operation-request'

export interface RequestOptions {
  /** Path of the operation, appended to the backend's address. */
  url: string
  /** "POST" when absent. */
  method?: string
  data?: object
  /** Shows the loading indicator while the request runs. */
  isLoading?: boolean
  /** Leaves the session token out of the parameters. */
  isUnNeedToken?: boolean
  /** Replaces the default header as a whole. */
  requestHead?: Record<string, string>
  /**
   * Shows no failure toast: the caller tells the user itself (a poll says once that it cannot
   * reach the service, a logout does not mind). The session-lost and real-name flows still run.
   */
  quiet?: boolean
  /**
   * The operation's declaration: a successful reply whose body does not fit it is a failure, never
   * half a page.
   */
  operation?: AnyOperation
}

export type { RespData, ResponseEnvelope }

export interface HttpResult<T> {
  success: true
  /** The number of records of a paged query; 0 when the reply gives none. */
  total: number
  respData?: RespData
  data: T
}

export { NEEDS_CERTIFICATION_CODE, SESSION_LOST_CODE, SUCCESS_CODE }
const LOADING_TITLE = '努力加载中'
const TRANSPORT_FAILURE_MESSAGE = '请求接口失败'
/** A success whose body the app cannot read: the service answered something it does not declare. */
export const UNREADABLE_REPLY_MESSAGE = '服务返回的数据无法识别，请稍后重试'
const OFFLINE_MESSAGE = '网络不可用'

/** What the shell does when a reply ends the current flow. */
export interface SessionHandlers {
  /** The server answered "FINS0045": the session is no longer valid. */
  sessionLost: () => void
  /** The server answered "FINS0027": the user must pass real-name authentication first. */
  certificationRequired: () => void
}

const NO_HANDLERS: SessionHandlers = { sessionLost: () => undefined, certificationRequired: () => undefined }
let sessionHandlers: SessionHandlers = NO_HANDLERS

/**
 * Installs the handlers of the two codes that end a flow (the shell does, once at start).
 * Without them such a call only stays pending. Returns the way to remove them.
 */
export function setSessionHandlers(handlers: SessionHandlers): () => void {
  sessionHandlers = handlers
  return () => {
    if (sessionHandlers === handlers) sessionHandlers = NO_HANDLERS
  }
}

/** A promise that never settles: the flow is abandoned because the user is taken elsewhere. */
export function abandoned<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** The session token now held ('' when nobody is logged in). */
export function currentToken(): string {
  return readText('wx_token')
}

/**
 * How a reply's code bears on the flow. "ended": the shell's flow for the code ran ("FINS0045":
 * the session is lost; "FINS0027": real-name authentication first), and the caller abandons what
 * it was doing, as the request client does; a session that another reply has just ended is not
 * ended twice. "stale": the code says a session is lost, but not the one now held: the request
 * went out with an older token and the user has logged in again since, so nothing happens beyond
 * the request failing quietly. null: neither. Uploads, which go outside the
 * client, answer with the same codes and end the same way.
 */
export function endsFlow(code: unknown, sentToken: string): 'ended' | 'stale' | null {
  if (code === SESSION_LOST_CODE) {
    const held = currentToken()
    if (sentToken !== held) {
      // Cleared already: another reply of the same session ended it a moment ago, and the
      // login page is open. A new token: the user has logged in again since this was sent.
      return held === '' ? 'ended' : 'stale'
    }
    sessionHandlers.sessionLost()
    return 'ended'
  }
  if (code === NEEDS_CERTIFICATION_CODE) {
    sessionHandlers.certificationRequired()
    return 'ended'
  }
  return null
}

/** Decodes `body`: parsed JSON objects and lists, the text itself otherwise, null when empty. */
export function decodeBody(body: unknown): unknown {
  return decodeWireBody(body, console.log)
}

/**
 * The failure of a success reply that does not fit its operation's declaration, with where it
 * stopped fitting; callers treat it as any failure (reset their busy state).
 */
export interface UnreadableReply {
  errMsg: string
  unreadable: true
}

function isUnreadableReply(failure: unknown): failure is UnreadableReply {
  return typeof failure === 'object' && failure !== null && (failure as UnreadableReply).unreadable === true
}

/**
 * The message the request client shows for a failed operation: the server's message for a
 * refusal, else "后台异常"; for a success it cannot read, "服务返回的数据无法识别，请稍后重试"; for
 * a reply that never came, "网络不可用" when the device is offline, else "请求接口失败".
 */
export function failureMessage(failure: unknown): string {
  if (isEnvelope(failure)) return failure.respData.message || '后台异常'
  if (isUnreadableReply(failure)) return UNREADABLE_REPLY_MESSAGE
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return OFFLINE_MESSAGE
  return TRANSPORT_FAILURE_MESSAGE
}

/** Sends one operation; resolves with its result only on success. */
export async function http<T = unknown>(options: RequestOptions): Promise<HttpResult<T>> {
  const sentToken = currentToken()
  const transport = operationRequest(options, sentToken)
  // The first screen's requests may be under way since the entry ran: this call takes one over.
  const early = takeEarly(transport)
  if (options.isLoading && !early?.settled) showLoading({ title: LOADING_TITLE })

  let reply: unknown
  let status: number
  try {
    const response = await (early?.reply ?? request(transport))
    reply = response.data
    status = response.statusCode
  } catch (failure) {
    return transportFailure(failure as TransportFailure, options)
  }

  hideLoading()
  // Whatever the status, only an envelope is a reply of the service: a gateway's error page, an
  // empty or a cut body is the request failing, never a success.
  if (!isEnvelope(reply)) {
    return transportFailure({ errMsg: `request:fail status ${status} without an envelope` }, options)
  }

  const { code, message, recordCount } = reply.respData
  if (code !== SUCCESS_CODE) {
    const end = endsFlow(code, sentToken)
    if (end === 'ended') return abandoned()
    // A lost session of an older token: the session now held stays, and nobody is told.
    if (end === 'stale') throw reply
    if (!options.quiet) showToast({ title: message || '后台异常', icon: 'none', duration: 2000 })
    throw reply
  }

  const data = decodeBody(reply.body)
  if (options.operation) {
    const check = checkReply(options.operation, data)
    if (!check.fits) return unreadableReply(options.operation, check.path, check.problem, options)
  }
  return {
    success: true,
    total: Number(recordCount) || 0,
    respData: reply.respData,
    data: data as T,
  }
}

function unreadableReply<T>(
  operation: AnyOperation,
  path: string,
  problem: string,
  options: RequestOptions,
): Promise<T> {
  // What the service sent stays out of the log: it may hold a user's records.
  console.info('回复无法识别：', operation.name, path, problem)
  if (!options.quiet) showToast({ title: UNREADABLE_REPLY_MESSAGE, icon: 'none', duration: 2000 })
  const failure: UnreadableReply = {
    errMsg: `request:fail ${operation.name} replied what it does not declare at ${path}`,
    unreadable: true,
  }
  return Promise.reject(failure)
}

function transportFailure<T>(failure: TransportFailure, options: RequestOptions): Promise<T> {
  hideLoading()
  if (!options.quiet) showToast({ title: TRANSPORT_FAILURE_MESSAGE, icon: 'none', duration: 2000 })
  return Promise.reject(failure)
}
