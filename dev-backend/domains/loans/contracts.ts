/** The electronic contract of an application: previewed with the signature, signed, then used once. */
import * as submission from '../../../contract/loans/submission.ts'
import { currentUser, handleOperation, type OperationContext } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import { dateText } from '../../core/time.ts'
import { CONTRACT_DOCUMENT, documentUrl } from './documents.ts'
import type { Contract } from './records.ts'
import { signatureUpload } from './signature.ts'
import { loans } from './slice.ts'

/** A signed contract must be used by an application within this time. */
export const CONTRACT_VALID_MS = 30 * 60_000

/** A signature the caller has not stored as a signature picture: anything else it names. */
export const SIGNATURE_MISSING_MESSAGE = '签名图片不存在，请重新签名'

/** Previews the contract for the legal representative's signature; answers its number and document. */
export const previewContract = handleOperation(submission.previewContract, (ctx) => {
  const user = currentUser(ctx)
  const { name, idCard, signPath } = ctx.input
  // The contract is signed in the name of the authenticated user, never of someone the request names.
  if (name !== user.legalName || idCard.toUpperCase() !== user.legalIdCard.toUpperCase()) {
    throw new ApiError(REFUSED, '签署人信息与实名认证信息不一致')
  }
  const upload = signatureUpload(ctx.db, user, signPath)
  if (!upload) throw new ApiError(INVALID_INPUT, SIGNATURE_MISSING_MESSAGE)
  const state = loans.get(ctx.db)
  const contractNo = `HT${dateText(ctx.now).replaceAll('-', '')}${String(state.nextId.contract++).padStart(4, '0')}`
  state.contracts.set(contractNo, {
    contractNo,
    userId: user.id,
    name,
    idCard: user.legalIdCard,
    signFileId: upload.fileId,
    state: 'previewed',
    createdAt: ctx.now.getTime(),
  })
  const contractUrl = documentUrl(ctx.origin, CONTRACT_DOCUMENT)
  return { body: { contractNo, contractUrl, fileUrl: contractUrl } }
})

/** Signs a previewed contract. Signing it again changes nothing. */
export const signContract = handleOperation(submission.signContract, (ctx) => {
  const signed = loans.get(ctx.db).contracts.get(ctx.input.contractNo)
  if (!signed || signed.userId !== currentUser(ctx).id) throw new ApiError(NOT_FOUND, '合同不存在')
  if (signed.state === 'used') throw new ApiError(REFUSED, '合同已使用，请重新签署')
  signed.state = 'signed'
  return { body: { contractNo: signed.contractNo } }
})

/** The user's latest signed contract that no application has used yet, within its time. */
export function unusedSignedContract(ctx: Pick<OperationContext, 'db' | 'user' | 'now'>): Contract {
  const userId = currentUser(ctx).id
  let latest: Contract | undefined
  for (const contract of loans.get(ctx.db).contracts.values()) {
    const fresh = ctx.now.getTime() - contract.createdAt <= CONTRACT_VALID_MS
    if (contract.userId === userId && contract.state === 'signed' && fresh) {
      if (!latest || contract.createdAt >= latest.createdAt) latest = contract
    }
  }
  if (!latest) throw new ApiError(REFUSED, '请先完成合同签署')
  return latest
}
