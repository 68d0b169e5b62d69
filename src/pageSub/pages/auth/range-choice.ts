/** The range items split by level, the master switch and the chosen ids of the range editors. */
import type { AuthRangeItem } from '@/api/types/authorisation'

export interface RangeItem extends AuthRangeItem {
  isActive: boolean
  isOpen: boolean
}

export interface RangeLists {
  list1: RangeItem[]
  list2: RangeItem[]
  list3: RangeItem[]
}

/**
 * How the master switch follows the data items. "any-off": off as soon as one is off (the range
 * step and the record manager). "all-same": off when all are off, on when all are on, otherwise kept
 * (the manager of unsigned authorisations).
 */
export type MasterRule = 'any-off' | 'all-same'

const isOne = (value: unknown) => String(value ?? '') === '1'

/** Splits a reply into the three levels; items of any other level are dropped. */
export function splitRangeItems(items: readonly AuthRangeItem[] | null | undefined): RangeLists {
  const lists: RangeLists = { list1: [], list2: [], list3: [] }
  for (const item of items ?? []) {
    const level = String(item.itemLevel)
    const entry: RangeItem = { ...item, isActive: isOne(item.authorized), isOpen: false }
    if (level === '1') lists.list1.push(entry)
    else if (level === '2') lists.list2.push(entry)
    else if (level === '3') lists.list3.push(entry)
  }
  return lists
}

/**
 * The master switch for a freshly loaded list. "any-off" turns it off only for an item authorised
 * with 0 (an unknown value shows the item unchosen but leaves the master on); "all-same" wants every
 * item authorised with 1.
 */
export function initialMaster(list1: readonly RangeItem[], rule: MasterRule): boolean {
  if (rule === 'any-off') return !list1.some((item) => String(item.authorized ?? '') === '0')
  return list1.every((item) => isOne(item.authorized))
}

/** The master switch after the user flipped one data item. */
export function masterAfterToggle(list1: readonly RangeItem[], current: boolean, rule: MasterRule): boolean {
  const allOn = list1.every((item) => item.isActive)
  if (rule === 'any-off') return allOn
  if (allOn) return true
  if (list1.every((item) => !item.isActive)) return false
  return current
}

/** The ids of the chosen items: data items, then scenarios, then returned data, joined by ",". */
export function chosenIds(lists: RangeLists): string {
  return [...lists.list1, ...lists.list2, ...lists.list3]
    .filter((item) => item.isActive)
    .map((item) => String(item.id))
    .join(',')
}
