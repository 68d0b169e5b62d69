/**
 * The product list's search: which products match the filter fields of a request, in which order, and
 * one page of them. Every list of products (the supermarket, a store, the comparison's choice, the
 * favourites) reads the same fields.
 */
import type { ParsedRequestOf } from '../../../contract/define.ts'
import { fieldMessages, labelOf } from '../../../contract/fields.ts'
import { productFilterFields, type getProductList } from '../../../contract/market/products.ts'
import { ApiError, INVALID_INPUT } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { AMOUNT_RANGES, TERM_RANGES, type FilterRange } from '../../seed/market-codes.ts'
import { isOfferedIn } from './regions.ts'
import { isWithin } from './slice.ts'
import type { Product } from './types.ts'

/** Sort codes: 2/3 amount up/down, 4/5 rate up/down, 6/7 term up/down; '' and '1' the default order. */
export type SortCode = '' | '1' | '2' | '3' | '4' | '5' | '6' | '7'

const SORT_CODES: readonly string[] = ['', '1', '2', '3', '4', '5', '6', '7']

export interface ProductCriteria {
  /** The user's region: only products offered there. */
  area: string
  /** Part of the product's name. */
  productName: string
  /** Any of these guarantee types. */
  guarantTypes: string[]
  productObject: string
  productType: string
  /** The product's amount range meets one of these. */
  amountRanges: FilterRange[]
  /** The product's term range meets one of these. */
  termRanges: FilterRange[]
  /** The city chosen in the filter. */
  queryArea: string
  /** Institutions (each with what lies under it) the product must come from; all must hold. */
  orgCodes: string[]
  sort: SortCode
}

/** The filter fields of a product list request, as the contract reads them. */
export type ProductFilterFields = Omit<ParsedRequestOf<typeof getProductList>, 'currentPageNo' | 'pageSize'>

/** The refusal of a filter field whose value is none the list knows, naming the field in Chinese. */
function malformed(field: keyof typeof productFilterFields): ApiError {
  return new ApiError(INVALID_INPUT, fieldMessages.malformed(labelOf(productFilterFields[field]) ?? field))
}

function readRanges(
  codes: readonly string[],
  field: 'amount' | 'term',
  table: readonly FilterRange[],
): FilterRange[] {
  return codes.map((code) => {
    const range = table.find((entry) => entry.code === code)
    if (!range) throw malformed(field)
    return range
  })
}

/** Reads the filter fields of a product list request; unknown range codes and sort codes are refused. */
export function readProductCriteria(fields: ProductFilterFields): ProductCriteria {
  if (!SORT_CODES.includes(fields.sort)) throw malformed('sort')
  return {
    area: fields.area,
    productName: fields.productName,
    guarantTypes: fields.guarantType,
    productObject: fields.productObject,
    productType: fields.productType,
    amountRanges: readRanges(fields.amount, 'amount', AMOUNT_RANGES),
    termRanges: readRanges(fields.term, 'term', TERM_RANGES),
    queryArea: fields.queryArea,
    orgCodes: [fields.queryBankCode, fields.orgCode].filter((code) => code !== ''),
    sort: fields.sort as SortCode,
  }
}

/** Whether [min, max] meets a filter range (both inclusive). */
const meets = (min: number, max: number, range: FilterRange) => max >= range.min && min <= range.max

function matches(db: Db, product: Product, criteria: ProductCriteria): boolean {
  const { amountRanges, termRanges } = criteria
  return (
    isOfferedIn(product.useArea, criteria.area) &&
    (criteria.productName === '' || product.productName.includes(criteria.productName)) &&
    (criteria.guarantTypes.length === 0 ||
      product.guarantType.some((code) => criteria.guarantTypes.includes(code))) &&
    (criteria.productObject === '' || product.productObject === criteria.productObject) &&
    (criteria.productType === '' || product.productType === criteria.productType) &&
    (amountRanges.length === 0 || amountRanges.some((r) => meets(product.minAmount, product.maxAmount, r))) &&
    (termRanges.length === 0 || termRanges.some((r) => meets(product.minTerm, product.maxTerm, r))) &&
    isOfferedIn(product.useArea, criteria.queryArea) &&
    criteria.orgCodes.every((orgCode) => isWithin(db, product.orgCode, orgCode))
  )
}

/** The default order: recommended products first, then the most applied for, then by id. */
export function compareByDefault(a: Product, b: Product): number {
  return Number(b.recommend) - Number(a.recommend) || b.applyNum - a.applyNum || a.id.localeCompare(b.id)
}

const SORT_KEYS: Record<Exclude<SortCode, '' | '1'>, { key: (p: Product) => number; direction: 1 | -1 }> = {
  '2': { key: (p) => p.maxAmount, direction: 1 },
  '3': { key: (p) => p.maxAmount, direction: -1 },
  '4': { key: (p) => p.minRate, direction: 1 },
  '5': { key: (p) => p.minRate, direction: -1 },
  '6': { key: (p) => p.maxTerm, direction: 1 },
  '7': { key: (p) => p.maxTerm, direction: -1 },
}

/** A sorted copy; equal keys keep the default order, so paging through a sorted list is stable. */
export function sortProducts(products: readonly Product[], sort: SortCode): Product[] {
  const sorted = [...products].sort(compareByDefault)
  if (sort === '' || sort === '1') return sorted
  const { key, direction } = SORT_KEYS[sort]
  return sorted.sort((a, b) => direction * (key(a) - key(b)) || compareByDefault(a, b))
}

/** The products that match, in their given order. */
export function filterProducts(db: Db, products: readonly Product[], criteria: ProductCriteria): Product[] {
  return products.filter((product) => matches(db, product, criteria))
}

/** The products that match, in the asked order. */
export function searchProducts(db: Db, products: readonly Product[], criteria: ProductCriteria): Product[] {
  return sortProducts(filterProducts(db, products, criteria), criteria.sort)
}

/** One page of a list. */
export function pageOf<T>(items: readonly T[], page: { currentPageNo: number; pageSize: number }): T[] {
  const start = (page.currentPageNo - 1) * page.pageSize
  return items.slice(start, start + page.pageSize)
}
