/**
 * The electronic signing of the letter: the letter to be signed, the launch of a signing at the
 * simulated e-signature service (its code holds the address of the service's signing page), its
 * state and the submission of the signed letter. Each names the enterprise the user acts for, and
 * the letter, the signing and the authorisation are that enterprise's.
 */
import * as contract from '../../../contract/authorisation/signing.ts'
import { fieldMessages } from '../../../contract/fields.ts'
import { currentUser, handleOperation, type OperationContext } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import { dateText } from '../../core/time.ts'
import { qrCodeDataUrl } from '../accounts/qrcode.ts'
import {
  findLetterByUrl,
  issueLetter,
  letterPath,
  openSigning,
  signedLetterFile,
  signingPageUrl,
} from './esign-service.ts'
import { letterFilesText } from './letter-files.ts'
import type { Authorisation, ElectSigning } from './records.ts'
import {
  checkEndDate,
  checkInstitutionCodes,
  checkItemIds,
  MISMATCHED_ENTERPRISE_MESSAGE,
  createAuthorisation,
  requireActingEnterprise,
  requireAuthorisation,
} from './rules.ts'
import { authorisation } from './slice.ts'

export const UNKNOWN_SIGNING_MESSAGE = '未找到签署记录，请重新发起签署'
export const UNSIGNED_MESSAGE = '您还未签署授权书，请签署后提交！'
export const UNKNOWN_LETTER_MESSAGE = '未获取到未签署授权书，请稍后尝试'

type Caller = Pick<OperationContext, 'db' | 'user' | 'now'>

function requireSigning(ctx: Caller, electSignId: string): ElectSigning {
  const signing = authorisation.get(ctx.db).signings.get(electSignId)
  if (!signing || signing.userId !== currentUser(ctx).id)
    throw new ApiError(NOT_FOUND, UNKNOWN_SIGNING_MESSAGE)
  return signing
}

/** The existing authorisation a request names whose letter is still to be signed electronically. */
function unsignedAuthorisation(ctx: Caller, authId: string): Authorisation | null {
  if (authId === '') return null
  const record = requireAuthorisation(ctx, authId)
  if (record.signType !== 1) throw new ApiError(REFUSED, '该授权无需电子签署')
  if (record.status === 2) throw new ApiError(REFUSED, '授权书已签署，无需重复签署')
  return record
}

/**
 * The letter to be signed, filled in: for a new authorisation the enterprise named, the
 * institutions named by `orgName` and the period up to `expireTime`; for an existing one (`authId`,
 * of the enterprise named) its own institutions and period. Answers its path below the host.
 */
export const getUnsignedAuthUrl = handleOperation(contract.getUnsignedAuthUrl, (ctx) => {
  const { input } = ctx
  const record = unsignedAuthorisation(ctx, input.authId)
  const enterprise = requireActingEnterprise(ctx, input.socialCode, record)
  if (!record && input.orgName === '') throw new ApiError(INVALID_INPUT, fieldMessages.missing('授权机构'))
  const letter = issueLetter(ctx.db, currentUser(ctx).id, {
    enterpriseName: enterprise.enterpriseName,
    socialCode: enterprise.socialCode,
    legalMan: enterprise.legalMan,
    orgName: record ? record.orgName : input.orgName,
    authTime: record ? record.authTime : dateText(ctx.now),
    expireTime: record ? record.expireTime : checkEndDate(input.expireTime, ctx.now),
  })
  return { body: { unsignedAuthUrl: letterPath(letter) } }
})

/**
 * Starts a signing of a letter this service generated for the user and the enterprise named, and
 * answers its signing code: `qrimage` (a PNG) and `qrinfo`, the code's text, the address of the
 * signing page.
 */
export const launchElectSign = handleOperation(contract.launchElectSign, async (ctx) => {
  const { input } = ctx
  const user = currentUser(ctx)
  const letter = findLetterByUrl(ctx.db, input.unsignedAuthUrl)
  if (!letter || letter.userId !== user.id || letter.signature) {
    throw new ApiError(REFUSED, UNKNOWN_LETTER_MESSAGE)
  }
  const record = unsignedAuthorisation(ctx, input.authId)
  const enterprise = requireActingEnterprise(ctx, input.socialCode, record)
  if (letter.content.socialCode !== enterprise.socialCode) {
    throw new ApiError(REFUSED, MISMATCHED_ENTERPRISE_MESSAGE)
  }
  const expireTime = record ? record.expireTime : checkEndDate(input.expireTime, ctx.now)
  if (expireTime !== letter.content.expireTime) {
    throw new ApiError(REFUSED, '授权期限与授权书不一致，请重新获取授权书')
  }
  const signing = openSigning(ctx.db, {
    userId: user.id,
    socialCode: enterprise.socialCode,
    orgCode: record ? record.orgCode : checkInstitutionCodes(ctx.db, input.orgCode).join(','),
    expireTime,
    letterId: letter.id,
    authId: record?.id ?? '',
  })
  const qrinfo = signingPageUrl(ctx.origin, signing)
  return { body: { electSignId: signing.electSignId, qrinfo, qrimage: await qrCodeDataUrl(qrinfo) } }
})

/** The state of a signing: `signStatus` 1 not yet signed, 2 signed (with the signed letter). */
export const getAuthElectSign = handleOperation(contract.getAuthElectSign, (ctx) => {
  const signing = requireSigning(ctx, ctx.input.electSignId)
  const signed = signedLetterFile(ctx.db, signing)
  return {
    body: {
      id: signing.electSignId,
      signStatus: signed ? 2 : 1,
      authFile: signed ? letterFilesText(ctx.origin, [signed]) : '',
    },
  }
})

/**
 * Creates the authorisation of a signed letter, for the enterprise the signing was launched for,
 * which must be the one named. Answers `{ authId }`; a repeated submission the same.
 */
export const submitElectSignAuth = handleOperation(contract.submitElectSignAuth, (ctx) => {
  const { input } = ctx
  const signing = requireSigning(ctx, input.electSignId)
  const enterprise = requireActingEnterprise(ctx, input.socialCode)
  if (signing.socialCode !== enterprise.socialCode) throw new ApiError(REFUSED, MISMATCHED_ENTERPRISE_MESSAGE)
  const signed = signedLetterFile(ctx.db, signing)
  if (!signed) throw new ApiError(REFUSED, UNSIGNED_MESSAGE)
  if (signing.authId !== '') throw new ApiError(REFUSED, '该授权书已随原授权生效，无需提交')
  if (signing.submittedAuthId !== '') return { body: { authId: signing.submittedAuthId } }
  const itemIds = checkItemIds(ctx.db, input.authItemIds)
  const expireTime = checkEndDate(input.expireTime, ctx.now)
  if (expireTime !== signing.expireTime) throw new ApiError(REFUSED, '授权期限与已签署的授权书不一致')
  const record = createAuthorisation(
    ctx.db,
    {
      userId: currentUser(ctx).id,
      enterprise,
      orgCodes: signing.orgCode.split(','),
      itemIds,
      signType: 1,
      checkStatus: '',
      checkTime: '',
      files: [signed],
      authTime: dateText(ctx.now),
      expireTime,
      letterNo: '',
    },
    ctx.now,
  )
  signing.submittedAuthId = record.id
  return { body: { authId: record.id } }
})

/** Keeps the application's data with the signing service; nothing here depends on it. */
export const saveApplyInfo = handleOperation(contract.saveApplyInfo, () => ({ body: null }))

export const esignOperations = [
  getUnsignedAuthUrl,
  launchElectSign,
  getAuthElectSign,
  submitElectSignAuth,
  saveApplyInfo,
]
