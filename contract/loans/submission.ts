/**
 * Sending an application: the electronic contract previewed with the legal representative's
 * signature and signed, the text-message code that confirms, and the application itself.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { list, number, oneOf, optionalText, request, text } from '../fields.ts'
import { maybe, nothing, plainText } from '../replies.ts'

/** The purpose of the text-message code that confirms an application. */
export const APPLY_SMS_TYPE = '301'

/** The longest `signPath`: the JSON text of an upload's record, with a long host in its addresses. */
export const MAX_SIGN_PATH_LENGTH = 2000

/** Previews the contract for the legal representative's stored signature picture. */
export const previewContract = defineOperation({
  name: 'previewContract',
  path: '/device/previewContract.do',
  method: 'post',
  access: 'certified',
  effect: 'write',
  isLoading: true,
  request: request({
    /** The legal representative's name and identity number, as authenticated. */
    name: text('签署人姓名'),
    idCard: text('签署人身份证号'),
    /** The signature upload's reference: the upload reply's body as it came (its record's JSON text). */
    signPath: text('签名图片', { max: MAX_SIGN_PATH_LENGTH }),
  }),
  reply: v.object({
    /** What the signing names: never empty. */
    contractNo: v.union([v.pipe(v.string(), v.nonEmpty()), v.number()]),
    /** The contract document. */
    contractUrl: maybe(v.string()),
    fileUrl: maybe(v.string()),
  }),
})

/** Signs a previewed contract. */
export const signContract = defineOperation({
  name: 'signContract',
  path: '/device/signContract.do',
  method: 'post',
  access: 'certified',
  effect: 'write',
  isLoading: true,
  request: request({ contractNo: text('合同编号') }),
  reply: nothing,
})

/** Sends the code that confirms an application, to the account's own phone. */
export const smsSendSms = defineOperation({
  name: 'smsSendSms',
  path: '/sms/sendSms.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    type: oneOf('类型', [APPLY_SMS_TYPE]),
    phone: text('手机号'),
  }),
  reply: nothing,
})

/**
 * Sends a product application (`applyType` "1") or a demand to several institutions ("2"), in the
 * order in which the submission page assembles it. Amount in yuan, term in months.
 */
export const productApply = defineOperation({
  name: 'productApply',
  path: '/epBusiness/apply.do',
  method: 'post',
  access: 'certified',
  effect: 'write',
  isLoading: true,
  request: request({
    /** Yuan: the amount in 万 times 10000. */
    applyAmount: number('贷款金额'),
    applyTerm: number('贷款期限'),
    guarantType: list('担保方式'),
    repayType: optionalText('还款方式'),
    repayRemark: optionalText('还款说明'),
    /** The current region's code. */
    area: optionalText('地区'),
    loanUsage: optionalText('贷款用途'),
    /** Percent; "" for none. */
    applyRate: optionalText('意向利率'),
    /** The kind of collateral of a mortgage. */
    dySubjectType: optionalText('抵押物'),
    /** `id` of the enterprise's licence record. */
    companyId: optionalText('企业编号'),
    /** The contact, twice: the service reads either name. */
    relationName: optionalText('联系人姓名'),
    concatName: optionalText('联系人姓名'),
    relationPhone: optionalText('联系人手机号'),
    concatPhone: optionalText('联系人手机号'),
    custType: optionalText('客户类型'),
    socialCode: text('贷款企业'),
    enterpriseName: optionalText('企业名称'),
    /** The handling bank, branch and account manager. */
    orgCode: optionalText('机构编码'),
    orgName: optionalText('机构名称'),
    tellerNo: optionalText('客户经理编号'),
    orgBranchNo: optionalText('网点编号'),
    orgBranchName: optionalText('网点名称'),
    /** The tobacco retail licence number ("" unless the product draws on tobacco data). */
    ycdLicense: optionalText('烟草专卖许可证'),
    applyType: oneOf('申请类型', ['1', '2']),
    /** The institutions that receive it. */
    bankCodes: list('金融机构'),
    /** Product applications only. */
    productId: optionalText('产品'),
    /** The supermarket's outside channel, when it opened the app. */
    extRoute: optionalText('渠道来源'),
    extAccId: optionalText('渠道账号'),
    /** The text-message code and the phone it went to. */
    verificationCode: optionalText('验证码'),
    verificationPhone: text('手机号'),
    /** The data authorisation made for this application. */
    authId: optionalText('授权编号'),
  }),
  /** The new application's id, as the body's plain text. */
  reply: plainText,
})
