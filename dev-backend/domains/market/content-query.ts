/** Which content items a list shows: by kind and region, the newest first. */
import { CONTENT_KINDS } from '../../seed/market-contents.ts'
import { isOfferedIn } from './regions.ts'
import type { ContentItem } from './types.ts'

export interface ContentCriteria {
  contentType: string
  policyType: string
  area: string
}

const INTERPRETATION = CONTENT_KINDS.interpretation

function ofKind(item: ContentItem, { contentType, policyType }: ContentCriteria): boolean {
  if (contentType !== '' && item.contentType !== contentType) return false
  if (policyType !== '') return item.policyType === policyType
  // Interpretations share their type with the departmental policies but have a list of their own.
  return !(item.contentType === INTERPRETATION.contentType && item.policyType === INTERPRETATION.policyType)
}

export function newestFirst(a: ContentItem, b: ContentItem): number {
  return b.publishTime.localeCompare(a.publishTime) || b.id.localeCompare(a.id)
}

/** The items of a kind offered in the region, the newest first. */
export function findContents(items: readonly ContentItem[], criteria: ContentCriteria): ContentItem[] {
  return items
    .filter((item) => ofKind(item, criteria) && isOfferedIn([item.areaCode], criteria.area))
    .sort(newestFirst)
}
