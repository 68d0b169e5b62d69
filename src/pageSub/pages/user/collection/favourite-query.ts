/**
 * The favourites page's tabs and its query record: what a refresh, a tab change and a choice in
 * the sort and filter bar do to it.
 */
import type { StarQuery } from '@/api/types/product'
import type { SortClickRecord } from '@/components/drop-menu/filter-groups'

export type FavouriteTab = 'products' | 'contents'

export const TABS: ReadonlyArray<{ name: FavouriteTab; title: string; pageSize: number }> = [
  { name: 'products', title: '贷款产品', pageSize: 5 },
  { name: 'contents', title: '政策资讯', pageSize: 10 },
]

export function pageSizeOf(tab: FavouriteTab): number {
  return TABS.find((item) => item.name === tab)?.pageSize ?? 5
}

/** The record a tab starts with: the sort and filters of the other tab are dropped. */
export function queryForTab(tab: FavouriteTab): StarQuery {
  return { currentPageNo: 1, pageSize: pageSizeOf(tab), productName: '', sort: '', name: '' }
}

/** A refresh starts from page 1; the sort and filters stay. */
export function queryForRefresh(query: StarQuery, tab: FavouriteTab): StarQuery {
  return {
    ...query,
    currentPageNo: 1,
    pageSize: pageSizeOf(tab),
    productName: '',
    productObject: '',
    name: '',
  }
}

/** After the bar reported a choice: a fresh record with the bar's fields over it. */
export function queryAfterSortClick(tab: FavouriteTab, record: SortClickRecord): StarQuery {
  return {
    currentPageNo: 1,
    pageSize: pageSizeOf(tab),
    productName: '',
    sort: '',
    productObject: '',
    name: '',
    ...record,
  }
}
