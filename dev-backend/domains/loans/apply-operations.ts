/** Sending an application: the text-message code, the application itself, and its withdrawal. */
import { malformedField } from '../../core/input.ts'
import { currentUser, defineOperation, type Operation, type OperationContext } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import { dateTimeText } from '../../core/time.ts'
import { requireEnterpriseAccess, type Enterprise } from '../accounts/slice.ts'
import { MOBILE_NUMBER as MOBILE_PHONE } from '../../../contract/rules.ts'
import { sendSmsCode, verifySmsCode } from '../accounts/sms.ts'
import { findStaff } from '../market/slice.ts'
import {
  attachToBusiness,
  authorisationsOfBusiness,
  findAuthorisation,
  isUsableForApplication,
} from '../authorisation/slice.ts'
import { requireApplication } from './access.ts'
import { describeInstitution, describeProduct, isKnownInstitution, type ProductFacts } from './catalogue.ts'
import { unusedSignedContract } from './contracts.ts'
import { findEarlierApplication } from './earlier.ts'
import type { Acceptance, Application } from './records.ts'
import { loans } from './slice.ts'
import { isFinal, STATUS } from './statuses.ts'

/** The purpose code of the submission's text message. */
const APPLY_SMS_TYPE = '301'
/**
 * Counted in units of 10,000 yuan, while `applyAmount` is in yuan, so the handler multiplies
 * before comparing: 1000 becomes 10,000,000. It bounds demands only; a product application is held
 * to its product's own range in `productFor`.
 */
const MAX_DEMAND_WAN = 1000
const MAX_TERM_MONTHS = 999
const MORTGAGE = '1'
const TOBACCO_SUB_TYPE = '4'
/**
 * Digits without a leading zero, then at most two decimals: "0", "0.5" and "4.35" match, "04.35",
 * "4." and "4.355" do not. A sign never matches, so the pattern also keeps out negative rates; the
 * upper limit is tested separately in `readTerms`.
 */
const RATE_PATTERN = /^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/

export const NOT_OWN_PHONE_MESSAGE = '验证码只能发送到当前账号绑定的手机号'

/**
 * The phone that confirms an application: the account's own, the number the submission page fills
 * in. Another number is refused, so that nobody can send codes to strangers through the service.
 */
function ownPhone(ctx: OperationContext, field: string): string {
  // `field` is a parameter because the two requests name the number differently: `phone` when the
  // code is sent, `verificationPhone` when the application is submitted. Both pass through the
  // same check, so the code is sent to and verified against the account's number.
  const phone = ctx.input.text(field, '手机号')
  if (!MOBILE_PHONE.test(phone)) throw new ApiError(INVALID_INPUT, '请输入合法的手机号')
  if (phone !== currentUser(ctx).phone) throw new ApiError(REFUSED, NOT_OWN_PHONE_MESSAGE)
  return phone
}

/** Sends the code that confirms an application (printed on the console, readable at /__dev/sms/:phone). */
export const smsSendSms = defineOperation({
  path: '/sms/sendSms.do',
  access: 'user',
  handle(ctx) {
    // Tested before the phone is read, so a request with another purpose code sends nothing.
    if (ctx.input.text('type') !== APPLY_SMS_TYPE) throw malformedField('type')
    sendSmsCode(ctx.db, ownPhone(ctx, 'phone'), ctx.now, ctx.client)
    return {}
  },
})

/**
 * The terms as `readTerms` returns them. The handler spreads this object into the `Application`,
 * so the field names have to stay those of that record. `applyAmount` is in yuan, `applyTerm` in
 * months, `applyRate` is '' when none was given, and `assureType` holds the chosen guarantee codes
 * joined by ",".
 */
interface Terms {
  applyAmount: number
  applyTerm: number
  applyRate: string
  assureType: string
  dySubjectType: string
}

/**
 * Stops at the first term that fails, so the order of the checks decides which message the user
 * sees. The amount gets no upper limit here, because that depends on whether a product or a demand
 * is applied for. `loanUsage` is only required here, not returned; the handler reads it again for
 * the record.
 */
