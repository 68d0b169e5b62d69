/**
 * The paper letter: the message through which its form is downloaded, the check of the uploaded
 * letter, and the submission of a checked one. Every file a letter names must be one the caller
 * uploaded and the service still keeps.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { list, oneOf, optionalText, request, text } from '../fields.ts'
import { maybe, nothing, numberOrText } from '../replies.ts'
import { letterFileList, optionalDateText } from './fields.ts'

/** The enterprise the user acts for, whose letter it is. */
const enterprise = { socialCode: text('统一社会信用代码') }

/** A problem the check found on the letter. */
export const ocrProblem = v.object({
  /** The picture with the problem. */
  imgname: maybe(v.string()),
  desc: v.string(),
  /** 2: the letter number could not be read. */
  valid_flag: maybe(numberOrText),
})

/** The outcome of the check: passed (`error_code` 0, with the accepted files) or its problems. */
export const ocrResult = v.object({
  error_code: numberOrText,
  error_msg: maybe(v.string()),
  /** JSON text of the file list as the service accepted it. */
  outAuthFile: maybe(v.string()),
  authTime: maybe(v.string()),
  expireTime: maybe(v.string()),
  /** The letter's number. */
  authFileCode: maybe(v.string()),
  info: maybe(v.array(ocrProblem)),
})

/** Checks the uploaded letter of a new authorisation, or of an existing one (`authId`). */
export const offlineAuthOCR = defineOperation({
  name: 'offlineAuthOCR',
  path: '/authSign/offlineAuthOCR.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    authFile: letterFileList('授权书文件'),
    authId: optionalText('授权编号'),
    /** The end date of a new authorisation (an existing one keeps its own). */
    expireTime: optionalDateText('授权结束日期'),
    /** The 13-digit letter number typed by hand, when the check could not read it. */
    businessCode: optionalText('授权书编号'),
    authTime: optionalDateText('授权日期'),
    orgCode: optionalText('授权机构'),
    /** The `name` of the switch "OCR_SWITCH". */
    ocrSwitch: optionalText('识别开关'),
    ...enterprise,
  }),
  reply: ocrResult,
})

/** What a submitted letter gives back. */
export const authorisationCreated = v.object({ authId: numberOrText })

/**
 * Submits a checked letter: `submitType` "1" creates the authorisation of an application being
 * prepared, "2" completes an existing one (`authId`).
 */
export const submitOfflineAuth = defineOperation({
  name: 'submitOfflineAuth',
  path: '/authSign/submitOfflineAuth.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    submitType: oneOf('提交方式', ['1', '2']),
    /** The file list the check accepted. */
    authFile: letterFileList('授权书文件'),
    /** The chosen range items of a new authorisation. */
    authItemIds: list('授权数据项'),
    expireTime: optionalDateText('授权结束日期'),
    authTime: optionalDateText('授权日期'),
    authId: optionalText('授权编号'),
    orgCodes: list('授权机构'),
    ...enterprise,
  }),
  reply: authorisationCreated,
})

/** Keeps uploaded letter files with an existing authorisation without submitting them (no screen asks). */
export const saveOfflineAuth = defineOperation({
  name: 'saveOfflineAuth',
  path: '/authSign/saveOfflineAuth.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({ authId: text('授权编号'), authFile: letterFileList('授权书文件') }),
  reply: nothing,
})

/** Sends the address of the letter form by text message, to one phone. */
export const sendDownloadAuthMsg = defineOperation({
  name: 'sendDownloadAuthMsg',
  path: '/authSign/sendDownloadAuthMsg.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    mobiles: list('手机号'),
    authId: optionalText('授权编号'),
    orgName: optionalText('授权机构'),
    orgCode: optionalText('授权机构'),
    authTime: optionalText('授权日期'),
    expireTime: optionalText('授权结束日期'),
    ...enterprise,
  }),
  reply: nothing,
})
