/** The search over products and content items by keyword. */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { fieldMessages, oneOf, optionalNumber, optionalText, pageFields, request, text } from '../fields.ts'
import { listOf, maybe, numberOrText } from '../replies.ts'

/** The longest keyword searched. */
export const MAX_KEYWORD_LENGTH = 50
/** The search page asks for every result at once: one page may hold this many. */
export const MAX_SEARCH_PAGE_SIZE = 999

/** `pageSize` of a search: a whole number, 10 when not given, kept within 1..MAX_SEARCH_PAGE_SIZE. */
const searchPageSize = v.optional(
  v.pipe(
    optionalNumber('每页条数'),
    v.check((value) => value === undefined || Number.isInteger(value), fieldMessages.malformed('每页条数')),
    v.transform((value) => Math.min(MAX_SEARCH_PAGE_SIZE, Math.max(1, value ?? 10))),
  ),
  // An absent field runs the same way, as null.
  null,
)

const searchFields = {
  currentPageNo: pageFields.currentPageNo,
  pageSize: searchPageSize,
  keyword: text('搜索关键字', { max: MAX_KEYWORD_LENGTH }),
  area: optionalText('地区'),
}

/**
 * A result: a product (`itemType` 1: `productName`, `productFeature`, `appPicUrl`, `areaCode`)
 * or a content item (`itemType` 2: `title`, `descn`, `contentType`, `policyType`).
 */
export const searchHitRecord = v.object({
  itemType: maybe(numberOrText),
  id: numberOrText,
  productName: maybe(v.string()),
  productFeature: maybe(v.string()),
  appPicUrl: maybe(v.string()),
  areaCode: maybe(v.string()),
  title: maybe(v.string()),
  descn: maybe(v.string()),
  contentType: maybe(numberOrText),
  policyType: maybe(numberOrText),
})

/** Products, then content items, matching a keyword; each search counts for the hot words. */
export const allList = defineOperation({
  name: 'allList',
  path: '/search/allList.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  paged: true,
  request: request(searchFields),
  reply: listOf(searchHitRecord),
})

/** Products (`itemType` 1) or content items (`itemType` 2) matching a keyword. */
export const itemList = defineOperation({
  name: 'itemList',
  path: '/search/itemList.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  paged: true,
  request: request({ ...searchFields, itemType: oneOf('搜索类型', ['1', '2']) }),
  reply: listOf(searchHitRecord),
})
