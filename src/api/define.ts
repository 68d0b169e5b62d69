/**
 * How the catalogue calls an operation of the contract: its path, method and flags come from the
 * operation's declaration, and so do the types of what it sends and what its reply holds. The
 * request client checks every successful reply against the declaration before a page sees it.
 * Pages call operations; nothing else builds a request.
 */
import type { AnyOperation, ReplyOf, RequestOf } from '@contract/define.ts'
import { http, type HttpResult } from '@/utils/http'

/** What the request client needs of an operation to send it. */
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

/** Where a catalogue module's name for an operation differs from the declaration's own flags. */
export type ClientOverrides = Partial<Pick<OperationDef, 'method' | 'isLoading' | 'isUnNeedToken'>>

// A request whose fields are all optional may be sent without a record.
type CallArguments<Req> = object extends Req
  ? [data?: Req, options?: CallOptions]
  : [data: Req, options?: CallOptions]

export interface Operation<Op extends AnyOperation> {
  (...args: CallArguments<RequestOf<Op>>): Promise<HttpResult<ReplyOf<Op>>>
  readonly def: Readonly<OperationDef>
  readonly declaration: Op
}

/**
 * The catalogue's function for one operation of the contract. `overrides` serve the names under
 * which the catalogue sends the same operation with other flags (a copy that shows the loading
 * indicator, one that goes with a token).
 */
export function operation<Op extends AnyOperation>(
  declaration: Op,
  overrides: ClientOverrides = {},
): Operation<Op> {
  const def: OperationDef = Object.freeze({
    url: declaration.path,
    method: overrides.method ?? declaration.method,
    isLoading: overrides.isLoading ?? declaration.isLoading ?? false,
    isUnNeedToken: overrides.isUnNeedToken ?? declaration.isUnNeedToken ?? false,
  })
  const call = (data?: RequestOf<Op>, options: CallOptions = {}) =>
    http<ReplyOf<Op>>({ ...def, data, quiet: options.quiet, operation: declaration })
  // The rest-argument signature only narrows when `data` may be left out.
  return Object.assign(call, { def, declaration }) as unknown as Operation<Op>
}
