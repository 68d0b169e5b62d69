/**
 * The financial store's product query: one page of at most 99 products of the store's
 * institution in the current region, and how a sort or filter changes it.
 */
import type { ProductQuery, ProductRecord } from '@/api/types/product'
import type { StoreRecord } from '@/api/types/institution'
import type { SortClickRecord } from '@/components/drop-menu/filter-groups'
import { PRODUCT_DETAIL_ROUTE } from '@/components/goods-link'
import { buildAddress } from '@/platform/address'
import { textOf } from '@/utils/text'

/** The store shows one page; there is no loading of further pages. */
export const STORE_PAGE_SIZE = 99
export const STORE_ROUTE = 'pages/stores/index'
/** The role of a customer manager, whose store hands its code on to the applications. */
export const MANAGER_ROLE = 'ROLE_MANAGER'

/** The query the page starts with: the enterprise products. */
export function initialStoreSearch(): ProductQuery {
  return {
    currentPageNo: 1,
    pageSize: STORE_PAGE_SIZE,
    productName: '',
    sort: '',
    area: '',
    productObject: '2',
  }
}

/** The query after the sort bar reported a change: a fresh query with the bar's fields over it. */
export function storeSearchAfterSortClick(store: StoreRecord | null, record: SortClickRecord): ProductQuery {
  return {
    currentPageNo: 1,
    pageSize: STORE_PAGE_SIZE,
    productName: '',
    sort: '',
    area: '',
    orgCode: textOf(store?.orgCode),
    productObject: '',
    ...record,
  }
}

/** What is sent: the query with the store's institution and the current region, set at every load. */
export function storeProductRequest(
  search: ProductQuery,
  store: StoreRecord | null,
  area: string,
): ProductQuery {
  return { ...search, area, orgCode: textOf(store?.orgCode) }
}

/** Whether the store is a customer manager's, whose products carry the store's code. */
export function isManagerStore(store: StoreRecord | null): boolean {
  return textOf(store?.roleCode) === MANAGER_ROLE
}

/**
 * The product detail's address from a customer manager's store: the store's code goes with it
 * as `tellerNo`, so that an application started there is credited to the manager.
 */
export function managerProductAddress(goods: ProductRecord, storeCode: string): string {
  return buildAddress(PRODUCT_DETAIL_ROUTE, {
    productId: textOf(goods.id),
    areaCode: textOf(goods.areaCode),
    tellerNo: storeCode,
    type: '1',
  })
}

/** The address under which the store shares itself. */
export function storeShareAddress(store: StoreRecord): string {
  return buildAddress(STORE_ROUTE, { scene: textOf(store.userCode) })
}
