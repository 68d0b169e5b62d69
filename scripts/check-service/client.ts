/**
 * Sends one operation of the contract to a service as the app sends it (a form post whose field
 * `data` holds the JSON text of the request) and reads what comes back.
 */
import type { AnyOperation } from '../../contract/define.ts'
import { decodeBody, isEnvelope, SUCCESS_CODE } from '../../contract/wire.ts'

export type Answer =
  | { kind: 'success'; data: unknown; recordCount: number }
  | { kind: 'refused'; code: string; message: string }
  | { kind: 'unreadable'; why: string }

/** How long one operation may take before it counts as not answered (the app waits 60 s). */
const TIMEOUT_MS = 30_000

export async function send(
  base: string,
  operation: AnyOperation,
  data: Record<string, unknown>,
  token: string,
): Promise<Answer> {
  const fields = operation.isUnNeedToken ? data : { ...data, token }
  let response: Response
  try {
    response = await fetch(base + operation.path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data: JSON.stringify(fields) }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
  } catch (error) {
    return { kind: 'unreadable', why: `no reply (${error instanceof Error ? error.message : String(error)})` }
  }
  const text = await response.text()
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return { kind: 'unreadable', why: `HTTP ${response.status}, a body that is not JSON` }
  }
  if (!isEnvelope(reply))
    return { kind: 'unreadable', why: `HTTP ${response.status}, JSON that is not the envelope` }
  const { code, message, recordCount } = reply.respData
  if (code !== SUCCESS_CODE) return { kind: 'refused', code, message: message ?? '' }
  return { kind: 'success', data: decodeBody(reply.body), recordCount: Number(recordCount) || 0 }
}
