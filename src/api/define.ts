/**
 * How a catalogue operation is declared: its path, method and flags next to the types of what it
 * sends and what its reply's `data` holds. Pages call operations; nothing else builds a request.
 */
import { http, type HttpResult } from '@/utils/http'

export interface OperationDef {
  /** Path appended to the backend's address; always ends in ".do". */
  url: string
  /** Written as the service's documentation writes it; both forms are an HTTP POST. */
  method: 'POST' | 'post'
  /** Shows the loading indicator "努力加载中" while the request runs. */
  isLoading?: boolean
  /** Sends no session token. */
  isUnNeedToken?: boolean
}

/** How one call of an operation behaves, beside what the operation declares. */
export interface CallOptions {
  /** No failure toast: the caller tells the user itself (see the request client's `quiet`). */
  quiet?: boolean
}

export interface Operation<Req extends object, Res> {
  (data?: Req, options?: CallOptions): Promise<HttpResult<Res>>
  readonly def: Readonly<OperationDef>
}

/** Declares one backend operation. */
export function defineOperation<Req extends object = Record<string, unknown>, Res = unknown>(
  def: OperationDef,
): Operation<Req, Res> {
  const call = (data?: Req, options: CallOptions = {}) =>
    http<Res>({
      url: def.url,
      method: def.method,
      data,
      isLoading: def.isLoading,
      isUnNeedToken: def.isUnNeedToken,
      quiet: options.quiet,
    })
  return Object.assign(call, { def: Object.freeze({ ...def }) })
}
