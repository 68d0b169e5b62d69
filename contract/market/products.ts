/** Loan products: the lists, one product, the smart selection, the repayment estimate. */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { list, number, optionalNumber, optionalText, pageFields, request, text } from '../fields.ts'
import { listOf, maybe, numberOrText, recordOrNull } from '../replies.ts'
import { PRODUCT_DETAIL_ROUTE } from '../start-routes.ts'

/**
 * A loan product as every product operation returns it (lists, detail, favourites, smart list,
 * home). Amounts are in 万, terms in months, rates in percent; several codes are joined by ",".
 */
export const productRecord = v.object({
  id: numberOrText,
  productName: v.string(),
  orgName: maybe(v.string()),
  orgCode: maybe(v.string()),
  /** Logo of the institution. */
  appPicUrl: maybe(v.string()),
  /** Guarantee type codes ("FINS.GUARANT.TYPE"). */
  guarantType: maybe(v.string()),
  showAmount: maybe(numberOrText),
  minAmount: maybe(numberOrText),
  maxAmount: maybe(numberOrText),
  showTerm: maybe(numberOrText),
  minTerm: maybe(numberOrText),
  maxTerm: maybe(numberOrText),
  showRate: maybe(numberOrText),
  minRate: maybe(numberOrText),
  maxRate: maybe(numberOrText),
  /** Caption of the rate; "参考利率(%)" when empty. */
  rateTypeName: maybe(v.string()),
  areaCode: maybe(v.string()),
  /** Regions in which the product is offered (as the smart list delivers it). */
  area: maybe(v.string()),
  /** Feature tags. */
  productTag: maybe(v.string()),
  productRemark: maybe(v.string()),
  /** Loan usage codes ("FINS.LOAN.USAGE"). */
  loanUsage: maybe(v.string()),
  /** Repayment method codes ("PRODUCT.REPLYMENT.TYPE"). */
  repaymentType: maybe(v.string()),
  /** Region codes in which the product is offered. */
  useArea: maybe(v.string()),
  productFeature: maybe(v.string()),
  applyCust: maybe(v.string()),
  applyCondition: maybe(v.string()),
  /** Material codes ("COMMIT_STUFF_TAG"). */
  commitStuffTag: maybe(v.string()),
  commitStuff: maybe(v.string()),
  productType: maybe(numberOrText),
  /** 4 together with product type 1: a loan that draws on the enterprise's tobacco sales data. */
  productSubType: maybe(numberOrText),
  productObject: maybe(numberOrText),
})

/** The filter fields that every list of products reads (the supermarket, a store, the comparison's choice). */
export const productFilterFields = {
  /** The current region's code. */
  area: optionalText('地区'),
  productName: optionalText('产品名称'),
  /** "" or "1": default order; "2"–"7": by amount, rate or term, ascending or descending. */
  sort: optionalText('排序方式'),
  productObject: optionalText('适用对象'),
  guarantType: list('担保方式'),
  /** Codes of "FINS.LOAN.QRYAMT" joined by ",". */
  amount: list('贷款额度'),
  /** Codes of "FINS.LOAN.QRYTERM" joined by ",". */
  term: list('贷款期限'),
  /** A city code. */
  queryArea: optionalText('查询地区'),
  /** An institution or sub-institution code. */
  queryBankCode: optionalText('金融机构'),
  /** The institution of a financial store. */
  orgCode: optionalText('机构编码'),
  channel: optionalText('渠道'),
  productType: optionalText('产品类型'),
}

export const getProductList = defineOperation({
  name: 'getProductList',
  path: '/product/list.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  paged: true,
  request: request({ ...pageFields, ...productFilterFields }),
  reply: listOf(productRecord),
})

export const getProductDetail = defineOperation({
  name: 'getProductDetail',
  ...PRODUCT_DETAIL_ROUTE,
  access: 'public',
  effect: 'read',
  request: request({ id: text('产品编号'), areaCode: optionalText('地区') }),
  reply: recordOrNull(productRecord),
})

/** The products the platform recommends for a set of financing conditions. */
export const getSmartList = defineOperation({
  name: 'getSmartList',
  path: '/product/smartList.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isLoading: true,
  isUnNeedToken: true,
  paged: true,
  request: request({
    ...pageFields,
    area: optionalText('地区'),
    productName: optionalText('产品名称'),
    sort: optionalText('排序方式'),
    productObject: optionalText('适用对象'),
    /** Months. */
    term: optionalNumber('贷款期限'),
    loanUsage: optionalText('贷款用途'),
    /** 万. */
    amount: optionalNumber('贷款金额'),
    guarantType: list('担保方式'),
    loanCommpany: optionalText('贷款企业'),
  }),
  reply: listOf(productRecord),
})

/** The monthly repayment of an amount over a term. */
export const monthRefund = defineOperation({
  name: 'monthRefund',
  path: '/product/monthRefund.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  request: request({
    /** Yuan. */
    loanAmount: number('借款金额'),
    /** Months. */
    loanTerm: number('借款期限'),
    /** "1" 等额本息, "2" 等额本金, "3" 先息后本. */
    refundType: text('还款方式'),
    /** Percent; 0 when the product has no rate. */
    loanRate: optionalNumber('贷款利率'),
  }),
  reply: recordOrNull(
    v.object({
      monthAmt: maybe(numberOrText),
      monthInterest: maybe(numberOrText),
      lastTermAmt: maybe(numberOrText),
    }),
  ),
})

/** The regions where a product is offered (no screen asks). */
export const getAreaList = defineOperation({
  name: 'getAreaList',
  path: '/product/listByMainId.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  request: request({ mainId: optionalText('产品编号'), id: optionalText('产品编号') }),
  reply: listOf(v.object({ areaCode: v.string(), areaName: v.string() })),
})
