/** The home page, the news detail and the supermarket's filter lists. */
import * as dictionaries from '@contract/accounts/dictionaries.ts'
import * as contents from '@contract/market/contents.ts'
import * as home from '@contract/market/home.ts'
import * as institutions from '@contract/market/institutions.ts'
import { operation } from './define'

/** Everything the home page shows, for the current region. */
export const getHomeInfo = operation(home.getHomeInfo)

/** One content item with its body. */
export const getNewsDetail = operation(contents.getNewsDetail)

/** The words searched most. */
export const getHotword = operation(home.getHotword)

/** The institutions of the product filter, with their sub-institutions. */
export const selectPortalBankQueryList = operation(institutions.selectPortalBankQueryList)

/** The regions (sent without token; `getArea` of the user module is the same list with one). */
export const cityList = operation(dictionaries.cityList)
