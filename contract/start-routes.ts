/**
 * Where and how the operations of a first screen are sent, apart from their shapes: the app's
 * first script sends them before the rest of the app has loaded, and this file keeps that script
 * small. Their declarations take their routes from here.
 */

/** Everything the home page shows, for the current region. */
export const HOME_INFO_ROUTE = {
  path: '/appHomePage/selectAppHomePage.do',
  method: 'POST',
  isLoading: true,
  isUnNeedToken: true,
} as const

/** Every dictionary type with its entries; sent without token and without parameters. */
export const ALL_DICTIONARIES_ROUTE = {
  path: '/dict/getAllDictTypeAndEntry.do',
  method: 'POST',
  isUnNeedToken: true,
} as const

/** One product's full record (a product opened by its address). */
export const PRODUCT_DETAIL_ROUTE = {
  path: '/product/detail.do',
  method: 'POST',
  isLoading: true,
  isUnNeedToken: true,
} as const