function readTerms(ctx: OperationContext): Terms {
  const { input } = ctx
  const applyAmount = input.number('applyAmount', '贷款金额')
  if (!Number.isInteger(applyAmount) || applyAmount <= 0)
    throw new ApiError(INVALID_INPUT, '贷款金额请输入整数')
  const applyTerm = input.number('applyTerm', '贷款期限')
  if (!Number.isInteger(applyTerm) || applyTerm <= 0)
    throw new ApiError(INVALID_INPUT, '贷款期限请输入正整数')
  if (applyTerm > MAX_TERM_MONTHS) throw new ApiError(INVALID_INPUT, '贷款期限最大输入999月')
  const applyRate = input.optionalText('applyRate', '意向利率')
  // The rate is optional: '' passes, and an approval without a rate later falls back to the
  // default one in advance.ts. A given rate must match the pattern first, so `Number` only sees
  // plain decimals; "36" is accepted and "36.01" refused.
  if (applyRate !== '' && (!RATE_PATTERN.test(applyRate) || Number(applyRate) > 36)) {
    throw new ApiError(INVALID_INPUT, '意向利率请输入0~36的数字，支持两位小数')
  }
  const guarantees = input.list('guarantType', '担保方式')
  if (guarantees.length === 0) throw new ApiError(INVALID_INPUT, '请选择担保方式')
  const dySubjectType = input.optionalText('dySubjectType', '抵押物')
  // Only a mortgage makes the collateral type compulsory. With other guarantees a value that was
  // sent is still kept, not rejected.
  if (guarantees.includes(MORTGAGE) && dySubjectType === '') throw new ApiError(INVALID_INPUT, '请选择抵押物')
  if (input.optionalText('loanUsage') === '') throw new ApiError(INVALID_INPUT, '请选择贷款用途')
  return { applyAmount, applyTerm, applyRate, assureType: guarantees.join(','), dySubjectType }
}

function readContact(ctx: OperationContext): { relationName: string; relationPhone: string } {
  // Name and phone may each arrive under either of two field names. `||` rather than `??` matters:
  // an empty first field also falls through to the second.
  const relationName = ctx.input.optionalText('relationName') || ctx.input.optionalText('concatName')
  if (relationName === '' || relationName.length > 20) throw new ApiError(INVALID_INPUT, '请输入联系人姓名')
  const relationPhone = ctx.input.optionalText('relationPhone') || ctx.input.optionalText('concatPhone')
  if (!MOBILE_PHONE.test(relationPhone)) throw new ApiError(INVALID_INPUT, '请输入正确的手机号')
  return { relationName, relationPhone }
}

/** A product application's product, checked against the terms asked for. */
function productFor(ctx: OperationContext, terms: Terms): ProductFacts {
  const facts = describeProduct(ctx.db, ctx.input.text('productId', '产品'))
  if (!facts) throw new ApiError(NOT_FOUND, '产品不存在或已下架')
  const { product } = facts
  // The product's limits are in units of 10,000 yuan, so the amount is converted first: 500,000
  // yuan is compared as 50. Both ends of the amount and term ranges are allowed.
  const amountWan = terms.applyAmount / 10000
  if (amountWan < product.minAmount || amountWan > product.maxAmount) {
    throw new ApiError(REFUSED, `申请金额须在${product.minAmount}万元至${product.maxAmount}万元之间`)
  }
  if (terms.applyTerm < product.minTerm || terms.applyTerm > product.maxTerm) {
    throw new ApiError(REFUSED, `贷款期限须在${product.minTerm}个月至${product.maxTerm}个月之间`)
  }
  if (product.productSubType === TOBACCO_SUB_TYPE) {
    const licence = ctx.input.optionalText('ycdLicense')
    if (licence === '') throw new ApiError(INVALID_INPUT, '请输入烟草零售许可证编号')
    if (!/^[A-Za-z0-9]{1,12}$/.test(licence))
      throw new ApiError(INVALID_INPUT, '烟草零售许可证仅支持输入12位数字和字母')
  }
  return facts
}

