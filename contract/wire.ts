/**
 * The service's wire format, as both sides speak it: every operation is a form post whose single
 * field `data` holds the JSON text of a record; every reply is an envelope with a result code and
 * the payload as a JSON text.
 */

/** The context path of the service: every address below it. */
export const CONTEXT_PATH = '/fins-appsply'

export const SUCCESS_CODE = '00000000'
/** The session is no longer valid: the app clears it and opens the login page. */
export const SESSION_LOST_CODE = 'FINS0045'
/** The user has not passed real-name authentication: the app opens the authentication page. */
export const NEEDS_CERTIFICATION_CODE = 'FINS0027'

export interface RespData {
  code: string
  message?: string
  recordCount?: number
}

export interface ResponseEnvelope {
  respData?: RespData
  body?: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Whether a reply is the service's envelope (a record with a `respData` record). */
export function isEnvelope(value: unknown): value is ResponseEnvelope & { respData: RespData } {
  return isRecord(value) && isRecord(value.respData)
}

/**
 * What a reply's `body` holds, as the app reads it: a JSON text of a record or a list is parsed;
 * any other text (a JSON number, text, boolean or null among them) is kept as the text, which
 * callers compare with "null"; an empty or absent body is null; a body that is already structured
 * is taken as it is.
 */
export function decodeBody(body: unknown, log: (...parts: unknown[]) => void = () => undefined): unknown {
  if (!body) return null
  if (typeof body !== 'string') {
    log('It is not a string!')
    return body
  }
  try {
    const parsed: unknown = JSON.parse(body)
    return typeof parsed === 'object' && parsed !== null ? parsed : body
  } catch (error) {
    log('error：' + body, (error as Error).message)
    return body
  }
}

/**
 * The body that carries `payload` so that `decodeBody` reads it back: a text is sent as it is (an
 * id, a list of names), anything else as its JSON text ("null" when there is none).
 */
export function encodeBody(payload: unknown): string {
  return typeof payload === 'string' ? payload : JSON.stringify(payload ?? null)
}
