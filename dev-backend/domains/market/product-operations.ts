/** The product operations: the list, one product, the smart selection, the repayment estimate. */
import { queryEnterpriseApply as earlierApplication } from '../../../contract/market/earlier-application.ts'
import * as contract from '../../../contract/market/products.ts'
import { currentUser, handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND } from '../../core/protocol.ts'
import { requireEnterpriseAccess } from '../accounts/slice.ts'
import { findEarlierApplication } from './applications.ts'
import { pageOf, readProductCriteria, searchProducts } from './product-query.ts'
import { productRecord } from './records.ts'
import { regionName } from './region-names.ts'
import { estimateRepayment, REPAYMENT_METHODS, type RepaymentMethod } from './repayment.ts'
import { findProduct, market } from './slice.ts'
import { rankForConditions, readConditions } from './smart-selection.ts'

/**
 * Inclusive ceiling for the estimate: exactly 1e10 yuan passes, anything above is refused.
 */
const MAX_LOAN_YUAN = 1e10
const MAX_TERM_MONTHS = 600

export const getProductList = handleOperation(contract.getProductList, ({ db, input, origin }) => {
  // The filter fields are read before the search, so an unknown range or sort code is refused
  // rather than ignored. The result is the complete sorted list, not yet a page.
  const found = searchProducts(db, market.get(db).products, readProductCriteria(input))
  // Only the products on the page become records, while the count covers every match: with 23
  // matches and a page size of 10, page 3 carries 3 records and a count of 23.
  return {
    body: pageOf(found, input).map((product) => productRecord(db, origin, product)),
    recordCount: found.length,
  }
})

export const getProductDetail = handleOperation(contract.getProductDetail, ({ db, input, origin }) => {
  const product = findProduct(db, input.id)
  if (!product) throw new ApiError(NOT_FOUND, '产品不存在或已下架')
  return { body: productRecord(db, origin, product) }
})

export const getSmartList = handleOperation(contract.getSmartList, ({ db, input, origin }) => {
  // Ranks before paging, so the order holds across pages.
  const ranked = rankForConditions(market.get(db).products, readConditions(input))
  return {
    body: pageOf(ranked, input).map((product) => productRecord(db, origin, product)),
    recordCount: ranked.length,
  }
})

export const monthRefund = handleOperation(contract.monthRefund, ({ input }) => {
  const { loanAmount: amount, loanTerm: term, refundType: method } = input
  if (amount <= 0 || amount > MAX_LOAN_YUAN) throw new ApiError(INVALID_INPUT, '借款金额格式不正确')
  // The formulas divide by the term, so 0 must not reach them; isInteger also turns away NaN and
  // part months.
  if (!Number.isInteger(term) || term < 1 || term > MAX_TERM_MONTHS) {
    throw new ApiError(INVALID_INPUT, '借款期限格式不正确')
  }
  // The method is the key that picks the formula, so this check is what makes the cast in the
  // return below hold.
  if (!REPAYMENT_METHODS.includes(method as RepaymentMethod)) {
    throw new ApiError(INVALID_INPUT, '还款方式格式不正确')
  }
  // The calculator sends 0 when a product has no minimum rate.
  const rate = input.loanRate ?? 0
  // The rate is a yearly percentage, and 0 is allowed. For 12000 yuan over 12 months at 6 with
  // method 3, the monthly rate is 0.005: each month pays 60.00, the last 12060.00, in total
  // 12720.00.
  if (rate < 0 || rate > 100) throw new ApiError(INVALID_INPUT, '贷款利率格式不正确')
  return { body: estimateRepayment(amount, term, rate, method as RepaymentMethod) }
})

/** The regions where a product is offered. */
export const getAreaList = handleOperation(contract.getAreaList, ({ db, input }) => {
  // `||` rather than `??`, so that an empty mainId falls back to id; when both are filled, mainId
  // wins.
  const id = input.mainId || input.id
  if (id === '') throw new ApiError(INVALID_INPUT, '缺少产品编号')
  const product = findProduct(db, id)
  if (!product) throw new ApiError(NOT_FOUND, '产品不存在或已下架')
  // A code without a known name stays in the list with an empty areaName, so the count always
  // equals the length of useArea.
  const regions = product.useArea.map((code) => ({ areaCode: code, areaName: regionName(code) }))
  return { body: regions, recordCount: regions.length }
})

/** The enterprise's earlier application for a product, or null when it has none. */
export const queryEnterpriseApply = handleOperation(earlierApplication, (ctx) => {
  const { db, input, now } = ctx
  const { productId, socialCode } = input
  // Only for an enterprise the user may act for: the answer tells about that enterprise's business.
  requireEnterpriseAccess(db, currentUser(ctx), socialCode, now)
  // Comes after the access check, so a user refused there learns nothing about the product. A
  // product that is no longer found is refused even if the enterprise once applied for it.
  if (!findProduct(db, productId)) throw new ApiError(NOT_FOUND, '产品不存在或已下架')
  return { body: findEarlierApplication(db, socialCode, productId) }
})

export const productOperations: OperationHandler[] = [
  getProductList,
  getProductDetail,
  getSmartList,
  monthRefund,
  getAreaList,
  queryEnterpriseApply,
]
