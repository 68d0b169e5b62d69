/**
 * Favourites of products and of content items. They belong to the session's user: the identity card
 * number the app sends beside the item is not what decides whose favourites are read or changed.
 */
import * as contract from '../../../contract/market/favourites.ts'
import { currentUser, handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, NOT_FOUND } from '../../core/protocol.ts'
import { isSaved, save, savedIds, unsave } from './favourites.ts'
import { filterProducts, pageOf, readProductCriteria, sortProducts } from './product-query.ts'
import { contentSummary, productRecord } from './records.ts'
import { findContent, findProduct, market } from './slice.ts'
import type { ContentItem, Product } from './types.ts'

/**
 * Guards the reads and saves of product favourites: an id that finds no product ends the call with
 * NOT_FOUND, so the callers below can use `product.id` without a check of their own.
 */
const requireProduct = (product: Product | undefined): Product => {
  if (!product) throw new ApiError(NOT_FOUND, '产品不存在或已下架')
  return product
}

/**
 * The same guard for content items, used before a state is read or an item is saved; removal does
 * without it.
 */
const requireContent = (item: ContentItem | undefined): ContentItem => {
  if (!item) throw new ApiError(NOT_FOUND, '内容不存在或已下线')
  return item
}

export const getStarStatus = handleOperation(contract.getStarStatus, (ctx) => {
  const product = requireProduct(findProduct(ctx.db, ctx.input.id))
  return { body: { isStar: isSaved(market.get(ctx.db).productStars, currentUser(ctx).id, product.id) } }
})

export const addstar = handleOperation(contract.addstar, (ctx) => {
  const product = requireProduct(findProduct(ctx.db, ctx.input.id))
  save(market.get(ctx.db).productStars, currentUser(ctx).id, product.id, ctx.now)
  return { body: { isStar: true } }
})

export const removeStar = handleOperation(contract.removeStar, (ctx) => {
  // A product that has been taken off the market can still be removed from the favourites.
  unsave(market.get(ctx.db).productStars, currentUser(ctx).id, ctx.input.id)
  return { body: { isStar: false } }
})

/** The user's favourite products, latest first, or in the order of a sort code; with the list's filters. */
export const queryStars = handleOperation(contract.queryStars, (ctx) => {
  const { db, input, origin } = ctx
  const criteria = readProductCriteria(input)
  const saved = savedIds(market.get(db).productStars, currentUser(ctx).id).flatMap(
    (id) => findProduct(db, id) ?? [],
  )
  const matching = filterProducts(db, saved, criteria)
  const ordered =
    criteria.sort === '' || criteria.sort === '1' ? matching : sortProducts(matching, criteria.sort)
  return {
    body: pageOf(ordered, input).map((product) => productRecord(db, origin, product)),
    recordCount: ordered.length,
  }
})

export const isContentStar = handleOperation(contract.isContentStar, (ctx) => {
  const item = requireContent(findContent(ctx.db, ctx.input.id))
  return { body: { isStar: isSaved(market.get(ctx.db).contentStars, currentUser(ctx).id, item.id) } }
})

export const starContent = handleOperation(contract.starContent, (ctx) => {
  const item = requireContent(findContent(ctx.db, ctx.input.id))
  if (save(market.get(ctx.db).contentStars, currentUser(ctx).id, item.id, ctx.now)) item.starNum += 1
  return { body: { isStar: true } }
})

export const removeContentStar = handleOperation(contract.removeContentStar, (ctx) => {
  const { id } = ctx.input
  const removed = unsave(market.get(ctx.db).contentStars, currentUser(ctx).id, id)
  const item = findContent(ctx.db, id)
  if (removed && item && item.starNum > 0) item.starNum -= 1
  return { body: { isStar: false } }
})

/** The user's favourite content items, latest first. */
export const queryContentStars = handleOperation(contract.queryContentStars, (ctx) => {
  const { db, input, origin } = ctx
  const saved = savedIds(market.get(db).contentStars, currentUser(ctx).id).flatMap(
    (id) => findContent(db, id) ?? [],
  )
  return {
    body: pageOf(saved, input).map((item) => contentSummary(origin, item)),
    recordCount: saved.length,
  }
})

export const favouriteOperations: OperationHandler[] = [
  getStarStatus,
  addstar,
  removeStar,
  queryStars,
  isContentStar,
  starContent,
  removeContentStar,
  queryContentStars,
]
