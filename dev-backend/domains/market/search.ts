/** Keyword search over products and content items. */
import type { Input, Page } from '../../core/input.ts'
import { ApiError, INVALID_INPUT } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { newestFirst } from './content-query.ts'
import { compareByDefault } from './product-query.ts'
import { pictureUrl } from './records.ts'
import { isOfferedIn } from './regions.ts'
import { findInstitution, headOf } from './slice.ts'
import type { ContentItem, Product } from './types.ts'

/** The search page asks for every result at once (999 to a page). */
const MAX_SEARCH_PAGE_SIZE = 999
const MAX_KEYWORD_LENGTH = 50

export interface ProductHit {
  itemType: 1
  id: string
  productName: string
  productFeature: string
  appPicUrl: string
  areaCode: string
  orgName: string
}

export interface ContentHit {
  itemType: 2
  id: string
  title: string
  descn: string
  contentType: string
  policyType: string
  publishTime: string
  infoSource: string
}

export type SearchHit = ProductHit | ContentHit

export interface SearchRequest {
  keyword: string
  area: string
  page: Page
}

/** Reads keyword, area and page of a search; the page may be as large as the search page asks. */
export function readSearch(input: Input): SearchRequest {
  const keyword = input.text('keyword', '搜索关键字')
  if (keyword.length > MAX_KEYWORD_LENGTH) throw new ApiError(INVALID_INPUT, '搜索关键字过长')
  const currentPageNo = input.optionalNumber('currentPageNo') ?? 1
  const pageSize = input.optionalNumber('pageSize') ?? 10
  if (!Number.isInteger(currentPageNo)) throw new ApiError(INVALID_INPUT, 'currentPageNo格式不正确')
  if (!Number.isInteger(pageSize)) throw new ApiError(INVALID_INPUT, 'pageSize格式不正确')
  return {
    keyword,
    area: input.optionalText('area'),
    page: {
      currentPageNo: Math.max(1, currentPageNo),
      pageSize: Math.min(MAX_SEARCH_PAGE_SIZE, Math.max(1, pageSize)),
    },
  }
}

const contains = (text: string, keyword: string) => text.toLowerCase().includes(keyword.toLowerCase())

/** Products whose name, feature, tags or institution hold the keyword; name matches first. */
export function findProductHits(
  db: Db,
  products: readonly Product[],
  { keyword, area }: SearchRequest,
): Product[] {
  const orgName = (product: Product) => findInstitution(db, product.orgCode)?.orgName ?? ''
  return products
    .filter(
      (product) =>
        isOfferedIn(product.useArea, area) &&
        [product.productName, product.productFeature, product.productTag.join(' '), orgName(product)].some(
          (text) => contains(text, keyword),
        ),
    )
    .sort(
      (a, b) =>
        Number(contains(b.productName, keyword)) - Number(contains(a.productName, keyword)) ||
        compareByDefault(a, b),
    )
}

/** Content items whose title or summary holds the keyword; title matches first, then the newest. */
export function findContentHits(
  items: readonly ContentItem[],
  { keyword, area }: SearchRequest,
): ContentItem[] {
  return items
    .filter(
      (item) =>
        isOfferedIn([item.areaCode], area) &&
        (contains(item.title, keyword) || contains(item.descn, keyword)),
    )
    .sort(
      (a, b) => Number(contains(b.title, keyword)) - Number(contains(a.title, keyword)) || newestFirst(a, b),
    )
}

export function productHit(db: Db, origin: string, product: Product): ProductHit {
  const logo = findInstitution(db, product.orgCode)?.logo ?? headOf(db, product.orgCode)?.logo ?? ''
  return {
    itemType: 1,
    id: product.id,
    productName: product.productName,
    productFeature: product.productFeature,
    appPicUrl: logo ? pictureUrl(origin, logo) : '',
    areaCode: product.areaCode,
    orgName: findInstitution(db, product.orgCode)?.orgName ?? '',
  }
}

export function contentHit(item: ContentItem): ContentHit {
  return {
    itemType: 2,
    id: item.id,
    title: item.title,
    descn: item.descn,
    contentType: item.contentType,
    policyType: item.policyType,
    publishTime: item.publishTime,
    infoSource: item.infoSource,
  }
}

/** Counts a search of the keyword for the hot words. */
export function countSearch(hotwords: Map<string, number>, keyword: string): void {
  hotwords.set(keyword, (hotwords.get(keyword) ?? 0) + 1)
}
