/** The paper letter: the download message, the OCR check and the submission of a checked letter. */
import * as contract from '../../../contract/authorisation/letters.ts'
import type { ParsedRequestOf } from '../../../contract/define.ts'
import { isMobileNumber } from '../../../contract/rules.ts'
import { currentUser, handleOperation, type HandlerContext } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import { takeRate } from '../../core/rate-limit.ts'
import { dateText, dateTimeText } from '../../core/time.ts'
import { TEXT_MESSAGE_LIMITS, textMessageRules } from '../accounts/sms.ts'
import { documentUrl } from '../loans/documents.ts'
import { LETTER_DOCUMENT } from './letter.ts'
import { fileKey, letterFilesText, readLetterFiles, type ResolvedLetterFile } from './letter-files.ts'
import { checkLetter, LETTER_NUMBER_PATTERN } from './ocr.ts'
import type { Authorisation, OcrPass } from './records.ts'
import {
  checkEndDate,
  checkInstitutionCodes,
  checkItemIds,
  createAuthorisation,
  requireActingEnterprise,
  requireAuthorisation,
} from './rules.ts'
import { authorisation } from './slice.ts'

// A checked letter must be submitted within this time; after it the check is run again.
const OCR_PASS_TTL_MS = 30 * 60_000

type SubmitContext = HandlerContext<typeof contract.submitOfflineAuth>
type SubmitRequest = ParsedRequestOf<typeof contract.submitOfflineAuth>

function sameFiles(pass: OcrPass, files: readonly ResolvedLetterFile[]): boolean {
  const keys = files.map(fileKey)
  return pass.fileKeys.length === keys.length && keys.every((key) => pass.fileKeys.includes(key))
}

function takeOcrPass(ctx: SubmitContext, files: readonly ResolvedLetterFile[]): OcrPass {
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
export const offlineAuthOCR = handleOperation(contract.offlineAuthOCR, (ctx) => {
  const { input } = ctx
  const user = currentUser(ctx)
  const files = readLetterFiles(ctx.db, user, input.authFile)
  const record = input.authId === '' ? null : requireAuthorisation(ctx, input.authId)
  requireActingEnterprise(ctx, input.socialCode, record)
  if (record?.status === 2) throw new ApiError(REFUSED, '授权书已提交，无需重复核查')
  const expireTime = record ? record.expireTime : checkEndDate(input.expireTime, ctx.now)
  const typedNumber = input.businessCode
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
})

type CheckedFiles = readonly ResolvedLetterFile[]

const storedFiles = (files: CheckedFiles) =>
  files.map(({ fileId, name, url, outUrl, fileName }) => ({ fileId, name, url, outUrl, fileName }))

/** Checks a new authorisation's request; the returned step creates it with the letter's number. */
function prepareNewAuthorisation(
  ctx: SubmitContext,
  input: SubmitRequest,
  files: CheckedFiles,
): (pass: OcrPass) => Authorisation {
  const user = currentUser(ctx)
  const enterprise = requireActingEnterprise(ctx, input.socialCode)
  const itemIds = checkItemIds(ctx.db, input.authItemIds)
  const expireTime = checkEndDate(input.expireTime, ctx.now)
  const authTime = input.authTime || dateText(ctx.now)
  const orgCodes = checkInstitutionCodes(ctx.db, input.orgCodes)
  return (pass) =>
    createAuthorisation(
      ctx.db,
      {
        userId: user.id,
        enterprise,
        orgCodes,
        itemIds,
        signType: 2,
        checkStatus: '1',
        checkTime: dateTimeText(ctx.now),
        files: storedFiles(files),
        authTime,
        expireTime,
        letterNo: pass.letterNo,
      },
      ctx.now,
    )
}

/** Checks the completion of an existing paper authorisation; the returned step stores the letter. */
function prepareCompletion(
  ctx: SubmitContext,
  input: SubmitRequest,
  files: CheckedFiles,
): (pass: OcrPass) => Authorisation {
  const record = requireAuthorisation(ctx, input.authId)
  requireActingEnterprise(ctx, input.socialCode, record)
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
export const submitOfflineAuth = handleOperation(contract.submitOfflineAuth, (ctx) => {
  const { input } = ctx
  const files = readLetterFiles(ctx.db, currentUser(ctx), input.authFile)
  const store =
    input.submitType === '1'
      ? prepareNewAuthorisation(ctx, input, files)
      : prepareCompletion(ctx, input, files)
  // Every check that can refuse has run: only now is the letter's check used up.
  const record = store(takeOcrPass(ctx, files))
  return { body: { authId: record.id } }
})

/** Keeps uploaded letter files with an authorisation without submitting them. */
export const saveOfflineAuth = handleOperation(contract.saveOfflineAuth, (ctx) => {
  const record = requireAuthorisation(ctx, ctx.input.authId)
  if (record.status === 2) throw new ApiError(REFUSED, '授权书已提交，请勿重复提交')
  record.files = storedFiles(readLetterFiles(ctx.db, currentUser(ctx), ctx.input.authFile))
  return { body: { authId: record.id } }
})

/** The letter step asks for the message to one number, the one in its dialog. */
const MAX_RECIPIENTS = 1
/** The download messages kept for the control routes and tests; older ones are forgotten. */
const KEPT_DOWNLOAD_MESSAGES = 200

/**
 * Sends the address of the letter form by text message (printed on the console here), to one phone,
 * within the text-message limits of that phone, of the client and of the user.
 */
export const sendDownloadAuthMsg = handleOperation(contract.sendDownloadAuthMsg, (ctx) => {
  const { input } = ctx
  const user = currentUser(ctx)
  const phones = input.mobiles
  if (phones.length === 0) throw new ApiError(INVALID_INPUT, '请输入手机号码')
  if (phones.length > MAX_RECIPIENTS) throw new ApiError(INVALID_INPUT, '每次只能发送到一个手机号码')
  const phone = phones[0]!
  if (!isMobileNumber(phone)) throw new ApiError(INVALID_INPUT, '手机号码格式不正确')
  const record = input.authId === '' ? null : requireAuthorisation(ctx, input.authId)
  requireActingEnterprise(ctx, input.socialCode, record)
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
  return { body: null }
})

export const letterOperations = [offlineAuthOCR, submitOfflineAuth, saveOfflineAuth, sendDownloadAuthMsg]
