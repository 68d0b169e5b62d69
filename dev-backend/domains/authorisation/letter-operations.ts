/** The paper letter: the download message, the OCR check and the submission of a checked letter. */
import { malformedField } from '../../core/input.ts'
import { currentUser, defineOperation, type Operation, type OperationContext } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import { dateText, dateTimeText } from '../../core/time.ts'
import { requireEnterpriseAccess } from '../accounts/slice.ts'
import { MOBILE_NUMBER as MOBILE_PHONE } from '../../../contract/rules.ts'
import { TEXT_MESSAGE_LIMITS, textMessageRules } from '../accounts/sms.ts'
import { takeRate } from '../../core/rate-limit.ts'
import { documentUrl } from '../loans/documents.ts'
import { LETTER_DOCUMENT } from './letter.ts'
import { fileKey, letterFilesText, readLetterFiles, type ResolvedLetterFile } from './letter-files.ts'
import { checkLetter, LETTER_NUMBER_PATTERN } from './ocr.ts'
import type { Authorisation, OcrPass } from './records.ts'
import {
  readEndDate,
  readInstitutionCodes,
  readItemIds,
  readOptionalDate,
  requireAuthorisation,
  nextAuthorisationId,
} from './rules.ts'
import { authorisation, institutionNames } from './slice.ts'

// A checked letter must be submitted within this time; after it the check is run again.
const OCR_PASS_TTL_MS = 30 * 60_000

function sameFiles(pass: OcrPass, files: readonly ResolvedLetterFile[]): boolean {
  const keys = files.map(fileKey)
  return pass.fileKeys.length === keys.length && keys.every((key) => pass.fileKeys.includes(key))
}

function takeOcrPass(ctx: OperationContext, files: readonly ResolvedLetterFile[]): OcrPass {
  const state = authorisation.get(ctx.db)
  const userId = currentUser(ctx).id
  const index = state.ocrPasses.findIndex(
    (pass) =>
      pass.userId === userId && ctx.now.getTime() - pass.at <= OCR_PASS_TTL_MS && sameFiles(pass, files),
  )
  if (index < 0) throw new ApiError(REFUSED, '授权书尚未通过核查，请重新上传后提交')
  return state.ocrPasses.splice(index, 1)[0]!
}

/** A 13-digit letter number for a letter whose number the enterprise did not type. */
function letterNumber(now: Date, sequence: number): string {
  return `${now.getFullYear()}${String(sequence % 1_000_000_000).padStart(9, '0')}`
}

/** Checks the uploaded letter; answers the accepted file list or the problems found. */
export const offlineAuthOCR = defineOperation({
  path: '/authSign/offlineAuthOCR.do',
  access: 'user',
  handle(ctx) {
    const user = currentUser(ctx)
    const files = readLetterFiles(ctx.db, user, ctx.input)
    const enterprise = requireEnterpriseAccess(ctx.db, user, ctx.input.text('socialCode'), ctx.now)
    let record: Authorisation | null = null
    if (ctx.input.has('authId')) {
      record = requireAuthorisation(ctx)
      if (record.socialCode !== enterprise.socialCode) throw new ApiError(REFUSED, '授权书与企业不一致')
      if (record.status === 2) throw new ApiError(REFUSED, '授权书已提交，无需重复核查')
    }
    const expireTime = record ? record.expireTime : readEndDate(ctx.input, 'expireTime', ctx.now)
    const typedNumber = ctx.input.optionalText('businessCode')
    if (typedNumber !== '' && !LETTER_NUMBER_PATTERN.test(typedNumber)) {
      throw new ApiError(INVALID_INPUT, '授权书编号格式不正确')
    }
    const problems = checkLetter(files, typedNumber)
    if (problems.length > 0) return { body: { error_code: 1, error_msg: '授权书核查未通过', info: problems } }
    const state = authorisation.get(ctx.db)
    const letterNo = typedNumber || letterNumber(ctx.now, state.ocrPasses.length + state.nextId.record)
    state.ocrPasses.push({ userId: user.id, fileKeys: files.map(fileKey), letterNo, at: ctx.now.getTime() })
    return {
      body: {
        error_code: 0,
        error_msg: '',
        outAuthFile: letterFilesText(ctx.origin, files),
        authTime: dateText(ctx.now),
        expireTime,
        authFileCode: letterNo,
      },
    }
  },
})

type CheckedFiles = readonly ResolvedLetterFile[]

const storedFiles = (files: CheckedFiles) =>
  files.map(({ fileId, name, url, outUrl }) => ({ fileId, name, url, outUrl }))

