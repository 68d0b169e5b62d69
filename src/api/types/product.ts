/** Loan products, their queries and the applied-before check. */
import type * as v from 'valibot'
import type { productRecord } from '../../../contract/market/products.ts'
import type { NumberOrText, PageQuery } from './common'

/**
 * A loan product as the product list and the detail return it (the contract's record). Amounts are
 * in 万, terms in months, rates in percent; several codes are joined by ",".
 */
export type ProductRecord = v.InferOutput<typeof productRecord>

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
