/**
 * Reading applications: the progress of one, the pages of "我的贷款" and "我的需求", the detail of
 * one, and its withdrawal. Amounts are in yuan, terms in months.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { oneOf, optionalText, pageFields, request, text } from '../fields.ts'
import { listOf, maybe, nothing, numberOrText } from '../replies.ts'
import { recordOrNone } from '../replies.ts'

/** One institution's handling of an application: the acceptance of a product application, an institution of a demand. */
export const acceptanceRecord = v.object({
  orgName: maybe(v.string()),
  orgCode: maybe(v.string()),
  applyStatus: maybe(numberOrText),
  /** "1" nothing to evaluate yet, "2" an evaluation can be given, any other value: given. */
  appraiseStatus: maybe(numberOrText),
  /** The institution's own id of the business, which its evaluation names. */
  enterpriseApplyId: maybe(numberOrText),
  createTime: maybe(v.string()),
  /** Granted amount, yuan. */
  loanAmount: maybe(numberOrText),
  loanRate: maybe(numberOrText),
  loanTerm: maybe(numberOrText),
  /** "1" 是, "2" 否: whether the credit guarantee fund was asked for. */
  isXbjj: maybe(numberOrText),
  /** Why the institution refused. */
  reject: maybe(v.string()),
})

/**
 * An application or a demand, as the lists and the detail return it. A product application is
 * named by `applyId`, a demand by `id`.
 */
export const applicationRecord = v.object({
  applyId: maybe(numberOrText),
  id: maybe(numberOrText),
  /** The institution's logo. */
  appPicUrl: maybe(v.string()),
  orgName: maybe(v.string()),
  orgCode: maybe(v.string()),
  productId: maybe(numberOrText),
  productName: maybe(v.string()),
  productType: maybe(numberOrText),
  applyStatus: maybe(numberOrText),
  applyAmount: maybe(numberOrText),
  showRate: maybe(numberOrText),
  minRate: maybe(numberOrText),
  maxRate: maybe(numberOrText),
  applyTerm: maybe(numberOrText),
  /** As the acceptance's: the link to the evaluation of a product application. */
  appraiseStatus: maybe(numberOrText),
  enterpriseApplyId: maybe(numberOrText),
  /** Code of "FINS.LOAN.USAGE" (of the product type's usage dictionary for a product application). */
  loanUsage: maybe(v.string()),
  relationName: maybe(v.string()),
  relationPhone: maybe(v.string()),
  /** The applying enterprise. */
  enterpriseName: maybe(v.string()),
  socialCode: maybe(v.string()),
  createTime: maybe(v.string()),
  /** Guarantee codes joined by ",". */
  assureType: maybe(v.string()),
  repayType: maybe(numberOrText),
  repayRemark: maybe(v.string()),
  isXbjj: maybe(numberOrText),
  /** The institutions' acceptance of a product application; the first is shown. */
  enterpriseApplyList: maybe(v.array(acceptanceRecord)),
  /** The institutions that received a demand. */
  demandList: maybe(v.array(acceptanceRecord)),
})

/** A card of a list: a card the user can open names its application. */
const listedApplication = v.pipe(
  applicationRecord,
  v.check(
    (record) => [record.applyId, record.id].some((id) => id !== undefined && id !== null && id !== ''),
    'an application listed without its id (applyId or id)',
  ),
)

/** What the progress page needs of an application: its state. */
export const progressRecord = v.object({ applyStatus: numberOrText })

/** The state of one application, as the progress page polls it; none when there is no such application. */
export const selectEnterpriseApplyById = defineOperation({
  name: 'selectEnterpriseApplyById',
  path: '/business/selectEnterpriseApplyById.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: request({ applyId: text('申请编号') }),
  reply: recordOrNone(progressRecord),
})

/** A page of the applications (`applyType` 1) or the demands (2) of the user's enterprises, newest first. */
export const companymyApplyList = defineOperation({
  name: 'companymyApplyList',
  path: '/epBusiness/myApplyList.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isLoading: true,
  paged: true,
  request: request({
    ...pageFields,
    applyType: oneOf('申请类型', ['1', '2']),
    /** One enterprise; "" for all of the user's. */
    socialCode: optionalText('统一社会信用代码'),
    custType: optionalText('客户类型'),
    /** The user's `legalIdCard`, else `idCard`; the session decides whose applications are listed. */
    idCard: optionalText('身份证号'),
  }),
  reply: listOf(listedApplication),
})

/** One application or demand with every institution's acceptance; none when there is no such application. */
export const myApplyDetail = defineOperation({
  name: 'myApplyDetail',
  path: '/business/myApplyDetail.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isLoading: true,
  request: request({
    applyId: text('申请编号'),
    /** "1" an application, "2" a demand; "" either. */
    applyType: optionalText('申请类型'),
    area: optionalText('地区'),
  }),
  reply: recordOrNone(applicationRecord),
})

/** Withdraws an application at every institution that has not finished with it (no screen asks). */
export const revokeApply = defineOperation({
  name: 'revokeApply',
  path: '/epBusiness/revokeApply.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({ applyId: text('申请编号') }),
  reply: nothing,
})
