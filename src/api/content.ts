/** Content lists and the search over products and content. */
import * as contents from '@contract/market/contents.ts'
import * as search from '@contract/market/search.ts'
import { operation } from './define'

/** A page of one kind of content. */
export const getContentList = operation(contents.getContentList)

/** Products and content items matching a keyword. */
export const allList = operation(search.allList)

/** Products (`itemType` 1) or content items (`itemType` 2) matching a keyword. */
export const itemList = operation(search.itemList)
