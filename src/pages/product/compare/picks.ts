/**
 * The selection page's picks: which products may still be ticked, and how the picks join the
 * comparison.
 */
import type { ProductRecord } from '@/api/types/product'
import { idOf, MAX_COMPARED, type CompareEntry } from './compare-entry'

/** Another product may be ticked while the comparison and the picks hold fewer than four. */
export function canPickMore(comparedCount: number, picks: readonly string[]): boolean {
  return comparedCount + picks.length < MAX_COMPARED
}

/** The picks with a product's id added (once) or removed. */
export function togglePick(picks: readonly string[], id: string, ticked: boolean): string[] {
  const without = picks.filter((pick) => pick !== id)
  return ticked ? [...without, id] : without
}

/**
 * The kind of product a comparison is about: that of its first product. Empty when unknown,
 * then every kind is accepted.
 */
export function comparisonType(compared: readonly CompareEntry[]): string {
  const type = compared[0]?.productType
  return type === null || type === undefined ? '' : String(type)
}

export interface PickResult {
  list: CompareEntry[]
  /** Picks left out because they are another kind of product than the comparison's. */
  refused: number
}

/**
 * The comparison with the picked products appended in list order, ticked. Products of another
 * kind than the comparison's are left out: their tables would set unlike figures side by side.
 */
export function appendPicks(
  compared: readonly CompareEntry[],
  products: readonly ProductRecord[],
  picks: readonly string[],
): PickResult {
  const type = comparisonType(compared)
  const inComparison = new Set(compared.map(idOf))
  const picked = products.filter(
    (product) => picks.includes(idOf(product)) && !inComparison.has(idOf(product)),
  )
  const alike = picked.filter((product) => !type || String(product.productType ?? '') === type)
  return {
    list: [
      ...compared,
      ...alike.slice(0, MAX_COMPARED - compared.length).map((product) => ({
        ...product,
        isSelect: true,
        isDisabled: false,
      })),
    ],
    refused: picked.length - alike.length,
  }
}
