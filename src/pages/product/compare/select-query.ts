/** The selection page's query of the product list and how a refresh and the bar change it. */
import type { ProductQuery } from '@/api/types/product'
import type { SortClickRecord } from '@/components/drop-menu/filter-groups'

export const SELECT_PAGE_SIZE = 5

/** The record the page starts from, and that a sort or filter starts from again. */
export function initialSelectQuery(): ProductQuery {
  return {
    currentPageNo: 1,
    pageSize: SELECT_PAGE_SIZE,
    area: '',
    productName: '',
    sort: '',
    productObject: '2',
    guarantType: '',
    queryArea: '',
    channel: '2',
    productType: '1',
  }
}

/** After the bar reported a choice: a fresh record with the bar's fields over it. */
export function queryAfterSortClick(record: SortClickRecord): ProductQuery {
  return { ...initialSelectQuery(), ...record }
}

/** The request for one page, in the current region; the bar's sort and filters stay. */
export function selectPageRequest(query: ProductQuery, currentPageNo: number, area: string): ProductQuery {
  return {
    ...query,
    currentPageNo,
    pageSize: SELECT_PAGE_SIZE,
    area,
    productName: '',
    productObject: '2',
    channel: '2',
  }
}
