/**
 * The HTTP request of one backend operation: a form post to the backend's address whose single
 * field `data` is the JSON text of the parameters, with the session token unless the operation
 * goes without. Kept apart from the request client, so that the app's entry can send the first
 * screen's requests before the client has loaded.
 */
import { DEFAULT_TIMEOUT, type TransportRequest } from '@/platform/transport'
import { BACKEND_BASE_URL } from './config'

const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' }

export interface OperationCall {
  /** Path of the operation, appended to the backend's address. */
  url: string
  /** "POST" when absent. */
  method?: string
  data?: object
  /** Leaves the session token out of the parameters. */
  isUnNeedToken?: boolean
  /** Replaces the default header as a whole. */
  requestHead?: Record<string, string>
}

export function operationRequest(call: OperationCall, token: string): TransportRequest {
  const data: Record<string, unknown> = { ...(call.data ?? {}) }
  if (!call.isUnNeedToken) data.token = token
  return {
    url: BACKEND_BASE_URL + call.url,
    method: call.method ?? 'POST',
    header: call.requestHead ?? FORM_HEADER,
    data: { data: JSON.stringify(data) },
    timeout: DEFAULT_TIMEOUT,
  }
}
