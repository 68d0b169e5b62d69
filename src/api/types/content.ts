/** Content items (notices, policies, interpretations, laws, news) and the search. */
import type { NumberOrText, PageQuery } from './common'

/** A content item as the list and the detail return it. */
export interface ContentItem {
  id: NumberOrText
  title: string
  publishTime?: string
  /** As sent: the JSON text of a list of `{ url }` records, or empty. */
  picUrl?: string
  viewNum?: NumberOrText
  starNum?: NumberOrText
  infoSource?: string
  /** The JSON text of a list of `{ url }` records, or empty. */
  videoPath?: string
  /** The body as HTML (sanitised before it is shown). */
  content?: string
  contentType?: NumberOrText
  policyType?: NumberOrText
  executeDept?: string
  documentNumber?: string
  supportObject?: string
  supportCondition?: string
  /** Further sections of an interpretation. */
  types?: ContentSection[]
  /** For an interpretation: the policy it explains. */
  primyId?: NumberOrText
  /** For a policy: its interpretation. */
  policyExplainId?: NumberOrText
  /** A JSON text of attachments (saved content items). */
  attachmentUrl?: string
  /** The summary, in search results. */
  descn?: string
  [field: string]: unknown
}

/** A section of a policy interpretation. */
export interface ContentSection {
  typeName: string
  /** HTML. */
  detail: string
  [field: string]: unknown
}

/** A page of one kind of content. */
export interface ContentQuery extends PageQuery {
  area: string
  contentType: string
  policyType?: string
}

/** A search over products and content, in one page that holds every result. */
export interface SearchQuery extends PageQuery {
  /** 1 products, 2 content items; absent for the mixed "热门" search. */
  itemType?: 1 | 2
  keyword: string
  area: string
}

/** A search result: a product (`itemType` 1) or a content item (`itemType` 2). */
export interface SearchItem {
  itemType?: NumberOrText
  id: NumberOrText
  productName?: string
  productFeature?: string
  appPicUrl?: string
  areaCode?: string
  title?: string
  descn?: string
  contentType?: NumberOrText
  policyType?: NumberOrText
  [field: string]: unknown
}
