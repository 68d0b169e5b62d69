/**
 * The filter panel's six groups and their selections. Groups 1–3 come from dictionaries, 4 from
 * the city list, 5 from the institution list, and 6 is the chosen institution's sub-institutions,
 * shown only while an institution with sub-institutions is chosen.
 */
import type { ProductQuery } from '@/api/types/product'

export interface FilterTag {
  code: string
  name: string
  /** Sub-institutions of an institution (group 5 only). */
  childList?: FilterTag[]
}

export type FilterField = 'amount' | 'term' | 'guarantType' | 'queryArea' | 'queryBankCode'

export type GroupId = 'amount' | 'term' | 'guarantee' | 'city' | 'bank' | 'subBank'

export interface FilterGroup {
  id: GroupId
  head: string
  field: FilterField
  multiple: boolean
  /** Open when the panel first shows. */
  open: boolean
}

export const FILTER_GROUPS: readonly FilterGroup[] = [
  { id: 'amount', head: '贷款金额', field: 'amount', multiple: true, open: true },
  { id: 'term', head: '贷款期限', field: 'term', multiple: true, open: true },
  { id: 'guarantee', head: '担保方式', field: 'guarantType', multiple: true, open: true },
  { id: 'city', head: '适用地区', field: 'queryArea', multiple: false, open: false },
  { id: 'bank', head: '金融机构', field: 'queryBankCode', multiple: false, open: false },
  { id: 'subBank', head: '农信社子机构', field: 'queryBankCode', multiple: false, open: true },
]

/** Selected codes per group, in the order they were chosen. */
export type Selection = Record<GroupId, string[]>

/** What the bar reports to its page: `sort` and the filters chosen, merged into the page's query. */
export type SortClickRecord = Partial<Pick<ProductQuery, 'sort' | FilterField>>

export function emptySelection(): Selection {
  return { amount: [], term: [], guarantee: [], city: [], bank: [], subBank: [] }
}

/**
 * The selection after a tap on a tag: a selected tag is deselected; otherwise it becomes the only
 * one of a single-choice group or joins a multiple-choice group. Choosing another institution
 * drops the sub-institution chosen under the previous one.
 */
export function toggleTag(selection: Selection, group: FilterGroup, code: string): Selection {
  const current = selection[group.id]
  const chosen = current.includes(code)
    ? current.filter((item) => item !== code)
    : group.multiple
      ? [...current, code]
      : [code]
  const next = { ...selection, [group.id]: chosen }
  if (group.id === 'bank') next.subBank = []
  return next
}

/** The sub-institutions to offer: those of the chosen institution, none when it has none. */
export function subInstitutionsOf(selection: Selection, banks: readonly FilterTag[]): FilterTag[] {
  const [chosen] = selection.bank
  return banks.find((bank) => bank.code === chosen)?.childList ?? []
}

/** Names of a group's selected tags, in the order of the selection, joined by "，". */
export function selectedNames(codes: readonly string[], tags: readonly FilterTag[]): string {
  return codes
    .map((code) => tags.find((tag) => tag.code === code)?.name)
    .filter((name): name is string => Boolean(name))
    .join('，')
}

/**
 * How many filters a record applies: one per field it sets, so an institution and the
 * sub-institution chosen under it count as one.
 */
export function filterCount(record: SortClickRecord): number {
  return (Object.keys(record) as Array<keyof SortClickRecord>).filter(
    (field) => field !== 'sort' && record[field] !== undefined && record[field] !== '',
  ).length
}

/**
 * The record "确定" sends: `sort` "1" and, for each group with a selection, its field. A chosen
 * sub-institution wins over its institution in `queryBankCode`.
 */
export function filterRecord(
  selection: Selection,
  groups: readonly FilterGroup[] = FILTER_GROUPS,
): SortClickRecord {
  const record: SortClickRecord = { sort: '1' }
  for (const group of groups) {
    const codes = selection[group.id]
    if (codes.length === 0) continue
    if (group.id === 'bank' && selection.subBank.length > 0) continue
    record[group.field] = codes.join(',')
  }
  return record
}