/** Checks a new authorisation's request; the returned step creates it with the letter's number. */
function prepareNewAuthorisation(
  ctx: OperationContext,
  files: CheckedFiles,
): (pass: OcrPass) => Authorisation {
  const user = currentUser(ctx)
  const enterprise = requireEnterpriseAccess(ctx.db, user, ctx.input.text('socialCode'), ctx.now)
  const itemIds = readItemIds(ctx, 'authItemIds')
  const expireTime = readEndDate(ctx.input, 'expireTime', ctx.now)
  const authTime = readOptionalDate(ctx.input, 'authTime') || dateText(ctx.now)
  const orgCodes = readInstitutionCodes(ctx, 'orgCodes')
  return (pass) => {
    const record: Authorisation = {
      id: nextAuthorisationId(ctx),
      userId: user.id,
      socialCode: enterprise.socialCode,
      enterpriseName: enterprise.enterpriseName,
      orgCode: orgCodes.join(','),
      orgName: institutionNames(ctx.db, orgCodes),
      itemIds,
      signType: 2,
      status: 2,
      checkStatus: '1',
      checkTime: dateTimeText(ctx.now),
      checkRemark: '',
      files: storedFiles(files),
      authTime,
      expireTime,
      ywlx: '',
      businessId: '',
      boxStatus: '0',
      revoked: false,
      createTime: dateTimeText(ctx.now),
      letterNo: pass.letterNo,
    }
    authorisation.get(ctx.db).records.push(record)
    return record
  }
}

/** Checks the completion of an existing paper authorisation; the returned step stores the letter. */
function prepareCompletion(ctx: OperationContext, files: CheckedFiles): (pass: OcrPass) => Authorisation {
  const record = requireAuthorisation(ctx)
  if (record.signType !== 2) throw new ApiError(REFUSED, '该授权无需上传授权书')
  if (record.status === 2) throw new ApiError(REFUSED, '授权书已提交，请勿重复提交')
  return (pass) => {
    record.files = storedFiles(files)
    record.status = 2
    record.checkStatus = '1'
    record.checkTime = dateTimeText(ctx.now)
    record.checkRemark = ''
    record.letterNo = pass.letterNo
    return record
  }
}

/**
 * Submits a checked paper letter: `submitType` "1" creates the authorisation of an application being
 * prepared, "2" completes an existing one. Answers `{ authId }`.
 */
export const submitOfflineAuth = defineOperation({
  path: '/authSign/submitOfflineAuth.do',
  access: 'user',
  handle(ctx) {
    const submitType = ctx.input.text('submitType')
    if (submitType !== '1' && submitType !== '2') throw malformedField('submitType')
    const files = readLetterFiles(ctx.db, currentUser(ctx), ctx.input)
    const store = submitType === '1' ? prepareNewAuthorisation(ctx, files) : prepareCompletion(ctx, files)
    // Every check that can refuse has run: only now is the letter's check used up.
    const record = store(takeOcrPass(ctx, files))
    return { body: { authId: record.id } }
  },
})

/** Keeps uploaded letter files with an authorisation without submitting them. */
export const saveOfflineAuth = defineOperation({
  path: '/authSign/saveOfflineAuth.do',
  access: 'user',
  handle(ctx) {
    const record = requireAuthorisation(ctx)
    if (record.status === 2) throw new ApiError(REFUSED, '授权书已提交，请勿重复提交')
    const files = readLetterFiles(ctx.db, currentUser(ctx), ctx.input)
    record.files = storedFiles(files)
    return { body: { authId: record.id } }
  },
})

/** The letter step asks for the message to one number, the one in its dialog. */
const MAX_RECIPIENTS = 1
/** The download messages kept for the control routes and tests; older ones are forgotten. */
const KEPT_DOWNLOAD_MESSAGES = 200

/**
 * Sends the address of the letter form by text message (printed on the console here), to one phone,
 * within the text-message limits of that phone, of the client and of the user.
 */
export const sendDownloadAuthMsg = defineOperation({
  path: '/authSign/sendDownloadAuthMsg.do',
  access: 'user',
  handle(ctx) {
    const user = currentUser(ctx)
    const phones = ctx.input.list('mobiles')
    if (phones.length === 0) throw new ApiError(INVALID_INPUT, '请输入手机号码')
    if (phones.length > MAX_RECIPIENTS) throw new ApiError(INVALID_INPUT, '每次只能发送到一个手机号码')
    const phone = phones[0]!
    if (!MOBILE_PHONE.test(phone)) throw new ApiError(INVALID_INPUT, '手机号码格式不正确')
    requireEnterpriseAccess(ctx.db, user, ctx.input.text('socialCode'), ctx.now)
    if (ctx.input.has('authId')) requireAuthorisation(ctx)
    takeRate(
      ctx.db,
      [
        ...textMessageRules('letter', phone, ctx.client),
        { key: `letter:user:${user.id}`, limits: TEXT_MESSAGE_LIMITS },
      ],
      ctx.now,
    )
    const text = `您的综合查询授权书可通过以下地址下载：${documentUrl(ctx.origin, LETTER_DOCUMENT)}，请打印并签字盖章后上传。`
    const messages = authorisation.get(ctx.db).downloadMessages
    messages.push({ phone, text, sentAt: ctx.now.getTime() })
    messages.splice(0, Math.max(0, messages.length - KEPT_DOWNLOAD_MESSAGES))
    if (ctx.db.settings.printSms) console.log(`[短信] ${phone}: ${text}`)
    return {}
  },
})

export const letterOperations: Operation[] = [
  offlineAuthOCR,
  submitOfflineAuth,
  saveOfflineAuth,
  sendDownloadAuthMsg,
]
