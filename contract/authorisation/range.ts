/**
 * The range of an authorisation and the records around it: the items that can be authorised, the
 * institutions' names, a change of range, one authorisation, and "我的授权".
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { list, optionalText, pageFields, request, text } from '../fields.ts'
import { listOf, maybe, nothing, numberOrText, plainText, recordOrNull } from '../replies.ts'
import { dateText } from './fields.ts'

/** One item of an authorisation's range. */
export const rangeItemRecord = v.object({
  id: numberOrText,
  itemName: v.string(),
  /** 1 data item, 2 application scenario, 3 data returned to the platform. */
  itemLevel: numberOrText,
  /** 1 when authorised (in the given authorisation, or by default). */
  authorized: maybe(numberOrText),
  /** Explanation of a data item. */
  fieldDesc: maybe(v.string()),
})

/** The items that can be authorised; with `authId`, marked as that authorisation holds them. */
export const getListAuthorization = defineOperation({
  name: 'getListAuthorization',
  path: '/authorizationcs/getListAuthorization.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: request({ authId: optionalText('授权编号') }),
  reply: listOf(rangeItemRecord),
})

/** The names of the institutions with these codes, as one text (the authorised party of the letter). */
export const authorizationcsGetOrgNames = defineOperation({
  name: 'authorizationcsGetOrgNames',
  path: '/authorizationcs/getOrgNames.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: request({ orgCodes: list('授权机构') }),
  reply: plainText,
})

/** Changes the items and the end date of an existing authorisation. */
export const updateAuthRange = defineOperation({
  name: 'updateAuthRange',
  path: '/dataAuth/updateAuthRange.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    authId: text('授权编号'),
    /** The chosen item ids (spelled so on the wire). */
    updataIds: list('授权数据项'),
    expireTime: dateText('授权结束日期'),
    /** The business of the authorisation; when given, it must be the authorisation's own. */
    applyId: optionalText('申请编号'),
    /** The authorisation's business type. */
    applyType: optionalText('申请类型'),
  }),
  reply: nothing,
})

/** An authorisation with its letter, as the record manager and the letter components read it. */
export const authorisationRecord = v.object({
  id: numberOrText,
  /** Institution name(s), joined by "、". */
  orgName: maybe(v.string()),
  /** Institution code(s), joined by ",". */
  orgCode: maybe(v.string()),
  /** Institution codes sent with the OCR check. */
  batchOrgCode: maybe(v.string()),
  /** 1 electronic signature, 2 signed paper letter uploaded, 0 neither. */
  signType: numberOrText,
  /** 2 once the letter has been provided. */
  status: maybe(numberOrText),
  /** 2: the platform's check of the uploaded letter failed. */
  checkStatus: maybe(numberOrText),
  checkTime: maybe(v.string()),
  checkRemark: maybe(v.string()),
  /** JSON text of the letter's file list. */
  authFile: maybe(v.string()),
  /** "YYYY-MM-DD". */
  authTime: maybe(v.string()),
  expireTime: maybe(v.string()),
  /** The business to which the authorisation belongs. */
  applyId: maybe(numberOrText),
  /** Business type ("AUTH_YWLX"). */
  ywlx: maybe(numberOrText),
})

export const getAuthDetailById = defineOperation({
  name: 'getAuthDetailById',
  path: '/authSign/getAuthDetailById.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: request({ authId: text('授权编号') }),
  reply: recordOrNull(authorisationRecord),
})

/** One authorisation of "我的授权". */
export const authListEntry = v.object({
  authId: numberOrText,
  /** Business type ("AUTH_YWLX"): 1 loan, 2 demand, 3 guarantee, 4 insurance. */
  ywlx: maybe(numberOrText),
  /** Status ("AUTH_SQZT"): 1 authorised, 0 lapsed; 2: the business cannot be opened. */
  sqzt: maybe(numberOrText),
  /** The authorised party. */
  sqdx: maybe(v.string()),
  /** Date and time of the application. */
  sqsj: maybe(v.string()),
  /** End date. */
  sqjssj: maybe(v.string()),
  businessId: maybe(numberOrText),
  boxStatus: maybe(numberOrText),
})

/** "我的授权": a page of the authorisations of the enterprise, or of every one the user acts for. */
export const getListApply = defineOperation({
  name: 'getListApply',
  path: '/authorizationcs/getListApply.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  paged: true,
  request: request({
    ...pageFields,
    /** The user's `userType`. */
    custType: optionalText('用户类型'),
    /** The enterprise; every enterprise the user acts for when empty. */
    socialCode: optionalText('统一社会信用代码'),
    /** The user's region code. */
    area: optionalText('地区'),
    /** "" all, "1" authorised, "0" lapsed, "2" revoked. */
    sqzt: optionalText('授权状态'),
    /** Part of the authorised party's name. */
    sqdx: optionalText('授权对象'),
  }),
  reply: listOf(authListEntry),
})
