/**
 * The search page's tabs and how a reply becomes the rows it shows: in "热门" each item by its
 * own `itemType`, in the other two tabs every item as the tab's kind.
 */
import type { NumberOrText } from '@/api/types/common'
import type { SearchItem } from '@/api/types/content'
import { buildAddress } from '@/platform/address'
import { highlightFirst, type TextSegment } from './highlight'
import { textOf } from '@/utils/text'

export type TabCode = 'hot' | 'product' | 'policy'

export interface SearchTab {
  code: TabCode
  title: string
  /** Sent with `itemList`; the "热门" tab asks `allList` without it. */
  itemType?: 1 | 2
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { code: 'hot', title: '热门' },
  { code: 'product', title: '金融产品', itemType: 1 },
  { code: 'policy', title: '政策资讯', itemType: 2 },
]

export const PRODUCT_KIND = 1
export const CONTENT_KIND = 2

export interface ProductRow {
  kind: 'product'
  id: NumberOrText
  name: TextSegment[]
  feature: string
  picture: string
  areaCode: string
}

export interface ContentRow {
  kind: 'content'
  id: NumberOrText
  title: TextSegment[]
  summary: string
  contentType: string
  policyType: string
}

export type ResultRow = ProductRow | ContentRow

/** The rows of a reply; items of neither kind are skipped. */
export function resultRows(items: readonly SearchItem[], keyword: string, itemType?: 1 | 2): ResultRow[] {
  const rows: ResultRow[] = []
  for (const item of items) {
    const ownType = textOf(item.itemType)
    if (itemType === PRODUCT_KIND || (itemType === undefined && ownType === String(PRODUCT_KIND))) {
      rows.push({
        kind: 'product',
        id: item.id,
        name: highlightFirst(textOf(item.productName), keyword),
        feature: textOf(item.productFeature),
        picture: textOf(item.appPicUrl),
        areaCode: textOf(item.areaCode),
      })
    } else if (itemType === CONTENT_KIND || (itemType === undefined && ownType === String(CONTENT_KIND))) {
      rows.push({
        kind: 'content',
        id: item.id,
        title: highlightFirst(textOf(item.title), keyword),
        summary: textOf(item.descn),
        contentType: textOf(item.contentType),
        policyType: textOf(item.policyType),
      })
    }
  }
  return rows
}

export const SUPERMARKET_PAGE = '/pages/financial/index'
const NEWS_LIST = 'pageSub/pages/news/list'

/** Where a row's body leads. */
export function rowAddress(row: ResultRow): string {
  return row.kind === 'product'
    ? buildAddress('pages/product/detail', { productId: textOf(row.id), areaCode: row.areaCode })
    : buildAddress('pageSub/pages/news/detail', { id: textOf(row.id) })
}

/**
 * Where "更多" of a content row leads: the news list of its kind; a policy (type 2) only when it
 * is of policy type 1, otherwise nowhere ("").
 */
export function moreContentAddress(row: ContentRow): string {
  if (row.contentType !== '2') return buildAddress(NEWS_LIST, { mtype: row.contentType })
  return row.policyType === '1' ? buildAddress(NEWS_LIST, { mtype: '2' }) : ''
}
