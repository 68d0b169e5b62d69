/** Content items (notices, policies, interpretations, laws, news) and the search. */
import type * as v from 'valibot'
import type { RequestOf } from '@contract/define.ts'
import type { contentRecord, getContentList } from '@contract/market/contents.ts'
import type { allList, searchHitRecord } from '@contract/market/search.ts'

/** A content item as the lists and the detail return it. */
export type ContentItem = v.InferOutput<typeof contentRecord>

/** A page of one kind of content. */
export type ContentQuery = RequestOf<typeof getContentList>

/** A search over products and content, in one page that holds every result. */
export type SearchQuery = RequestOf<typeof allList>

/** A search result: a product (`itemType` 1) or a content item (`itemType` 2). */
export type SearchItem = v.InferOutput<typeof searchHitRecord>
