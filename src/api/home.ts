/** The home page, the news detail and the supermarket's filter lists. */
import * as dictionaries from '../../contract/accounts/dictionaries.ts'
import { defineOperation, operation } from './define'
import { HOME_INFO } from './start-operations'
import type { Maybe, NoParams, NumberOrText, OpenParams } from './types/common'
import type { ContentItem } from './types/content'
import type { HomeInfo } from './types/home'
import type { PortalBank } from './types/institution'

/** Everything the home page shows, for the current region. */
export const getHomeInfo = defineOperation<{ area: string }, Maybe<HomeInfo>>(HOME_INFO)

/** One content item with its body. */
export const getNewsDetail = defineOperation<{ id: NumberOrText }, Maybe<ContentItem>>({
  url: '/appContent/getContentById.do',
  method: 'post',
  isLoading: true,
  isUnNeedToken: true,
})

export const getHotword = defineOperation<OpenParams, unknown>({
  url: '/search/hotword.do',
  method: 'post',
  isUnNeedToken: true,
})

/** The institutions of the product filter, with their sub-institutions. */
export const selectPortalBankQueryList = defineOperation<NoParams, Maybe<PortalBank[]>>({
  url: '/display/selectPortalBankQueryList.do',
  method: 'post',
  isUnNeedToken: true,
})

/** The regions (sent without token; `getArea` of the user module is the same list with one). */
export const cityList = operation(dictionaries.cityList)
