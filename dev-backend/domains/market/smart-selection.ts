/**
 * The smart selection: the products that fit an enterprise's financing conditions, best first. A product
 * fits when it is offered in the region, lends the amount for the term, allows the usage and accepts at
 * least one of the guarantees the enterprise can give; among those that fit, more usable guarantees,
 * then a lower rate, then a higher ceiling come first.
 */
import type { ParsedRequestOf } from '../../../contract/define.ts'
import type { getSmartList } from '../../../contract/market/products.ts'
import { ApiError, INVALID_INPUT } from '../../core/protocol.ts'
import { compareByDefault } from './product-query.ts'
import { isOfferedIn } from './regions.ts'
import type { Product } from './types.ts'

export interface FinancingConditions {
  area: string
  /** In 万; undefined when not given. */
  amount: number | undefined
  /** In months; undefined when not given. */
  term: number | undefined
  loanUsage: string
  guarantTypes: string[]
}

/** Reads the conditions of a smart-list request. */
export function readConditions(input: ParsedRequestOf<typeof getSmartList>): FinancingConditions {
  const { amount, term } = input
  if (amount !== undefined && amount <= 0) throw new ApiError(INVALID_INPUT, '贷款金额格式不正确')
  if (term !== undefined && term <= 0) throw new ApiError(INVALID_INPUT, '贷款期限格式不正确')
  return { area: input.area, amount, term, loanUsage: input.loanUsage, guarantTypes: input.guarantType }
}

const usableGuarantees = (product: Product, conditions: FinancingConditions) =>
  product.guarantType.filter((code) => conditions.guarantTypes.includes(code)).length

function fits(product: Product, conditions: FinancingConditions): boolean {
  const { amount, term } = conditions
  return (
    isOfferedIn(product.useArea, conditions.area) &&
    (amount === undefined || (product.minAmount <= amount && amount <= product.maxAmount)) &&
    (term === undefined || (product.minTerm <= term && term <= product.maxTerm)) &&
    (conditions.loanUsage === '' || product.loanUsage.includes(conditions.loanUsage)) &&
    (conditions.guarantTypes.length === 0 || usableGuarantees(product, conditions) > 0)
  )
}

/** The products that fit the conditions, best first. */
export function rankForConditions(products: readonly Product[], conditions: FinancingConditions): Product[] {
  return products
    .filter((product) => fits(product, conditions))
    .sort(
      (a, b) =>
        usableGuarantees(b, conditions) - usableGuarantees(a, conditions) ||
        a.minRate - b.minRate ||
        b.maxAmount - a.maxAmount ||
        compareByDefault(a, b),
    )
}
