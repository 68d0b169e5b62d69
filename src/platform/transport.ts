/**
 * The HTTP client: form posts with a time-out, multipart uploads and downloads, over fetch.
 * Replies resolve whatever their status; only a missing reply rejects, with a failure record.
 */
import { createTempFile, readTempFile } from './temp-files'

export interface TransportFailure {
  errMsg: string
}

export interface TransportRequest {
  url: string
  method?: string
  header?: Record<string, string>
  /** A record is encoded as the content type asks (form fields by default); a text goes as it is. */
  data?: Record<string, unknown> | string
  /** Milliseconds before the request is abandoned. */
  timeout?: number
}

export interface TransportResponse {
  statusCode: number
  /** The reply's JSON when it parses, else its text. */
  data: unknown
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply as text: callers decide how to read it. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export const DEFAULT_TIMEOUT = 60000

function failure(prefix: string, error: unknown, timedOut: boolean): TransportFailure {
  if (timedOut) return { errMsg: `${prefix}:fail timeout` }
  return { errMsg: `${prefix}:fail ${error instanceof Error ? error.message : String(error)}` }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, key) => (record[key] = value))
  return record
}

function encodeBody(data: TransportRequest['data'], header: Record<string, string>): string | undefined {
  if (data === undefined) return undefined
  if (typeof data === 'string') return data
  const type = Object.entries(header).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('application/json')) return JSON.stringify(data)
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form.toString()
}

function parseReply(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Runs fetch with an abort at the time-out; rejects with a failure record when no reply comes. */
async function fetchWithTimeout(
  prefix: string,
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    throw failure(prefix, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** Sends one request; resolves with the reply of any status, rejects with `{ errMsg }`. */
export async function request(options: TransportRequest): Promise<TransportResponse> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header = options.header ?? {}
  let url = options.url
  let body: string | undefined
  if (method === 'GET' && options.data !== undefined) {
    const query = encodeBody(options.data, {})
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = encodeBody(options.data, header)
  }
  const response = await fetchWithTimeout(
    'request',
    url,
    { method, headers: header, body },
    options.timeout ?? DEFAULT_TIMEOUT,
  )
  let text: string
  try {
    text = await response.text()
  } catch (error) {
    throw failure('request', error, false)
  }
  return { statusCode: response.status, data: parseReply(text), header: headerRecord(response.headers) }
}

/** Uploads a temporary file as a multipart form post, the file in the part `name`. */
export async function uploadFile(options: UploadRequest): Promise<UploadResponse> {
  let form: FormData
  try {
    const file = await readTempFile(options.filePath)
    form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
    form.append(options.name, file.blob, file.name)
  } catch (error) {
    throw failure('uploadFile', error, false)
  }
  const response = await fetchWithTimeout(
    'uploadFile',
    options.url,
    { method: 'POST', headers: options.header, body: form },
    options.timeout ?? DEFAULT_TIMEOUT,
  )
  return { statusCode: response.status, data: await response.text() }
}

/** Downloads a file to a temporary copy. */
export async function downloadFile(options: { url: string; timeout?: number }): Promise<DownloadResponse> {
  const response = await fetchWithTimeout('downloadFile', options.url, {}, options.timeout ?? DEFAULT_TIMEOUT)
  const blob = await response.blob()
  const name = decodeURIComponent(new URL(options.url, location.href).pathname.split('/').pop() || 'file')
  return { statusCode: response.status, tempFilePath: createTempFile(blob, name) }
}
