/**
 * The supermarket's search record: what `getProductList` is asked, and how a show, a refresh,
 * a sort or filter and a page load change it.
 */
import type { ProductQuery } from '@/api/types/product'
import type { SortClickRecord } from '@/components/drop-menu/filter-groups'

export const PAGE_SIZE = 5
/** The supermarket lists products for enterprises. */
export const PRODUCT_OBJECT = '2'

/** The record each show starts from. */
export function initialSearch(): ProductQuery {
  return {
    currentPageNo: 1,
    pageSize: PAGE_SIZE,
    area: '',
    productName: '',
    sort: '',
    guarantType: '',
    productObject: PRODUCT_OBJECT,
  }
}

/**
 * The record after the sort bar reported a change: a fresh record with the bar's fields merged
 * over it. The search text is dropped.
 */
export function searchAfterSortClick(area: string, record: SortClickRecord): ProductQuery {
  return {
    currentPageNo: 1,
    pageSize: PAGE_SIZE,
    area,
    productName: '',
    sort: '',
    productObject: PRODUCT_OBJECT,
    ...record,
  }
}

/**
 * The request for one page: the current region, and the channel's institution when the
 * supermarket was opened for one (it overrides the institution filter).
 */
export function pageRequest(
  search: ProductQuery,
  page: { currentPageNo: number },
  area: string,
  channelOrgCode: string,
): ProductQuery {
  const request: ProductQuery = { ...search, currentPageNo: page.currentPageNo, pageSize: PAGE_SIZE, area }
  if (channelOrgCode) request.queryBankCode = channelOrgCode
  return request
}

/** The record a refresh loads: page 1 in the current region; the search text, sort and filters stay. */
export function searchForRefresh(search: ProductQuery, area: string): ProductQuery {
  return { ...search, currentPageNo: 1, pageSize: PAGE_SIZE, area, productObject: PRODUCT_OBJECT }
}
