/** The search page's two operations: everything that matches, or one kind of item. */
import * as contract from '../../../contract/market/search.ts'
import { handleOperation, type OperationHandler } from '../../core/operation.ts'
import { pageOf } from './product-query.ts'
import {
  contentHit,
  countSearch,
  findContentHits,
  findProductHits,
  productHit,
  type SearchHit,
} from './search.ts'
import { market } from './slice.ts'

/** Products first, then content items. */
export const allList = handleOperation(contract.allList, ({ db, input, origin }) => {
  // The keyword is counted before matching, so a search that finds nothing still adds to the hot
  // words. The change is made in place on the shared market state.
  const state = market.get(db)
  countSearch(state.hotwords, input.keyword)
  const hits: SearchHit[] = [
    ...findProductHits(db, state.products, input).map((product) => productHit(db, origin, product)),
    ...findContentHits(state.contents, input).map(contentHit),
  ]
  // Pages run over the joined list, so one page can hold both kinds: with 7 products and a page
  // size of 10, page 1 ends with the first 3 content items.
  return { body: pageOf(hits, input), recordCount: hits.length }
})

/** `itemType` 1: products; 2: content items. */
export const itemList = handleOperation(contract.itemList, ({ db, input, origin }) => {
  const state = market.get(db)
  // Any value but '1' lands in the content branch. Unlike allList, this operation leaves the hot
  // words untouched.
  const hits: SearchHit[] =
    input.itemType === '1'
      ? findProductHits(db, state.products, input).map((product) => productHit(db, origin, product))
      : findContentHits(state.contents, input).map(contentHit)
  return { body: pageOf(hits, input), recordCount: hits.length }
})

export const searchOperations: OperationHandler[] = [allList, itemList]
