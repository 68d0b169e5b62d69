/** Content lists and the search over products and content. */
import { defineOperation } from './define'
import type { Maybe } from './types/common'
import type { ContentItem, ContentQuery, SearchItem, SearchQuery } from './types/content'

/** A page of one kind of content. */
export const getContentList = defineOperation<ContentQuery, Maybe<ContentItem[]>>({
  url: '/appContent/getContentList.do',
  method: 'post',
  isUnNeedToken: true,
})

/** Products and content items matching a keyword. */
export const allList = defineOperation<SearchQuery, Maybe<SearchItem[]>>({
  url: '/search/allList.do',
  method: 'post',
  isUnNeedToken: true,
})

/** Products (`itemType` 1) or content items (`itemType` 2) matching a keyword. */
export const itemList = defineOperation<SearchQuery, Maybe<SearchItem[]>>({
  url: '/search/itemList.do',
  method: 'post',
  isUnNeedToken: true,
})
