/** Upload of the drawn signature: a multipart post outside the request client. */
import { uploadFile } from '@/platform/transport'
import { withSessionToken } from '@/utils/common'
import { BACKEND_BASE_URL } from '@/utils/config'

export const SIGNATURE_UPLOAD_PATH = '/common/savePic.do'

/** The upload was answered, but not with a stored picture. */
export class SignatureRejected extends Error {}

/**
 * Uploads the signature picture (part "fileUpload0", the field `data` with the session token) and
 * answers the server's reference to the stored picture: the reply's `body`, unchanged. Rejects with
 * `SignatureRejected` when the reply is not a 200 envelope with a body, and with the platform's
 * failure when no reply came.
 */
export async function uploadSignature(filePath: string): Promise<string> {
  const reply = await uploadFile({
    url: BACKEND_BASE_URL + SIGNATURE_UPLOAD_PATH,
    filePath,
    name: 'fileUpload0',
    formData: withSessionToken({ data: '{}' }),
  })
  if (reply.statusCode !== 200) throw new SignatureRejected(`status ${reply.statusCode}`)
  let envelope: unknown
  try {
    envelope = JSON.parse(reply.data)
  } catch {
    throw new SignatureRejected('unreadable reply')
  }
  const body = envelope && typeof envelope === 'object' ? (envelope as { body?: unknown }).body : undefined
  if (typeof body !== 'string' || !body) throw new SignatureRejected('no body')
  return body
}
