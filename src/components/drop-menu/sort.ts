/**
 * The sort bar's fields and how a tap moves between their states: a field that is not the active
 * one sorts ascending; tapping the active field again turns ascending into descending and
 * descending into no sort.
 */

export interface SortNav {
  key: string
  title: string
  /** Sort code sent for ascending order. */
  asc: string
  /** Sort code sent for descending order. */
  desc: string
}

export type SortDirection = 'asc' | 'desc'

export interface SortState {
  key: string | null
  direction: SortDirection | null
}

export const DEFAULT_NAVS: readonly SortNav[] = [
  { key: 'loanNum', title: '申请额度', asc: '2', desc: '3' },
  { key: 'loanTime', title: '贷款利率', asc: '4', desc: '5' },
  { key: 'loanTerm', title: '申请期限', asc: '6', desc: '7' },
]

export const NO_SORT: SortState = Object.freeze({ key: null, direction: null })

/** The state after a tap on the field `key`. */
export function nextSort(current: SortState, key: string): SortState {
  if (current.key !== key || current.direction === null) return { key, direction: 'asc' }
  if (current.direction === 'asc') return { key, direction: 'desc' }
  return NO_SORT
}

/** The code to send for a state: null when nothing sorts. */
export function sortCode(navs: readonly SortNav[], state: SortState): string | null {
  const nav = navs.find((item) => item.key === state.key)
  if (!nav || !state.direction) return null
  return state.direction === 'asc' ? nav.asc : nav.desc
}
