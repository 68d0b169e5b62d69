/**
 * The service's reply envelope and result codes. Every operation answers with an envelope whose
 * `body` is a JSON text, so the app's reader sees exactly what the production service sends.
 */

export const OK = '00000000'
/** The session is no longer valid: the app clears it and opens the login page. */
export const SESSION_LOST = 'FINS0045'
/** The user has not passed real-name authentication: the app opens the authentication page. */
export const NEEDS_CERTIFICATION = 'FINS0027'
/** The request's input is missing or malformed; the message names the field. */
export const INVALID_INPUT = 'FINS0001'
/** The thing asked for does not exist (also: an unknown operation path). */
export const NOT_FOUND = 'FINS0002'
/** Not allowed, or refused by a business rule. */
export const REFUSED = 'FINS0003'
/** Anything unexpected; the cause is logged, the user sees a generic message. */
export const INTERNAL_ERROR = 'FINS9999'

/** A refusal with its code and the Chinese message the app shows as a toast. */
export class ApiError extends Error {
  constructor(
    public code: string,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export interface Envelope {
  respData: { code: string; message: string; recordCount: number }
  body: string
}

/** A success envelope; `body` becomes the JSON text of the payload ("null" when there is none). */
export function success(body: unknown, recordCount?: number): Envelope {
  return {
    respData: { code: OK, message: '操作成功', recordCount: recordCount ?? 0 },
    body: JSON.stringify(body ?? null),
  }
}

/** A failure envelope with the body "null". */
export function failure(code: string, message: string): Envelope {
  return { respData: { code, message, recordCount: 0 }, body: 'null' }
}
