/**
 * What the news pages derive from a content item: its first picture, its video, where its source
 * shows, whether it is a policy interpretation and which related item its button opens.
 */
import type { NumberOrText } from '@/api/types/common'
import type { ContentItem } from '@/api/types/content'
import { isWebAddress } from '@/platform/device'
import { getImageUrl } from '@/utils/utils'
import { textOf } from '@/utils/text'

/** A source this long or shorter shares the line with the time; a longer one has its own. */
export const SHORT_SOURCE_LENGTH = 8

/** The item with `picUrl` reduced to its first picture's address ("" when it has none). */
export function withFirstPicture(item: ContentItem): ContentItem {
  return { ...item, picUrl: getImageUrl(item.picUrl) }
}

/** The first video's address, accepted only as a web address; "" when there is none. */
export function videoAddress(item: ContentItem): string {
  const url = getImageUrl(item.videoPath)
  return isWebAddress(url) ? url : ''
}

/** Where "内容来源：" shows: beside the time, on a line of its own, or nowhere. */
export function sourcePlacement(item: ContentItem): 'inline' | 'own-line' | 'none' {
  const source = textOf(item.infoSource)
  if (source === '') return 'none'
  return Array.from(source).length <= SHORT_SOURCE_LENGTH ? 'inline' : 'own-line'
}

/** A policy interpretation: content type 9, policy type 4. */
export function isInterpretation(item: ContentItem): boolean {
  return textOf(item.contentType) === '9' && textOf(item.policyType) === '4'
}

export interface RelatedLink {
  text: '查看解读' | '查看原文'
  id: NumberOrText
}

/**
 * The button between a policy and its interpretation (content type 9 only): "查看解读" when the
 * item names an interpretation, else "查看原文"; it opens the policy explained (`primyId`) when
 * there is one, else the interpretation.
 */
export function relatedLink(item: ContentItem): RelatedLink | null {
  if (textOf(item.contentType) !== '9') return null
  const primyId = textOf(item.primyId)
  const explainId = textOf(item.policyExplainId)
  if (primyId === '' && explainId === '') return null
  return { text: explainId !== '' ? '查看解读' : '查看原文', id: primyId !== '' ? primyId : explainId }
}
