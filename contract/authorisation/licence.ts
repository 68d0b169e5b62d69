/**
 * The authorisation of the electronic business licence (no screen asks yet): its code, whether it
 * was given, and the enterprise's additional information. Each is for the enterprise named, or for
 * the one the session acts for when none is.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { optionalText, request } from '../fields.ts'
import { maybe, nothing, numberOrText } from '../replies.ts'

const enterprise = request({ socialCode: optionalText('统一社会信用代码') })

export const getAuthQrInfo = defineOperation({
  name: 'getAuthQrInfo',
  path: '/electLicense/getAuthQrInfo.do',
  method: 'post',
  access: 'user',
  // The code starts an authorisation at the licence service.
  effect: 'write',
  request: enterprise,
  reply: v.object({ qrInfo: maybe(v.string()), qrImage: maybe(v.string()) }),
})

export const checkAuthStatus = defineOperation({
  name: 'checkAuthStatus',
  path: '/electLicense/checkAuthStatus.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: enterprise,
  reply: v.object({ authStatus: maybe(numberOrText) }),
})

export const supplyInfo = defineOperation({
  name: 'supplyInfo',
  path: '/electLicense/supplyInfo.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: enterprise,
  reply: nothing,
})
