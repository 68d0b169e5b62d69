/**
 * Requests sent before the app's code has arrived. The entry sends the first screen's requests at
 * once, while the rest of the code is still on its way; the first time the app asks for the same
 * request it takes the one under way (or its reply) instead of sending it again.
 */
import { request, type TransportRequest, type TransportResponse } from './transport'

export interface EarlyRequest {
  reply: Promise<TransportResponse>
  /** The reply (or the failure) has already come. */
  settled: boolean
}

const early = new Map<string, EarlyRequest>()

function keyOf(options: TransportRequest): string {
  return JSON.stringify([(options.method ?? 'GET').toUpperCase(), options.url, options.data ?? null])
}

/** Sends a request now, for the app to take over later. */
export function sendEarly(options: TransportRequest): void {
  const key = keyOf(options)
  if (early.has(key)) return
  const entry: EarlyRequest = { reply: request(options), settled: false }
  // Also keeps a failure that nobody takes from being reported as unhandled.
  entry.reply.then(
    () => (entry.settled = true),
    () => (entry.settled = true),
  )
  early.set(key, entry)
}

/**
 * The early request identical to this one, once; afterwards the same request is sent anew. Its
 * reply comes in a task of its own: on a slow phone, the app's start and the first content are
 * then two shorter pieces of work rather than one long one.
 */
export function takeEarly(options: TransportRequest): EarlyRequest | undefined {
  const key = keyOf(options)
  const entry = early.get(key)
  early.delete(key)
  if (!entry) return undefined
  const inOwnTask = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)))
  return {
    settled: entry.settled,
    reply: entry.reply.then(inOwnTask, (failure: unknown) =>
      inOwnTask(null).then(() => Promise.reject(failure)),
    ),
  }
}
