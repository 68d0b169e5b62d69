/**
 * The electronic signing of the letter: the letter to be signed, the launch of a signing at the
 * simulated e-signature service (its code holds the address of the service's signing page), its
 * state and the submission of the signed letter, plus the operations of the service that no screen
 * calls yet. They check their input and answer as the service would.
 */
import { currentUser, defineOperation, type Operation, type OperationContext } from '../../core/operation.ts'
import { ApiError, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import { dateText, dateTimeText } from '../../core/time.ts'
import { qrCodeDataUrl } from '../accounts/qrcode.ts'
import { requireEnterpriseAccess, type Enterprise } from '../accounts/slice.ts'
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
  nextAuthorisationId,
  readEndDate,
  readInstitutionCodes,
  readItemIds,
  requireAuthorisation,
} from './rules.ts'
import { authorisation, institutionNames } from './slice.ts'

export const UNKNOWN_SIGNING_MESSAGE = '未找到签署记录，请重新发起签署'
export const UNSIGNED_MESSAGE = '您还未签署授权书，请签署后提交！'

function requireSigning(ctx: OperationContext): ElectSigning {
  const signing = authorisation.get(ctx.db).signings.get(ctx.input.text('electSignId'))
  if (!signing || signing.userId !== currentUser(ctx).id)
    throw new ApiError(NOT_FOUND, UNKNOWN_SIGNING_MESSAGE)
  return signing
}

/** The enterprise the user acts for now; signing needs one. */
function currentEnterprise(ctx: OperationContext): Enterprise {
  const user = currentUser(ctx)
  if (user.socialCode === '') throw new ApiError(REFUSED, '请先选择办理业务的企业')
  return requireEnterpriseAccess(ctx.db, user, user.socialCode, ctx.now)
}

/** The existing authorisation a request names whose letter is still to be signed electronically. */
function unsignedAuthorisation(ctx: OperationContext): Authorisation {
  const record = requireAuthorisation(ctx)
  if (record.signType !== 1) throw new ApiError(REFUSED, '该授权无需电子签署')
  if (record.status === 2) throw new ApiError(REFUSED, '授权书已签署，无需重复签署')
  return record
}

/**
 * The letter to be signed, filled in: for a new authorisation the enterprise the user acts for, the
 * institutions named by `orgName` and the period up to `expireTime`; for an existing one (`authId`)
 * its own enterprise, institutions and period. Answers its path below the host.
 */
export const getUnsignedAuthUrl = defineOperation({
  path: '/authSign/getUnsignedAuthUrl.do',
  access: 'user',
  handle(ctx) {
    const user = currentUser(ctx)
    const record = ctx.input.has('authId') ? unsignedAuthorisation(ctx) : null
    const enterprise = record
      ? requireEnterpriseAccess(ctx.db, user, record.socialCode, ctx.now)
      : currentEnterprise(ctx)
    const letter = issueLetter(ctx.db, user.id, {
      enterpriseName: enterprise.enterpriseName,
      socialCode: enterprise.socialCode,
      legalMan: enterprise.legalMan,
      orgName: record ? record.orgName : ctx.input.text('orgName', '授权机构'),
      authTime: record ? record.authTime : dateText(ctx.now),
      expireTime: record ? record.expireTime : readEndDate(ctx.input, 'expireTime', ctx.now),
    })
    return { body: { unsignedAuthUrl: letterPath(letter) } }
  },
})

/**
 * Starts a signing of a letter this service generated for the user and answers its signing code:
 * `qrimage` (a PNG) and `qrinfo`, the code's text, the address of the signing page.
 */
export const launchElectSign = defineOperation({
  path: '/authSign/launchElectSign.do',
  access: 'user',
  async handle(ctx) {
    const user = currentUser(ctx)
    const letter = findLetterByUrl(ctx.db, ctx.input.text('unsignedAuthUrl'))
    if (!letter || letter.userId !== user.id || letter.signature) {
      throw new ApiError(REFUSED, '未获取到未签署授权书，请稍后尝试')
    }
    const record = ctx.input.has('authId') ? unsignedAuthorisation(ctx) : null
    const enterprise = requireEnterpriseAccess(ctx.db, user, letter.content.socialCode, ctx.now)
    if (record && record.socialCode !== enterprise.socialCode)
      throw new ApiError(REFUSED, '授权书与企业不一致')
    const expireTime = record ? record.expireTime : readEndDate(ctx.input, 'expireTime', ctx.now)
    if (expireTime !== letter.content.expireTime) {
      throw new ApiError(REFUSED, '授权期限与授权书不一致，请重新获取授权书')
    }
    const signing = openSigning(ctx.db, {
      userId: user.id,
      socialCode: enterprise.socialCode,
      orgCode: record ? record.orgCode : readInstitutionCodes(ctx, 'orgCode').join(','),
      expireTime,
      letterId: letter.id,
      authId: record?.id ?? '',
    })
    const qrinfo = signingPageUrl(ctx.origin, signing)
    return { body: { electSignId: signing.electSignId, qrinfo, qrimage: await qrCodeDataUrl(qrinfo) } }
  },
})

