/**
 * The operations the first screen needs, declared apart from the rest of the catalogue: the app's
 * entry sends them while the request client and the pages are still loading, and the catalogue
 * declares its operations of the same names from here (so both send the very same request).
 */
import type { OperationDef } from './define'

/** Everything the home page shows, for the current region. */
export const HOME_INFO: OperationDef = {
  url: '/appHomePage/selectAppHomePage.do',
  method: 'POST',
  isLoading: true,
  isUnNeedToken: true,
}

/** Every dictionary type with its entries; sent without token and without parameters. */
export const ALL_DICTIONARIES: OperationDef = {
  url: '/dict/getAllDictTypeAndEntry.do',
  method: 'POST',
  isUnNeedToken: true,
}
