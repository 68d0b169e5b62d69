/**
 * "确 认 提 交" up to the code dialog: the drawing is exported and uploaded as the signature, the
 * contract is previewed with it and signed. Every way this can fail ends in one `SigningFailed`.
 */
import { previewContract, signContract } from '@/api/loan'
import { failureMessage } from '@/utils/http'
import { SignatureRejected, uploadSignature } from './signature-upload'
import type { SignaturePadApi } from './strokes'

/** The signing stopped; `message` is what to tell the user, '' when the request client has told. */
export class SigningFailed extends Error {}

export const UPLOAD_FAILED_MESSAGE = '签名上传失败，请重试'
export const EXPORT_FAILED_MESSAGE = '签名生成失败，请重新签署'

async function exportDrawing(pad: SignaturePadApi): Promise<string> {
  try {
    return (await pad.sumbit()).tempFilePath
  } catch {
    throw new SigningFailed(EXPORT_FAILED_MESSAGE)
  }
}

async function upload(filePath: string): Promise<string> {
  try {
    return await uploadSignature(filePath)
  } catch (failure) {
    if (failure instanceof SignatureRejected)
      throw new SigningFailed(failure.message || UPLOAD_FAILED_MESSAGE)
    // No reply: offline says so, anything else is the request client's transport message.
    throw new SigningFailed(failureMessage(failure))
  }
}

/** Calls an operation whose refusal the request client has already shown. */
async function shown<T>(call: Promise<T>): Promise<T> {
  try {
    return await call
  } catch {
    throw new SigningFailed('')
  }
}

/** Signs the electronic contract with the drawing on the pad, for the legal representative. */
export async function signWithPad(
  pad: SignaturePadApi,
  signer: { name: string; idCard: string },
): Promise<void> {
  const signPath = await upload(await exportDrawing(pad))
  const preview = await shown(previewContract({ ...signer, signPath }))
  await shown(signContract({ contractNo: preview.data.contractNo }))
}
