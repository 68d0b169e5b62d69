/**
 * The phone-number validator and the file upload helper. Uploads are multipart posts outside the
 * request client: no loading indicator, no toast; the caller reads the envelope itself. Like every
 * operation they carry the session token, inside the form field `data`, and a reply that ends the
 * flow (session lost, real-name authentication required) ends it as the request client would.
 */
import { hideLoading } from '@/platform/feedback'
import { uploadFile, type TransportFailure } from '@/platform/transport'
import { BACKEND_BASE_URL } from './config'
import { isMobileNumber } from '@contract/rules.ts'
import { currentToken, endsFlow, type ResponseEnvelope } from './http'

/** True for a mainland mobile number: exactly 11 digits, the first 1, the second 3 to 9. */
export function isPhoneNum(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return isMobileNumber(String(value))
}

export interface UploadOptions {
  /** Path appended to the backend's address, e.g. "/common/uploadFile.do". */
  url: string
  /** Local path of the file (a temporary file of the platform layer). */
  filePath: string
  /** Name of the multipart part that carries the file. */
  name: string
  /** Further form fields; callers pass `{ data: '{}' }`. */
  formData?: Record<string, string>
  /** Called with the decoded reply envelope, or an empty record when the reply is not JSON. */
  success?: (result: ResponseEnvelope) => void
  /** Called with the platform's failure record when no reply arrives. */
  fail?: (failure: TransportFailure) => void
}

const REDACTED = '***'

/**
 * The form fields of an upload with the session token put into the JSON text of `data`, as the
 * request client puts it into every operation's parameters: the service knows who uploads from it.
 */
export function withSessionToken(formData: Record<string, string> = {}): Record<string, string> {
  let data: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(formData.data ?? '{}')
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      data = parsed as Record<string, unknown>
    }
  } catch {
    // Not a JSON record: the token goes into a record of its own.
  }
  return { ...formData, data: JSON.stringify({ ...data, token: currentToken() }) }
}

/** The form fields as they may be logged: a token, on its own or inside a JSON text, is hidden. */
function loggableFields(formData: Record<string, string> | undefined): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(formData ?? {})) {
    if (key === 'token') {
      fields[key] = REDACTED
      continue
    }
    fields[key] = value
    try {
      const parsed: unknown = JSON.parse(value)
      if (typeof parsed === 'object' && parsed !== null && 'token' in parsed) {
        fields[key] = JSON.stringify({ ...parsed, token: REDACTED })
      }
    } catch {
      // Not a JSON text: nothing inside it to hide.
    }
  }
  return fields
}

function asFailure(error: unknown): TransportFailure {
  if (typeof error === 'object' && error !== null && typeof (error as TransportFailure).errMsg === 'string') {
    return error as TransportFailure
  }
  return { errMsg: `uploadFile:fail ${error instanceof Error ? error.message : String(error)}` }
}

function decodeUploadReply(text: string): ResponseEnvelope {
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as ResponseEnvelope)
      : {}
  } catch {
    return {}
  }
}

/**
 * Uploads a file as a multipart form post to the backend, with the session token in `data`. Any
 * reply goes to `success` (its HTTP status is not examined, and `body` stays a JSON text); no reply
 * goes to `fail`. A reply saying the session is lost or real-name authentication is required runs
 * that flow instead and calls neither: the page is left behind, as for any operation. The token is
 * never logged.
 */
export function uniUploadFile(options: UploadOptions): void {
  const sentToken = currentToken()
  const formData = withSessionToken(options.formData)
  console.log('文件上传参数', loggableFields(formData))
  uploadFile({
    url: BACKEND_BASE_URL + options.url,
    filePath: options.filePath,
    name: options.name,
    formData,
  }).then(
    (reply) => {
      const result = decodeUploadReply(reply.data)
      console.log('文件上传结果：', result)
      const end = endsFlow(result.respData?.code, sentToken)
      if (end === 'ended') {
        // The caller's loading indicator would otherwise stay over the page that opens now.
        hideLoading()
        return
      }
      // Sent in a session that has ended since: the upload failed, the session now held stays.
      if (end === 'stale') return options.fail?.({ errMsg: 'uploadFile:fail sent in an earlier session' })
      options.success?.(result)
    },
    (error: unknown) => {
      const failure = asFailure(error)
      console.log('文件上传失败：', failure)
      options.fail?.(failure)
    },
  )
}
