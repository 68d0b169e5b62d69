/** The enterprises a user may act for, and one enterprise's business licence data. */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { optionalNumber, optionalText, request, text } from '../fields.ts'
import { listOf, maybe, numberOrText } from '../replies.ts'
import { passedToken } from './users.ts'

/** An enterprise of the user, as the enterprise pickers read it. */
export const enterpriseEntryRecord = v.object({
  /** The unified social credit code: the enterprise's identity everywhere. */
  socialCode: v.string(),
  /** The name, under both keys. */
  companyName: maybe(v.string()),
  enterpriseName: maybe(v.string()),
  /** The legal representative. */
  legalName: maybe(v.string()),
  frxm: maybe(v.string()),
  /** The enterprise's rating QR code as a PNG data address (asked for with `hasQrCode` 1). */
  qrCodeData: maybe(v.string()),
})

/**
 * The enterprises the user may act for: the user's own and those of agencies in force. The
 * service takes them from the session, whatever identity number the request names. Only an
 * authenticated user has any: before the real-name authentication it asks for it (FINS0027).
 */
export const findEnterpriseBasicList = defineOperation({
  name: 'findEnterpriseBasicList',
  path: '/epBusiness/queryCompanyList.do',
  method: 'post',
  access: 'certified',
  effect: 'read',
  request: request({
    /** The user's `legalIdCard`, else `idCard`. */
    idCard: optionalText('身份证号'),
    contactNumber: optionalText('联系电话'),
    /** 1: with each enterprise's QR code picture. */
    hasQrCode: optionalNumber('二维码标志'),
  }),
  reply: listOf(enterpriseEntryRecord),
})

/** An enterprise's business licence data, as the submission page shows it. */
export const enterpriseBasicRecord = v.object({
  /** The enterprise's record, which an application names as `companyId`. */
  id: numberOrText,
  enterpriseName: maybe(v.string()),
  socialCode: maybe(v.string()),
  registerAddress: maybe(v.string()),
  managementRange: maybe(v.string()),
  businessTimeStart: maybe(v.string()),
  businessTimeEnd: maybe(v.string()),
  /** The legal representative. */
  legalMan: maybe(v.string()),
})

/** The licence data of an enterprise the user may act for (an authenticated user's). */
export const getEnterpriseBasicOne = defineOperation({
  name: 'getEnterpriseBasicOne',
  path: '/finance/enterpriseBasic/getEnterpriseBasicOne.do',
  method: 'post',
  access: 'certified',
  effect: 'read',
  isLoading: true,
  request: request({ socialCode: text('统一社会信用代码'), token: passedToken }),
  reply: enterpriseBasicRecord,
})
