/** Loan products, their queries and the applied-before check. */
import type { NumberOrText, PageQuery } from './common'

/**
 * A loan product as the product list and the detail return it. Amounts are in 万, terms in
 * months, rates in percent; several codes are joined by ",".
 */
export interface ProductRecord {
  id: NumberOrText
  productName: string
  orgName?: string
  orgCode?: string
  /** Logo of the institution. */
  appPicUrl?: string
  /** Guarantee type codes ("FINS.GUARANT.TYPE"). */
  guarantType?: string
  showAmount?: NumberOrText
  minAmount?: NumberOrText
  maxAmount?: NumberOrText
  showTerm?: NumberOrText
  minTerm?: NumberOrText
  maxTerm?: NumberOrText
  showRate?: NumberOrText
  minRate?: NumberOrText
  maxRate?: NumberOrText
  /** Caption of the rate; "参考利率(%)" when empty. */
  rateTypeName?: string
  areaCode?: string
  /** Regions in which the product is offered (as the smart list delivers it). */
  area?: string
  /** Feature tags. */
  productTag?: string
  productRemark?: string
  /** Loan usage codes ("FINS.LOAN.USAGE"). */
  loanUsage?: string
  /** Repayment method codes ("PRODUCT.REPLYMENT.TYPE"). */
  repaymentType?: string
  /** Region codes in which the product is offered. */
  useArea?: string
  productFeature?: string
  applyCust?: string
  applyCondition?: string
  /** Material codes ("COMMIT_STUFF_TAG"). */
  commitStuffTag?: string
  commitStuff?: string
  productType?: NumberOrText
  /** 4 together with product type 1: a loan that draws on the enterprise's tobacco sales data. */
  productSubType?: NumberOrText
  [field: string]: unknown
}

/** The query of a product list: the financial supermarket's search record and its variants. */
export interface ProductQuery extends PageQuery {
  /** The current region's code. */
  area: string
  productName: string
  /** "" or "1": default order; "2"–"7": by amount, rate or term, ascending or descending; null: none. */
  sort: string | null
  productObject: string
  guarantType?: string
  /** Codes of "FINS.LOAN.QRYAMT" joined by ",". */
  amount?: string
  /** Codes of "FINS.LOAN.QRYTERM" joined by ",". */
  term?: string
  /** A city code. */
  queryArea?: string
  /** An institution or sub-institution code. */
  queryBankCode?: string
  /** The institution of a financial store. */
  orgCode?: string
  channel?: string
  productType?: string
}

/** The query of the smart optimisation list, from the application conditions. */
export interface SmartListQuery extends PageQuery {
  area: string
  productName: string
  sort: string
  productObject: string
  /** Months. */
  term: NumberOrText
  loanUsage: string
  /** 万. */
  amount: NumberOrText
  guarantType: string
  loanCommpany?: string
}

/** The query of the saved products or content items. */
export interface StarQuery extends PageQuery {
  productName: string
  productObject?: string
  name: string
  sort?: string | null
  guarantType?: string
  amount?: string
  term?: string
  queryArea?: string
  queryBankCode?: string
}

/** The repayment calculator's question. */
export interface MonthRefundQuery {
  /** Yuan. */
  loanAmount: number
  /** Months. */
  loanTerm: number
  /** "1" 等额本息, "2" 等额本金, "3" 先息后本. */
  refundType: string
  /** Percent. */
  loanRate: NumberOrText
}

export interface MonthRefund {
  monthAmt?: NumberOrText
  monthInterest?: NumberOrText
  lastTermAmt?: NumberOrText
  [field: string]: unknown
}

/** Has this enterprise applied for this product before? */
export interface ApplyCheckQuery {
  productId: NumberOrText
  socialCode: string
  areaCode: string
  /** The user's `legalIdCard`, else `idCard`. */
  idCard: string
  /** The user's `legalName`, else `username`. */
  name: string
}

/** An application that exists already. */
export interface ExistingApplication {
  applyId: NumberOrText
  [field: string]: unknown
}

/**
 * The applied-before answer: the existing application, or the text "null" (the server's body
 * `null`) when there is none yet; null when the reply has no body.
 */
export type ApplyCheckResult = ExistingApplication | 'null' | null
