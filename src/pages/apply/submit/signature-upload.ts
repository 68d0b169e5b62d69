/** Upload of the drawn signature: a multipart post outside the request client. */
import { uploadFile } from '@/platform/transport'
import { withSessionToken } from '@/utils/common'
import { BACKEND_BASE_URL } from '@/utils/config'
import { abandoned, currentToken, endsFlow, SUCCESS_CODE } from '@/utils/http'

export const SIGNATURE_UPLOAD_PATH = '/common/savePic.do'

/** The upload was answered, but not with a stored picture; `message` is the server's, or ''. */
export class SignatureRejected extends Error {}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/**
 * Uploads the signature picture (part "fileUpload0", the field `data` with the session token) and
 * answers the server's reference to the stored picture: the reply's `body`, unchanged. Rejects with
 * `SignatureRejected` when the reply is not a successful 200 envelope with a body (an error code
 * is a refusal even when a body comes with it), and with the platform's failure when no reply came.
 * A reply that ends the flow (session lost, real-name authentication) runs that flow and never
 * settles, like an operation of the request client.
 */
export async function uploadSignature(filePath: string): Promise<string> {
  const sentToken = currentToken()
  const reply = await uploadFile({
    url: BACKEND_BASE_URL + SIGNATURE_UPLOAD_PATH,
    filePath,
    name: 'fileUpload0',
    formData: withSessionToken({ data: '{}' }),
  })
  if (reply.statusCode !== 200) throw new SignatureRejected('')
  let envelope: Record<string, unknown> | null
  try {
    envelope = asRecord(JSON.parse(reply.data))
  } catch {
    throw new SignatureRejected('')
  }
  const respData = asRecord(envelope?.respData)
  const end = endsFlow(respData?.code, sentToken)
  if (end === 'ended') return abandoned()
  if (end === 'stale') throw new SignatureRejected('')
  if (respData && respData.code !== SUCCESS_CODE) {
    throw new SignatureRejected(typeof respData.message === 'string' ? respData.message : '')
  }
  const body = envelope?.body
  if (typeof body !== 'string' || !body) throw new SignatureRejected('')
  return body
}
