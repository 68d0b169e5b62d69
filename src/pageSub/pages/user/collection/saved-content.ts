/** Saved content items as the news card shows them. */
import type { ContentItem } from '@/api/types/content'
import { getImageUrl } from '@/utils/utils'

/** The item with its picture reduced to the first address of its list ("" when there is none). */
export function savedContentItem(item: ContentItem): ContentItem {
  return { ...item, picUrl: getImageUrl(item.picUrl) }
}
