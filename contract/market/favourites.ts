/**
 * Favourites of products and of content items. They belong to the session's user: the identity
 * card number and the name the app sends beside the item decide nothing.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { optionalText, pageFields, request, text } from '../fields.ts'
import { listOf, nothing } from '../replies.ts'
import { contentRecord } from './contents.ts'
import { productFilterFields, productRecord } from './products.ts'

/** Whether the user has saved the item. */
export const starStateRecord = v.object({ isStar: v.boolean() })

/** What the app sends beside the item: the user's `legalIdCard` (else `idCard`) and, to save, the name. */
const applicantFields = {
  idCard: optionalText('身份证号码'),
  /** The user's `legalName`, else `username`. */
  name: optionalText('姓名'),
}

const productStar = request({ id: text('产品编号'), ...applicantFields })
const contentStar = request({ id: text('内容编号'), ...applicantFields })

export const getStarStatus = defineOperation({
  name: 'getStarStatus',
  path: '/product/isStar.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: productStar,
  reply: starStateRecord,
})

/** Saves the product as a favourite (saving it again changes nothing). */
export const addstar = defineOperation({
  name: 'addstar',
  path: '/product/starProduct.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: productStar,
  reply: nothing,
})

/** Removes the product from the favourites (also one taken off the market). */
export const removeStar = defineOperation({
  name: 'removeStar',
  path: '/product/removeStar.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: productStar,
  reply: nothing,
})

/** A page of the saved products, the latest first or in the order of a sort code, with the list's filters. */
export const queryStars = defineOperation({
  name: 'queryStars',
  path: '/product/queryStars.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isLoading: true,
  paged: true,
  request: request({ ...pageFields, ...productFilterFields, name: optionalText('姓名') }),
  reply: listOf(productRecord),
})

export const isContentStar = defineOperation({
  name: 'isContentStar',
  path: '/appContent/isContentStar.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: contentStar,
  reply: starStateRecord,
})

/** Saves a content item as a favourite; the item's count of favourites counts each user once. */
export const starContent = defineOperation({
  name: 'starContent',
  path: '/appContent/starContent.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: contentStar,
  reply: nothing,
})

export const removeContentStar = defineOperation({
  name: 'removeContentStar',
  path: '/appContent/removeContentStar.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: contentStar,
  reply: nothing,
})

/** A page of the saved content items, the latest first. */
export const queryContentStars = defineOperation({
  name: 'queryContentStars',
  path: '/appContent/queryContentStars.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isLoading: true,
  paged: true,
  request: request({ ...pageFields, name: optionalText('姓名') }),
  reply: listOf(contentRecord),
})
