/**
 * What the product detail shows, worked out from the product record, the dictionaries and the
 * region list: the three header figures, the feature and material tags, the detail rows.
 */
import type { ProductRecord } from '@/api/types/product'
import type { CityRecord } from '@/api/types/common'
import { figureOf } from '@/components/goods-card'
import type { ConfigDicts } from '@/store/types'
import { getDictNameIn } from '@/utils/utils'
import { DICT_TYPES } from '@/api/dict-types'
import { textOf } from '@/utils/text'

const trimmedText = (value: unknown) => textOf(value).trim()

/** Shown for a detail row the product leaves empty. */
export const NONE = '无'

export interface ProductFigure {
  label: string
  value: string
}

export interface DetailRow {
  label: string
  value: string
  /** The value can be selected and copied (names, regions, free texts). */
  copyable: boolean
}

/** The parts of a list joined by ","; blanks are dropped. */
export function splitList(value: unknown): string[] {
  if (value === null || value === undefined) return []
  return String(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

/** The header's three figures: amount, rate and term, each its shown value or "min~max". */
export function productFigures(product: ProductRecord): ProductFigure[] {
  return [
    { label: '贷款额度(万)', value: figureOf(product.showAmount, product.minAmount, product.maxAmount) },
    { label: '贷款利率(%)', value: figureOf(product.showRate, product.minRate, product.maxRate) },
    { label: '贷款期限(月)', value: figureOf(product.showTerm, product.minTerm, product.maxTerm) },
  ]
}

/**
 * The names of the materials, in the order of the product's codes; a code matches an entry whose
 * code is the same text or the same number ("1" and 1).
 */
export function materialNames(codes: unknown, dicts: ConfigDicts | null | undefined): string[] {
  const entries = dicts?.[DICT_TYPES.materialTag]
  if (!Array.isArray(entries)) return []
  return splitList(codes).flatMap((code) =>
    entries
      .filter((entry) => String(entry.code).trim() === code || Number(entry.code) === Number(code))
      .map((entry) => entry.name),
  )
}

/** The names of the regions where the product applies, in the order of the region list. */
export function regionNames(useArea: unknown, regions: readonly CityRecord[]): string[] {
  const codes = new Set(splitList(useArea))
  return regions.filter((region) => codes.has(String(region.cityCode))).map((region) => region.cityName)
}

/** The rows of "产品详情". */
export function detailRows(
  product: ProductRecord,
  dicts: ConfigDicts | null | undefined,
  regions: readonly string[],
): DetailRow[] {
  return [
    { label: '金融机构', value: trimmedText(product.orgName), copyable: true },
    {
      label: '担保方式',
      value: getDictNameIn(dicts, trimmedText(product.guarantType), DICT_TYPES.guaranteeType),
      copyable: false,
    },
    {
      label: '贷款用途',
      value: getDictNameIn(dicts, trimmedText(product.loanUsage), DICT_TYPES.loanUsage) || NONE,
      copyable: true,
    },
    { label: '适用地区', value: regions.join('，') || NONE, copyable: true },
    { label: '产品特点', value: trimmedText(product.productFeature) || NONE, copyable: true },
    { label: '适用客户', value: trimmedText(product.applyCust) || NONE, copyable: true },
  ]
}
