/**
 * A stand-in for the backend in unit tests: records each request as the service would read it
 * and answers with the envelope the test gives.
 */
import { vi } from 'vitest'

export interface SeenRequest {
  url: string
  method: string
  contentType: string | null
  /** The parsed JSON text of the form field `data`. */
  data: Record<string, unknown>
}

export type Answer = Response | ((request: SeenRequest) => Response | Promise<Response>)

export function envelope(
  code: string,
  body?: unknown,
  extra: { message?: string; recordCount?: number } = {},
): Response {
  return new Response(
    JSON.stringify({
      respData: { code, message: extra.message ?? '', recordCount: extra.recordCount },
      body,
    }),
    { status: 200, headers: { 'Content-Type': 'application/json' } },
  )
}

/** Replaces fetch; every request is recorded in `seen`. */
export function stubBackend(answer: Answer = envelope('00000000', '{}')) {
  const seen: SeenRequest[] = []
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const form = new URLSearchParams(typeof init.body === 'string' ? init.body : '')
    const headers = new Headers(init.headers)
    const request: SeenRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      contentType: headers.get('content-type'),
      data: form.has('data') ? (JSON.parse(form.get('data')!) as Record<string, unknown>) : {},
    }
    seen.push(request)
    return typeof answer === 'function' ? answer(request) : answer.clone()
  })
  vi.stubGlobal('fetch', fetchMock)
  return { seen, fetchMock }
}

/**
 * Holds every request until `answerAll` answers all of them at once with the same reply: the
 * overlap of several requests in flight, as on a slow network.
 */
export function holdingBackend() {
  const waiting: Array<() => void> = []
  let reply: Response = envelope('00000000', '{}')
  const stub = stubBackend(
    () =>
      new Promise<Response>((resolve) => {
        waiting.push(() => resolve(reply.clone()))
      }),
  )
  return {
    ...stub,
    /** How many requests wait for their answer. */
    held: () => waiting.length,
    answerAll(response: Response): void {
      reply = response
      for (const answer of waiting.splice(0)) answer()
    },
  }
}

/** Follows whether a promise has settled, without waiting for it. */
export function settled(promise: Promise<unknown>) {
  const state = { value: 'pending' as 'pending' | 'resolved' | 'rejected' }
  promise.then(
    () => (state.value = 'resolved'),
    () => (state.value = 'rejected'),
  )
  return state
}
