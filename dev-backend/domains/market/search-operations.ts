/** The search page's two operations: everything that matches, or one kind of item. */
import { defineOperation, type Operation } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT } from '../../core/protocol.ts'
import { pageOf } from './product-query.ts'
import {
  contentHit,
  countSearch,
  findContentHits,
  findProductHits,
  productHit,
  readSearch,
  type SearchHit,
} from './search.ts'
import { market } from './slice.ts'

/** Products first, then content items. */
export const allList = defineOperation({
  path: '/search/allList.do',
  access: 'public',
  handle({ db, input, origin }) {
    const request = readSearch(input)
    const state = market.get(db)
    // Done after readSearch has accepted the request and before matching, so a keyword without
    // hits is passed on too. itemList leaves this step out.
    countSearch(state.hotwords, request.keyword)
    // Both kinds are joined before paging, so one page can end the products and begin the content
    // items: with 12 products and a page size of 10, page 2 opens with 2 products.
    const hits: SearchHit[] = [
      ...findProductHits(db, state.products, request).map((product) => productHit(db, origin, product)),
      ...findContentHits(state.contents, request).map(contentHit),
    ]
    return { body: pageOf(hits, request.page), recordCount: hits.length }
  },
})

/** `itemType` 1: products; 2: content items. */
export const itemList = defineOperation({
  path: '/search/itemList.do',
  access: 'public',
  handle({ db, input, origin }) {
    const itemType = input.text('itemType', '搜索类型')
    // Refusing other values here lets the choice below treat everything that isn't '1' as content
    // items.
    if (itemType !== '1' && itemType !== '2') throw new ApiError(INVALID_INPUT, '搜索类型格式不正确')
    const request = readSearch(input)
    const state = market.get(db)
    const hits: SearchHit[] =
      itemType === '1'
        ? findProductHits(db, state.products, request).map((product) => productHit(db, origin, product))
        : findContentHits(state.contents, request).map(contentHit)
    // recordCount covers the chosen kind alone, before the page is cut.
    return { body: pageOf(hits, request.page), recordCount: hits.length }
  },
})

export const searchOperations: Operation[] = [allList, itemList]
