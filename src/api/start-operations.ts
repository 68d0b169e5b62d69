/**
 * The operations a first screen needs, declared apart from the rest of the catalogue: the app's
 * entry sends them while the request client and the pages are still loading, and the catalogue
 * declares its operations of the same names from here (so both send the very same request).
 */
import { ALL_DICTIONARIES_ROUTE, HOME_INFO_ROUTE, PRODUCT_DETAIL_ROUTE } from '@contract/start-routes.ts'
import type { PageQuery } from '@/platform/address'
import { DEFAULT_REGION } from '@/utils/config'
import type { OperationCall } from '@/utils/operation-request'
import type { OperationDef } from './define'

/** The request client's form of a route of the contract (kept apart from its shapes). */
const routeOf = ({ path, ...flags }: { path: string } & Omit<OperationDef, 'url'>): OperationDef => ({
  url: path,
  ...flags,
})

/** Every dictionary type with its entries; sent without token and without parameters. */
const ALL_DICTIONARIES = routeOf(ALL_DICTIONARIES_ROUTE)

/** Everything the home page shows, for the current region. */
export const HOME_INFO = routeOf(HOME_INFO_ROUTE)

/** One product's full record. */
const PRODUCT_DETAIL = routeOf(PRODUCT_DETAIL_ROUTE)

/**
 * What a page asks for as it opens, by its address, exactly as the page asks for it (the region
 * of a fresh start is the default one). The dictionaries are asked for at every start.
 */
const FIRST_REQUESTS: Record<string, (query: PageQuery) => OperationCall[]> = {
  'pages/home/index': () => [{ ...HOME_INFO, data: { area: DEFAULT_REGION.code } }],
  'pages/product/detail': (query) => [
    { ...PRODUCT_DETAIL, data: { id: query.productId ?? '', areaCode: query.areaCode ?? '' } },
  ],
}

/** The requests of a start on the page `route`: the dictionaries and the page's own. */
export function startRequests(route: string, query: PageQuery): OperationCall[] {
  return [ALL_DICTIONARIES, ...(FIRST_REQUESTS[route]?.(query) ?? [])]
}
