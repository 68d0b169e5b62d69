/**
 * The comparison list (`pkList`): its entries, its limits and the figures its pages show.
 */
import type { ProductRecord } from '@/api/types/product'
import type { ConfigDicts } from '@/store/types'
import { getDictNameIn, isNeedAddMark } from '@/utils/utils'
import { DICT_TYPES } from '@/api/dict-types'
import { textOf } from '@/utils/text'

const trimmedText = (value: unknown) => textOf(value).trim()

/** A product of the comparison, with the marks the comparison pages add. */
export interface CompareEntry extends ProductRecord {
  /** Takes part in the comparison table (ticked). */
  isSelect?: boolean
  /** False for products added from the selection page. */
  isDisabled?: boolean
  /** The loan amount as the list page shows it. */
  _showAmount?: string
}

/** The comparison holds at most four products. */
export const MAX_COMPARED = 4
/** The table needs two ticked products, and keeps at least two. */
export const MIN_IN_TABLE = 2

/** Shown for a value the product does not carry. */
export const NO_VALUE = '--'

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

/** The entries of a stored comparison list; anything that is not a product record is dropped. */
export function readCompareList(value: unknown): CompareEntry[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (entry): entry is CompareEntry =>
      typeof entry === 'object' && entry !== null && !isBlank((entry as CompareEntry).id),
  )
}

/** The id of an entry as a text: ids come as numbers or texts. */
export function idOf(entry: Pick<ProductRecord, 'id'>): string {
  return String(entry.id)
}

/**
 * A figure with its unit: the shown value (the unit added only to a plain number), else
 * "min~max" followed by the unit. A range with an end missing shows the end it has.
 */
export function figureWithUnit(shown: unknown, min: unknown, max: unknown, unit: string): string {
  if (!isBlank(shown)) return String(isNeedAddMark(trimmedText(shown), unit))
  const low = trimmedText(min)
  const high = trimmedText(max)
  if (low && high) return `${low}~${high}${unit}`
  const one = low || high
  return one ? String(isNeedAddMark(one, unit)) : NO_VALUE
}

export const amountText = (entry: ProductRecord) =>
  figureWithUnit(entry.showAmount, entry.minAmount, entry.maxAmount, '万')
export const termText = (entry: ProductRecord) =>
  figureWithUnit(entry.showTerm, entry.minTerm, entry.maxTerm, '月')
export const rateText = (entry: ProductRecord) =>
  figureWithUnit(entry.showRate, entry.minRate, entry.maxRate, '%')

/** The list page's copy of an entry: its amount as the page shows it. */
export function withShownAmount(entry: CompareEntry): CompareEntry {
  return { ...entry, _showAmount: amountText(entry) }
}

export const selectedCount = (list: readonly CompareEntry[]) => list.filter((entry) => entry.isSelect).length

export interface CompareRow {
  label: string
  /** One value per product, in the table's order. */
  values: string[]
}

export interface CompareSection {
  title: string
  rows: CompareRow[]
}

const valueOr = (value: unknown) => trimmedText(value) || NO_VALUE

/** The table's two sections, one value per product. */
export function compareSections(
  products: readonly ProductRecord[],
  dicts: ConfigDicts | null | undefined,
): CompareSection[] {
  const row = (label: string, value: (product: ProductRecord) => string): CompareRow => ({
    label,
    values: products.map(value),
  })
  const names = (codes: unknown, type: string) => valueOr(getDictNameIn(dicts, trimmedText(codes), type))
  return [
    {
      title: '基本信息',
      rows: [
        row('金融机构', (product) => valueOr(product.orgName)),
        row('贷款额度', amountText),
        row('贷款期限', termText),
        row('参考利率', rateText),
      ],
    },
    {
      title: '产品信息',
      rows: [
        row('产品介绍', (product) => valueOr(product.productRemark)),
        row('产品特点', (product) => valueOr(product.productFeature)),
        row('适用客户', (product) => valueOr(product.applyCust)),
        row('贷款用途', (product) => names(product.loanUsage, DICT_TYPES.loanUsage)),
        row('担保方式', (product) => names(product.guarantType, DICT_TYPES.guaranteeType)),
        row('申请条件', (product) => valueOr(product.applyCondition)),
        row('提交材料', (product) => valueOr(product.commitStuff)),
      ],
    },
  ]
}
