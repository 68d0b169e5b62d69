/**
 * The electronic signing of the letter and the other operations of the signing service that no
 * screen calls yet. They check their input and answer as the service would; a signing is completed
 * only through the control route, as the enterprise's scan of the signing code would.
 */
import QRCode from 'qrcode'
import { currentUser, defineOperation, type Operation, type OperationContext } from '../../core/operation.ts'
import { ApiError, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import { dateText, dateTimeText } from '../../core/time.ts'
import { requireEnterpriseAccess } from '../accounts/slice.ts'
import { absoluteUrl, documentPath } from '../loans/documents.ts'
import { LETTER_DOCUMENT, SIGNED_LETTER_NAME } from './letter.ts'
import type { Authorisation, ElectSigning } from './records.ts'
import { nextAuthorisationId, readEndDate, readInstitutionCodes, readItemIds } from './rules.ts'
import { authorisation, institutionNames } from './slice.ts'

function requireSigning(ctx: OperationContext): ElectSigning {
  const signing = authorisation.get(ctx.db).signings.get(ctx.input.text('electSignId'))
  if (!signing || signing.userId !== currentUser(ctx).id) throw new ApiError(NOT_FOUND, '未找到签署记录')
  return signing
}

/** The enterprise the user acts for now; signing needs one. */
function currentEnterprise(ctx: OperationContext) {
  const user = currentUser(ctx)
  if (user.socialCode === '') throw new ApiError(REFUSED, '请先选择办理业务的企业')
  return requireEnterpriseAccess(ctx.db, user, user.socialCode, ctx.now)
}

/** The letter to be signed: its path below the host. */
export const getUnsignedAuthUrl = defineOperation({
  path: '/authSign/getUnsignedAuthUrl.do',
  access: 'user',
  handle(ctx) {
    readEndDate(ctx.input, 'expireTime', ctx.now)
    return { body: { unsignedAuthUrl: documentPath(LETTER_DOCUMENT) } }
  },
})

/** Starts a signing of the letter and answers its signing code. */
export const launchElectSign = defineOperation({
  path: '/authSign/launchElectSign.do',
  access: 'user',
  async handle(ctx) {
    const enterprise = currentEnterprise(ctx)
    const expireTime = readEndDate(ctx.input, 'expireTime', ctx.now)
    const unsignedAuthUrl = ctx.input.text('unsignedAuthUrl')
    const state = authorisation.get(ctx.db)
    const electSignId = `ES${String(state.nextId.signing++).padStart(6, '0')}`
    state.signings.set(electSignId, {
      electSignId,
      userId: currentUser(ctx).id,
      socialCode: enterprise.socialCode,
      orgCode: readInstitutionCodes(ctx, 'orgCode').join(','),
      expireTime,
      unsignedAuthUrl,
      signed: false,
    })
    const qrinfo = `tavila-esign:${electSignId}`
    return {
      body: { electSignId, qrinfo, qrimage: await QRCode.toDataURL(qrinfo, { margin: 1, width: 240 }) },
    }
  },
})

/** The state of a signing: `signStatus` 1 not yet signed, 2 signed (with the signed letter). */
export const getAuthElectSign = defineOperation({
  path: '/authSign/getAuthElectSign.do',
  access: 'user',
  handle(ctx) {
    const signing = requireSigning(ctx)
    const url = documentPath(LETTER_DOCUMENT)
    return {
      body: {
        id: signing.electSignId,
        signStatus: signing.signed ? 2 : 1,
        authFile: signing.signed
          ? JSON.stringify([{ name: SIGNED_LETTER_NAME, url, outUrl: absoluteUrl(ctx.origin, url) }])
          : '',
      },
    }
  },
})

/** Creates the authorisation of a signed letter. Answers `{ authId }`. */
export const submitElectSignAuth = defineOperation({
  path: '/authSign/submitElectSignAuth.do',
  access: 'user',
  handle(ctx) {
    const signing = requireSigning(ctx)
    if (!signing.signed) throw new ApiError(REFUSED, '您还未签署授权书，请签署后提交！')
    const itemIds = readItemIds(ctx, 'authItemIds')
    const expireTime = readEndDate(ctx.input, 'expireTime', ctx.now)
    const enterprise = requireEnterpriseAccess(ctx.db, currentUser(ctx), signing.socialCode, ctx.now)
    const orgCodes = signing.orgCode.split(',')
    const url = documentPath(LETTER_DOCUMENT)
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
      files: [{ fileId: '', name: SIGNED_LETTER_NAME, url, outUrl: url }],
      authTime: dateText(ctx.now),
      expireTime,
      ywlx: '',
      businessId: '',
      boxStatus: '0',
      revoked: false,
      createTime: dateTimeText(ctx.now),
      letterNo: '',
    }
    const state = authorisation.get(ctx.db)
    state.records.push(record)
    state.signings.delete(signing.electSignId)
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
    return { body: { qrInfo, qrImage: await QRCode.toDataURL(qrInfo, { margin: 1, width: 240 }) } }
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
