/** Loan applications and demands: the application request, the user's lists, progress, evaluation. */
import type { NumberOrText, PageQuery } from './common'

/** The application request of the submission page, in the order in which it is assembled. */
export interface ApplicationRequest {
  token?: string
  /** Yuan: the amount in 万 times 10000. */
  applyAmount: number
  /** Months. */
  applyTerm: NumberOrText
  guarantType: string
  repayType: string
  repayRemark: string
  area: string
  loanUsage: string
  applyRate: NumberOrText
  dySubjectType: NumberOrText
  /** `id` of the enterprise record. */
  companyId: NumberOrText
  relationName: string
  concatName: string
  relationPhone: string
  concatPhone: string
  custType: 2
  socialCode: string
  enterpriseName: string
  orgCode: string
  orgName: string
  tellerNo: string
  orgBranchNo: string
  orgBranchName: string
  /** Tobacco retail licence number ("" unless the product draws on tobacco data). */
  ycdLicense: string
  /** "1" product application, "2" demand. */
  applyType: '1' | '2'
  bankCodes: string
  /** Product applications only. */
  productId?: NumberOrText
  /** The supermarket's outside channel, when it opened the app. */
  extRoute?: string
  extAccId?: string
  /** Added when the text-message code is confirmed. */
  verificationCode?: string
  verificationPhone?: string
  /** The data authorisation made for this application. */
  authId?: NumberOrText
}

/** The user's applications (`applyType` 1) or demands (`applyType` 2), page by page. */
export interface MyApplyQuery extends PageQuery {
  custType: 2
  /** The enterprise filter; "" for all enterprises. */
  socialCode: string
  applyType: 1 | 2
  /** The user's `legalIdCard`, else `idCard`. */
  idCard: string
}

export interface MyApplyDetailQuery {
  applyId: NumberOrText
  applyType: 1 | 2
  area: string
}

/** An institution's acceptance of an application, or one institution of a demand. */
export interface AcceptanceRecord {
  orgName?: string
  orgCode?: string
  applyStatus?: NumberOrText
  appraiseStatus?: NumberOrText
  enterpriseApplyId?: NumberOrText
  createTime?: string
  /** Yuan. */
  loanAmount?: NumberOrText
  loanRate?: NumberOrText
  loanTerm?: NumberOrText
  /** "1" 是, "2" 否: whether the credit guarantee fund was applied for. */
  isXbjj?: NumberOrText
  /** Reason of a refusal. */
  reject?: string
  [field: string]: unknown
}

/**
 * An application or a demand, as the list and the detail return it (`loanDetail` of the detail
 * page). Amounts in yuan, terms in months.
 */
export interface ApplyRecord {
  /** A product application's id. */
  applyId?: NumberOrText
  /** A demand's id. */
  id?: NumberOrText
  appPicUrl?: string
  orgName?: string
  orgCode?: string
  productId?: NumberOrText
  productName?: string
  productType?: NumberOrText
  applyStatus?: NumberOrText
  applyAmount?: NumberOrText
  showRate?: NumberOrText
  minRate?: NumberOrText
  maxRate?: NumberOrText
  applyTerm?: NumberOrText
  /** "1" no evaluation possible, "2" can be evaluated, other: evaluated. */
  appraiseStatus?: NumberOrText
  enterpriseApplyId?: NumberOrText
  loanUsage?: string
  relationName?: string
  relationPhone?: string
  /** The applying enterprise. */
  enterpriseName?: string
  socialCode?: string
  createTime?: string
  /** Guarantee codes joined by ",". */
  assureType?: string
  repayType?: NumberOrText
  repayRemark?: string
  isXbjj?: NumberOrText
  /** The institutions' acceptance of a product application; the first is shown. */
  enterpriseApplyList?: AcceptanceRecord[]
  /** The institutions that received a demand. */
  demandList?: AcceptanceRecord[]
  [field: string]: unknown
}

/** The state of one application, for the progress page. */
export interface ApplicationStatus {
  applyStatus?: NumberOrText
  [field: string]: unknown
}

/** The financing evaluation of an application and its institution (ratings 0–5 stars). */
export interface Appraisal {
  /** Product id; "" for a demand. */
  cpid: NumberOrText
  /** Institution code. */
  jgbm: string
  /** The institution's application id. */
  applyId: NumberOrText
  cpmyd: NumberOrText
  cppjnr: string
  jgmyd: NumberOrText
  jgfwtd: NumberOrText
  jgblzq: NumberOrText
  jgpjnr: string
  [field: string]: unknown
}

/** The electronic contract to preview before signing. */
export interface ContractPreviewRequest {
  /** The legal representative's name and identity number. */
  name: string
  idCard: string
  /** The stored signature picture's reference. */
  signPath: string
}

export interface ContractPreview {
  contractNo: string
  [field: string]: unknown
}

/** Sends a text-message code. */
export interface SmsRequest {
  /** 301: the code that confirms a loan application. */
  type: number
  phone: string
}

/**
 * The hand-over record `conditionApplyData`: the financing conditions of the application form, read
 * by the submission page (stored as a record; readers accept its JSON text too). Amounts in 万,
 * terms in months; "" and null mean "not chosen".
 */
export interface ConditionApplyData {
  productAmount?: NumberOrText
  loanTime?: NumberOrText
  usageType?: string
  loanUsage?: string
  repayType?: string
  repayRemark?: string
  orgCode?: string | null
  orgName?: string | null
  regionCode?: string | null
  regionName?: string | null
  applyRate?: NumberOrText | null
  dySubjectType?: NumberOrText | null
  orgBranchNo?: string | null
  orgBranchName?: string | null
  tellerNo?: string | null
  enterpriseName?: string
  socialCode?: string
  /** Guarantee codes joined by ",". */
  guarantType?: string
  /** The entry type: 1 product application, 2 smart optimisation, 3 demand. */
  pageType?: NumberOrText
  /** The product's `areaCode`, handed on to the authorisation steps. */
  productOrgCode?: string
  [field: string]: unknown
}
