/** The electronic contract of an application: previewed with the signature, signed, then used once. */
import { currentUser, defineOperation, type OperationContext } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import { dateText } from '../../core/time.ts'
import { findOwnUpload, type SessionUser, type UploadRecord } from '../accounts/slice.ts'
import type { Db } from '../../core/state.ts'
import { CONTRACT_DOCUMENT, documentUrl } from './documents.ts'
import type { Contract } from './records.ts'
import { loans } from './slice.ts'

/** A signed contract must be used by an application within this time. */
export const CONTRACT_VALID_MS = 30 * 60_000

/** The longest `signPath`: the JSON text of an upload's record, with a long host in its addresses. */
const MAX_SIGN_PATH_LENGTH = 2000

/**
 * The user's own stored signature picture that `signPath` names. The app passes on the upload's
 * reply body as it is: the JSON text of the stored file's record; a bare file id or file address is
 * read too.
 */
function signatureUpload(db: Db, user: SessionUser, signPath: string): UploadRecord | undefined {
  let reference: unknown = signPath
  try {
    reference = JSON.parse(signPath)
  } catch {
    // Not JSON: a bare id or address.
  }
  if (typeof reference === 'object' && reference !== null && !Array.isArray(reference)) {
    const { fileId, url } = reference as Record<string, unknown>
    if (typeof fileId === 'string') return findOwnUpload(db, user, { fileId })
    if (typeof url === 'string') return findOwnUpload(db, user, { url })
    return undefined
  }
  return typeof reference === 'string'
    ? (findOwnUpload(db, user, { fileId: reference }) ?? findOwnUpload(db, user, { url: reference }))
    : undefined
}

/** Previews the contract for the legal representative's signature; answers its number and document. */
export const previewContract = defineOperation({
  path: '/device/previewContract.do',
  access: 'certified',
  handle(ctx) {
    const user = currentUser(ctx)
    const name = ctx.input.text('name', '签署人姓名')
    const idCard = ctx.input.text('idCard', '签署人身份证号')
    // The contract is signed in the name of the authenticated user, never of someone the request names.
    if (name !== user.legalName || idCard.toUpperCase() !== user.legalIdCard.toUpperCase()) {
      throw new ApiError(REFUSED, '签署人信息与实名认证信息不一致')
    }
    const upload = signatureUpload(ctx.db, user, ctx.input.text('signPath', '签名图片', MAX_SIGN_PATH_LENGTH))
    if (!upload || (upload.fileType !== 'png' && upload.fileType !== 'jpg')) {
      throw new ApiError(INVALID_INPUT, '签名图片不存在，请重新签名')
    }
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
  },
})

/** Signs a previewed contract. Signing it again changes nothing. */
export const signContract = defineOperation({
  path: '/device/signContract.do',
  access: 'certified',
  handle(ctx) {
    const contract = loans.get(ctx.db).contracts.get(ctx.input.text('contractNo', '合同编号'))
    if (!contract || contract.userId !== currentUser(ctx).id) throw new ApiError(NOT_FOUND, '合同不存在')
    if (contract.state === 'used') throw new ApiError(REFUSED, '合同已使用，请重新签署')
    contract.state = 'signed'
    return { body: { contractNo: contract.contractNo } }
  },
})

/** The user's latest signed contract that no application has used yet, within its time. */
export function unusedSignedContract(ctx: OperationContext): Contract {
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