/** The institutions that receive the application: the handling bank of a product, the chosen ones of a demand. */
function institutionsFor(ctx: OperationContext, product: ProductFacts | null): string[] {
  // The set drops repeated codes and keeps the order of first appearance: A, B, A gives A, B. Each
  // code returned becomes one acceptance, so a duplicate would otherwise reach the same
  // institution twice.
  const bankCodes = [...new Set(ctx.input.list('bankCodes', '金融机构'))]
  if (product) {
    // A product application goes to exactly one institution: the named `orgCode`, else the first
    // bank code, else the product's own. Further bank codes are ignored.
    const handling = ctx.input.optionalText('orgCode') || bankCodes[0] || product.orgCode
    if (!isKnownInstitution(ctx.db, handling)) throw new ApiError(NOT_FOUND, '办理银行不存在')
    return [handling]
  }
  if (bankCodes.length === 0) throw new ApiError(INVALID_INPUT, '请选择机构')
  if (bankCodes.some((code) => !isKnownInstitution(ctx.db, code)))
    throw new ApiError(NOT_FOUND, '金融机构不存在')
  return bankCodes
}

function readOutlet(ctx: OperationContext): { orgBranchNo: string; orgBranchName: string; tellerNo: string } {
  const orgBranchNo = ctx.input.optionalText('orgBranchNo')
  // The outlet is optional, but a code that was given must be known; it is refused here, unlike
  // the teller number below.
  if (orgBranchNo !== '' && !isKnownInstitution(ctx.db, orgBranchNo))
    throw new ApiError(NOT_FOUND, '办理网点不存在')
  const tellerNo = ctx.input.optionalText('tellerNo')
  // A store code reached through a financial store is a teller number too; an unknown one is dropped.
  return {
    orgBranchNo,
    orgBranchName: orgBranchNo ? describeInstitution(ctx.db, orgBranchNo).orgName : '',
    tellerNo: tellerNo && findStaff(ctx.db, tellerNo) ? tellerNo : '',
  }
}

function requireUsableAuthorisation(ctx: OperationContext, enterprise: Enterprise) {
  const authId = ctx.input.optionalText('authId')
  if (authId === '') throw new ApiError(REFUSED, '请阅读《综合查询授权书》并完成上传授权书操作')
  const record = findAuthorisation(ctx.db, authId)
  // An authorisation of another enterprise gets the same answer as a missing one, so the reply
  // does not reveal that the id exists. `enterprise` has already passed the access check in the
  // handler.
  if (!record || record.socialCode !== enterprise.socialCode) throw new ApiError(NOT_FOUND, '授权记录不存在')
  // An authorisation already tied to a business fails here too, which limits each one to a single
  // application. One whose end date is today still counts as authorised.
  if (!isUsableForApplication(record, ctx.now))
    throw new ApiError(REFUSED, '该授权已失效或已用于其他业务，请重新授权')
  return record
}

/**
 * Takes the next number from the shared counter, so 7 gives "EA000007". The handler calls it only
 * once the checks have passed, so refused requests use up no numbers. The loan fields stay empty
 * until an approval fills them in.
 */
function newAcceptance(ctx: OperationContext, orgCode: string): Acceptance {
  const state = loans.get(ctx.db)
  const time = dateTimeText(ctx.now)
  return {
    enterpriseApplyId: `EA${String(state.nextId.acceptance++).padStart(6, '0')}`,
    orgCode,
    orgName: describeInstitution(ctx.db, orgCode).orgName,
    applyStatus: STATUS.submitted,
    loanAmount: null,
    loanRate: '',
    loanTerm: null,
    isXbjj: '',
    reject: '',
    createTime: time,
    updateTime: time,
  }
}

/**
 * Sends an application: a product application (`applyType` "1") or a demand to several institutions
 * ("2"). It needs a signed contract, an authorisation with its letter, and the code sent by text
 * message. Answers the new application's id as plain text.
 */
