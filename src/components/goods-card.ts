/**
 * What the product card shows, worked out once per product record: the three figures, the rate's
 * caption and the guarantee type names. Kept apart from the card so that a long list does not
 * redo the dictionary look-ups on every render.
 */
import type { ProductRecord } from '@/api/types/product'
import type { ConfigDicts } from '@/store/types'
import { getDictNameIn } from '@/utils/utils'
import { DICT_TYPES } from '@/api/dict-types'

export const DEFAULT_RATE_CAPTION = '参考利率(%)'
/** Shown in place of a figure the record does not carry. */
export const MISSING_FIGURE = '--'

export interface GoodsView {
  amount: string
  term: string
  rate: string
  rateCaption: string
  /** One name per guarantee code, in the record's order; unknown codes are left out. */
  guarantees: string[]
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

function text(value: unknown): string {
  return isBlank(value) ? '' : String(value).trim()
}

/**
 * The shown value when the product has one, otherwise "min~max". A range with one end missing
 * shows the end it has rather than "undefined".
 */
export function figureOf(shown: unknown, min: unknown, max: unknown): string {
  if (!isBlank(shown)) return text(shown)
  const low = text(min)
  const high = text(max)
  if (low && high) return `${low}~${high}`
  return low || high || MISSING_FIGURE
}

/** The names of the guarantee type codes ("1,3"), one per known code. */
export function guaranteeNames(codes: unknown, dicts: ConfigDicts | null | undefined): string[] {
  if (isBlank(codes)) return []
  return String(codes)
    .split(',')
    .map((code) => getDictNameIn(dicts, code.trim(), DICT_TYPES.guaranteeType))
    .filter((name) => name !== '')
}

export function goodsView(goods: ProductRecord, dicts: ConfigDicts | null | undefined): GoodsView {
  return {
    amount: text(goods.maxAmount) || MISSING_FIGURE,
    term: figureOf(goods.showTerm, goods.minTerm, goods.maxTerm),
    rate: figureOf(goods.showRate, goods.minRate, goods.maxRate),
    rateCaption: text(goods.rateTypeName) || DEFAULT_RATE_CAPTION,
    guarantees: guaranteeNames(goods.guarantType, dicts),
  }
}
