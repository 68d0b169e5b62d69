/**
 * The electronic signing of the letter: the letter to be signed, the launch of a signing (its
 * signing code), its state and the submission of the signed letter. Each names the enterprise the
 * user acts for: the letter, the signing and the authorisation are that enterprise's.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { list, noFields, optionalText, request, text } from '../fields.ts'
import { maybe, nothing, numberOrText, recordOrNull } from '../replies.ts'
import { dateText, optionalDateText } from './fields.ts'
import { authorisationCreated } from './letters.ts'

/** The enterprise the user acts for. */
const enterprise = { socialCode: text('统一社会信用代码') }

/**
 * The letter to be signed, filled in: for a new authorisation with the institutions `orgName` and
 * the period up to `expireTime`; for an existing one (`authId`) with its own.
 */
export const getUnsignedAuthUrl = defineOperation({
  name: 'getUnsignedAuthUrl',
  path: '/authSign/getUnsignedAuthUrl.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    orgName: optionalText('授权机构'),
    expireTime: optionalDateText('授权结束日期'),
    authId: optionalText('授权编号'),
    ...enterprise,
  }),
  reply: v.object({
    /** The letter's address below the host. */
    unsignedAuthUrl: v.string(),
  }),
})

/** Starts the signing of a letter this service made and answers its signing code. */
export const launchElectSign = defineOperation({
  name: 'launchElectSign',
  path: '/authSign/launchElectSign.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    unsignedAuthUrl: text('未签署授权书地址'),
    orgCode: list('授权机构'),
    expireTime: optionalDateText('授权结束日期'),
    authId: optionalText('授权编号'),
    ...enterprise,
  }),
  reply: v.object({
    electSignId: numberOrText,
    /** The signing code's picture (a PNG as a data address). */
    qrimage: v.string(),
    /** The code's text: the address of the signing page. */
    qrinfo: maybe(v.string()),
  }),
})

/** The state of a signing: `signStatus` 1 not yet signed, 2 signed (with the signed letter). */
export const getAuthElectSign = defineOperation({
  name: 'getAuthElectSign',
  path: '/authSign/getAuthElectSign.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: request({
    electSignId: text('签署编号'),
    orgCode: optionalText('授权机构'),
    expireTime: optionalText('授权结束日期'),
  }),
  reply: recordOrNull(
    v.object({
      /** Absent when the service no longer knows the signing. */
      signStatus: maybe(numberOrText),
      id: maybe(numberOrText),
      /** JSON text of the signed letter's file list. */
      authFile: maybe(v.string()),
    }),
  ),
})

/** Creates the authorisation of a signed letter; a repeated submission answers the same. */
export const submitElectSignAuth = defineOperation({
  name: 'submitElectSignAuth',
  path: '/authSign/submitElectSignAuth.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    electSignId: text('签署编号'),
    authItemIds: list('授权数据项'),
    expireTime: dateText('授权结束日期'),
    ...enterprise,
  }),
  reply: authorisationCreated,
})

/** Keeps the application's data with the signing service (no screen asks). */
export const saveApplyInfo = defineOperation({
  name: 'saveApplyInfo',
  path: '/authSign/saveApplyInfo.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: noFields,
  reply: nothing,
})