export const productApply = defineOperation({
  path: '/epBusiness/apply.do',
  access: 'certified',
  // All checks come first and the changes to applications, contract and authorisation last, so a
  // refused request leaves those three as they were.
  handle(ctx) {
    const user = currentUser(ctx)
    const applyType = ctx.input.text('applyType', '申请类型')
    if (applyType !== '1' && applyType !== '2') throw new ApiError(INVALID_INPUT, '申请类型格式不正确')
    const enterprise = requireEnterpriseAccess(
      ctx.db,
      user,
      ctx.input.text('socialCode', '贷款企业'),
      ctx.now,
    )
    const contact = readContact(ctx)
    const terms = readTerms(ctx)
    // From here on `product` being null is what marks a demand: it selects the amount limit, the
    // choice of institutions, and empty product fields in the record.
    const product = applyType === '1' ? productFor(ctx, terms) : null
    if (!product && terms.applyAmount > MAX_DEMAND_WAN * 10000)
      throw new ApiError(INVALID_INPUT, '贷款金额最大输入1000万元')
    const orgCodes = institutionsFor(ctx, product)
    const outlet = readOutlet(ctx)
    const phone = ownPhone(ctx, 'verificationPhone')
    const code = ctx.input.optionalText('verificationCode')
    if (code === '') throw new ApiError(INVALID_INPUT, '请输入验证码')
    // Only product applications are checked for an earlier one; an enterprise may send several
    // demands.
    if (product && findEarlierApplication(ctx.db, enterprise.socialCode, product.product.id)) {
      throw new ApiError(REFUSED, '您已申请过该产品，无需再次申请！')
    }
    const authorisation = requireUsableAuthorisation(ctx, enterprise)
    const contract = unusedSignedContract(ctx)
    // The code is checked (and used up) last, so a refusal above does not cost the user a new code.
    verifySmsCode(ctx.db, phone, code, ctx.now)

    const state = loans.get(ctx.db)
    const application: Application = {
      applyId: `AP${String(state.nextId.application++).padStart(6, '0')}`,
      applyType,
      kind: product?.productType === '2' ? 'guarantee' : 'loan',
      userId: user.id,
      socialCode: enterprise.socialCode,
      enterpriseName: enterprise.enterpriseName,
      companyId: enterprise.id,
      ...contact,
      ...terms,
      loanUsage: ctx.input.optionalText('loanUsage'),
      repayType: ctx.input.optionalText('repayType'),
      repayRemark: ctx.input.optionalText('repayRemark').slice(0, 200),
      area: ctx.input.optionalText('area'),
      productId: product?.product.id ?? '',
      productName: product?.productName ?? '',
      productType: product?.productType ?? '',
      logo: product?.logo ?? '',
      showRate: product?.showRate ?? '',
      minRate: product?.minRate ?? '',
      maxRate: product?.maxRate ?? '',
      ...outlet,
      ycdLicense: ctx.input.optionalText('ycdLicense'),
      extRoute: ctx.input.optionalText('extRoute'),
      extAccId: ctx.input.optionalText('extAccId'),
      authId: authorisation.id,
      contractNo: contract.contractNo,
      createTime: dateTimeText(ctx.now),
      acceptances: orgCodes.map((orgCode) => newAcceptance(ctx, orgCode)),
    }
    state.applications.push(application)
    // Marking the contract used and attaching the authorisation belong with storing the
    // application: without them the same contract or authorisation could back a second one.
    contract.state = 'used'
    attachToBusiness(ctx.db, authorisation, {
      ywlx: application.kind === 'guarantee' ? '3' : applyType,
      businessId: application.applyId,
      orgCodes,
    })
    // The app takes the body text itself as the id and puts it into the progress page's address.
    return { text: application.applyId }
  },
})

/** Withdraws an application at every institution that has not finished with it. */
export const revokeApply = defineOperation({
  path: '/epBusiness/revokeApply.do',
  access: 'user',
  handle(ctx) {
    const application = requireApplication(ctx)
    // Acceptances in a final state keep it. With two institutions, one finished and one still
    // open, only the open one becomes revoked.
    const open = application.acceptances.filter((acceptance) => !isFinal(acceptance.applyStatus))
    if (open.length === 0) throw new ApiError(REFUSED, '申请已办结，无法撤销')
    for (const acceptance of open) {
      acceptance.applyStatus = STATUS.revoked
      acceptance.updateTime = dateTimeText(ctx.now)
    }
    // The authorisations belong to the whole business, so they are revoked even when some
    // institution had already finished. `authorisationStatus` tests this flag before the end date
    // and answers "2" from then on.
    for (const record of authorisationsOfBusiness(ctx.db, application.applyId)) record.revoked = true
    return {}
  },
})

export const applyOperations: Operation[] = [smsSendSms, productApply, revokeApply]
