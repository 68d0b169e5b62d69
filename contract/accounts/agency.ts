/**
 * Agency relations between users and enterprises: the lists of the enterprise information page, a
 * new agency with the QR code that its enterprise's legal representative scans, and the end of one.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { noFields, oneOf, request, text } from '../fields.ts'
import { maybe, nothing, numberOrText, recordOrNull } from '../replies.ts'
import { creditCode } from './fields.ts'

/** An agency binding (or one of the user's own enterprises) as the three lists hold it. */
export const bindingRecord = v.object({
  id: numberOrText,
  /** The enterprise's credit code, which ending or cancelling the agency names. */
  socialCode: v.string(),
  enterpriseName: maybe(v.string()),
  /** In the list of agents: the agent ("经办人"). */
  legalName: maybe(v.string()),
  /** Start and end of the authorisation, as dates; '' before it was first authorised. */
  effectTime: maybe(v.string()),
  expireTime: maybe(v.string()),
  /** 1: the legal representative has authorised the binding. */
  status: maybe(numberOrText),
  /** "1": in force (or not yet authorised); 0: run out. */
  isExpire: maybe(numberOrText),
})

const bindingList = maybe(v.array(bindingRecord))

/** The user's own enterprises, the ones the user acts for, and the agents acting for the user's. */
export const userBindingsRecord = v.object({
  myEpList: bindingList,
  bindEpList: bindingList,
  coverBindEpList: bindingList,
})

export const getUserBindEps = defineOperation({
  name: 'getUserBindEps',
  path: '/userEnterprise/getUserBindEps.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: noFields,
  reply: recordOrNull(userBindingsRecord),
})

/** Ends an agency: "2" cancels an agent's authorisation, "4" ends one's own agency. */
export const relieveBindEp = defineOperation({
  name: 'relieveBindEp',
  path: '/userEnterprise/relieveBindEp.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    id: text('编号'),
    socialCode: text('统一社会信用代码'),
    status: oneOf('状态', ['2', '4']),
  }),
  reply: nothing,
})

/**
 * Registers a new agency (or opens again one that ran out); the legal representative must know who
 * the agent is, so only an authenticated user may ask.
 */
export const bindEp = defineOperation({
  name: 'bindEp',
  path: '/userEnterprise/bindEp.do',
  method: 'post',
  access: 'certified',
  effect: 'write',
  isLoading: true,
  request: request({
    enterpriseName: text('企业名称'),
    socialCode: creditCode('统一社会信用代码', '统一社会信用代码格式不正确'),
    legalName: text('法人姓名'),
  }),
  reply: v.object({ id: numberOrText }),
})

/** A binding and the QR code with which its legal representative authorises it. */
export const bindingDetailRecord = v.object({
  /** 1: authorised. */
  status: numberOrText,
  /** 0: the QR code has run out and must be regenerated. */
  isQRCodeExpire: numberOrText,
  /** The QR code picture (a data address or the address of a picture). */
  qrCodeUrl: maybe(v.string()),
  /** The legal representative's name (the detail only). */
  legalName: maybe(v.string()),
})

export const getBindDetail = defineOperation({
  name: 'getBindDetail',
  path: '/userEnterprise/getBindDetail.do',
  method: 'post',
  access: 'user',
  // Asking again brings a binding that ran out back to its legal representative, with a new QR code.
  effect: 'write',
  request: request({ id: text('编号') }),
  reply: bindingDetailRecord,
})

/** A new QR code for a binding whose code has run out. */
export const refreshAuthQrCode = defineOperation({
  name: 'refreshAuthQrCode',
  path: '/userEnterprise/refreshAuthQrCode.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({ id: text('编号') }),
  reply: bindingDetailRecord,
})
