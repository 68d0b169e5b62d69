/**
 * A stand-in for the backend in unit and component tests: records each request as the service
 * would read it and answers with the envelope the test gives, or by the operation's path.
 */
import { vi } from 'vitest'

export interface SeenRequest {
  url: string
  method: string
  contentType: string | null
  /** The parsed JSON text of the form field `data` (of a url-encoded form or of a multipart upload). */
  data: Record<string, unknown>
}

export const OK = '00000000'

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

/** A success whose body is the JSON text of `data`. */
export function success(data: unknown, extra: { recordCount?: number } = {}): Response {
  return envelope(OK, JSON.stringify(data), extra)
}

/**
 * One page of `all`, as the service pages a list: the request's `currentPageNo` (from 1) and
 * `pageSize`, the total as `recordCount`.
 */
export function pageOf(all: readonly unknown[], data: Record<string, unknown>): Response {
  const pageNo = Number(data.currentPageNo)
  const size = Number(data.pageSize)
  return success(all.slice((pageNo - 1) * size, pageNo * size), { recordCount: all.length })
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

export type Route = (request: SeenRequest) => Response | Promise<Response>

/** For a backend that must not be asked anything beyond its routes. */
export const UNEXPECTED: Route = (request) => {
  throw new Error(`unexpected request ${request.url}`)
}

/**
 * A backend that answers each operation by the end of its path ("/product/list.do"), and any
 * other one with `otherwise` (a success with an empty record unless given). `sent(path)` gives
 * the `data` of each request to a path, in order.
 */
export function fakeBackend(routes: Record<string, Route> = {}, otherwise: Route = () => success({})) {
  const stub = stubBackend((request) => {
    const path = new URL(request.url).pathname
    const route = Object.keys(routes).find((key) => path.endsWith(key))
    return route ? routes[route]!(request) : otherwise(request)
  })
  const requests = (path: string) =>
    stub.seen.filter((request) => new URL(request.url).pathname.endsWith(path))
  return { ...stub, requests, sent: (path: string) => requests(path).map((request) => request.data) }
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
