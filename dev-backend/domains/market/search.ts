/** Keyword search over products and content items. */
import type { Db } from '../../core/state.ts'
import { PRODUCT_TYPES } from '../../seed/dictionaries.ts'
import { dictionaryEntries } from '../accounts/dictionaries.ts'
import { newestFirst } from './content-query.ts'
import { compareByDefault } from './product-query.ts'
import { pictureUrl } from './records.ts'
import { isOfferedIn } from './regions.ts'
import { findInstitution, headOf } from './slice.ts'
import type { ContentItem, Product } from './types.ts'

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

/** What a search asks: the keyword and the region. */
export interface SearchRequest {
  keyword: string
  area: string
}

const contains = (text: string, keyword: string) => text.toLowerCase().includes(keyword.toLowerCase())

/** The dictionary of guarantee types of each product type. */
const GUARANTEE_DICTIONARIES = 'PRODUC.TYPE.ASSURE.TYPE.DICT.MAPPING'

/**
 * The names of the product's guarantee types; for a loan also the name people give such a loan
 * ("信用贷款", which "信用贷" finds).
 */
function guaranteeTerms(product: Product): string[] {
  const dictionary = dictionaryEntries(GUARANTEE_DICTIONARIES).find(
    (entry) => entry.code === product.productType,
  )
  const names = dictionaryEntries(dictionary?.name ?? '')
    .filter((entry) => product.guarantType.includes(entry.code))
    .map((entry) => entry.name)
  return product.productType === PRODUCT_TYPES.loan ? names.map((name) => `${name}贷款`) : names
}

/** The texts a product is found by: name, feature, tags, institution and guarantee types. */
function searchableTexts(db: Db, product: Product): string[] {
  const institution = findInstitution(db, product.orgCode)
  const head = headOf(db, product.orgCode)
  return [
    product.productName,
    product.productFeature,
    ...product.productTag,
    institution?.orgName ?? '',
    // A member bank's products are found by the name of its head too.
    head && head !== institution ? head.orgName : '',
    ...guaranteeTerms(product),
  ]
}

/** Products whose name, feature, tags, institution or guarantee types hold the keyword; name matches first. */
export function findProductHits(
  db: Db,
  products: readonly Product[],
  { keyword, area }: SearchRequest,
): Product[] {
  return products
    .filter(
      (product) =>
        isOfferedIn(product.useArea, area) &&
        searchableTexts(db, product).some((text) => contains(text, keyword)),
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

/** Keywords counted for the hot words; past this many, the least searched one makes room. */
export const MAX_COUNTED_KEYWORDS = 500
/** Longer keywords are searched but not counted: no hot word is that long. */
const MAX_COUNTED_KEYWORD_LENGTH = 20

/** Counts a search of the keyword for the hot words, keeping the counts bounded. */
export function countSearch(hotwords: Map<string, number>, keyword: string): void {
  if ([...keyword].length > MAX_COUNTED_KEYWORD_LENGTH) return
  const count = hotwords.get(keyword)
  if (count === undefined && hotwords.size >= MAX_COUNTED_KEYWORDS) {
    let least: [string, number] | null = null
    for (const entry of hotwords) if (!least || entry[1] < least[1]) least = entry
    if (least) hotwords.delete(least[0])
  }
  hotwords.set(keyword, (count ?? 0) + 1)
}