/** The state of a signing: `signStatus` 1 not yet signed, 2 signed (with the signed letter). */
export const getAuthElectSign = defineOperation({
  path: '/authSign/getAuthElectSign.do',
  access: 'user',
  handle(ctx) {
    const signing = requireSigning(ctx)
    const signed = signedLetterFile(ctx.db, signing)
    return {
      body: {
        id: signing.electSignId,
        signStatus: signed ? 2 : 1,
        authFile: signed ? letterFilesText(ctx.origin, [signed]) : '',
      },
    }
  },
})

/** Creates the authorisation of a signed letter. Answers `{ authId }`; a repeated submission the same. */
export const submitElectSignAuth = defineOperation({
  path: '/authSign/submitElectSignAuth.do',
  access: 'user',
  handle(ctx) {
    const signing = requireSigning(ctx)
    const signed = signedLetterFile(ctx.db, signing)
    if (!signed) throw new ApiError(REFUSED, UNSIGNED_MESSAGE)
    if (signing.authId !== '') throw new ApiError(REFUSED, '该授权书已随原授权生效，无需提交')
    if (signing.submittedAuthId !== '') return { body: { authId: signing.submittedAuthId } }
    const itemIds = readItemIds(ctx, 'authItemIds')
    const expireTime = readEndDate(ctx.input, 'expireTime', ctx.now)
    if (expireTime !== signing.expireTime) throw new ApiError(REFUSED, '授权期限与已签署的授权书不一致')
    const enterprise = requireEnterpriseAccess(ctx.db, currentUser(ctx), signing.socialCode, ctx.now)
    const orgCodes = signing.orgCode.split(',')
    const record: Authorisation = {
      id: nextAuthorisationId(ctx),
      userId: currentUser(ctx).id,
      socialCode: enterprise.socialCode,
      enterpriseName: enterprise.enterpriseName,
      orgCode: orgCodes.join(','),
      orgName: institutionNames(ctx.db, orgCodes),
      itemIds,
      signType: 1,
      status: 2,
      checkStatus: '',
      checkTime: '',
      checkRemark: '',
      files: [signed],
      authTime: dateText(ctx.now),
      expireTime,
      ywlx: '',
      businessId: '',
      boxStatus: '0',
      revoked: false,
      createTime: dateTimeText(ctx.now),
      letterNo: '',
    }
    authorisation.get(ctx.db).records.push(record)
    signing.submittedAuthId = record.id
    return { body: { authId: record.id } }
  },
})

/** Keeps the application's data with the signing service; nothing here depends on it. */
export const saveApplyInfo = defineOperation({
  path: '/authSign/saveApplyInfo.do',
  access: 'user',
  handle: () => ({}),
})

/** The QR code of the electronic business licence authorisation. */
export const getAuthQrInfo = defineOperation({
  path: '/electLicense/getAuthQrInfo.do',
  access: 'user',
  async handle(ctx) {
    const enterprise = currentEnterprise(ctx)
    const qrInfo = `tavila-licence:${enterprise.socialCode}:${ctx.now.getTime()}`
    return { body: { qrInfo, qrImage: await qrCodeDataUrl(qrInfo) } }
  },
})

/** Whether the electronic business licence has been authorised: never here, as nothing scans the code. */
export const checkAuthStatus = defineOperation({
  path: '/electLicense/checkAuthStatus.do',
  access: 'user',
  handle(ctx) {
    currentEnterprise(ctx)
    return { body: { authStatus: '0' } }
  },
})

/** Additional enterprise information for the licence authorisation; accepted and not kept. */
export const supplyInfo = defineOperation({
  path: '/electLicense/supplyInfo.do',
  access: 'user',
  handle(ctx) {
    currentEnterprise(ctx)
    return {}
  },
})

export const esignOperations: Operation[] = [
  getUnsignedAuthUrl,
  launchElectSign,
  getAuthElectSign,
  submitElectSignAuth,
  saveApplyInfo,
  getAuthQrInfo,
  checkAuthStatus,
  supplyInfo,
]
