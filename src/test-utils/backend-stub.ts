/**
 * A stand-in for the backend in unit tests: records each request as the service would read it
 * and answers with the envelope the test gives.
 */
import { vi } from 'vitest'

export interface SeenRequest {
  url: string
  method: string
  contentType: string | null
  /** The parsed JSON text of the form field `data` (of a url-encoded form or of a multipart upload). */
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
    const form =
      init.body instanceof FormData
        ? init.body
        : new URLSearchParams(typeof init.body === 'string' ? init.body : '')
    const field = form.get('data')
    const headers = new Headers(init.headers)
    const request: SeenRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      contentType: headers.get('content-type'),
      data: typeof field === 'string' ? (JSON.parse(field) as Record<string, unknown>) : {},
    }
    seen.push(request)
    return typeof answer === 'function' ? answer(request) : answer.clone()
  })
  vi.stubGlobal('fetch', fetchMock)
  return { seen, fetchMock }
}
