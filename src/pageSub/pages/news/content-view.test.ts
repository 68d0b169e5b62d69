/*
 * Checks how the raw fields of a content item become what the page shows: its first picture, the
 * video address, the place of the source, and the related button. Each row sets only the fields it
 * is about on a minimal item, so the result depends on those alone.
 */
import { describe, expect, it } from 'vitest'
import type { ContentItem } from '@/api/types/content'
import {
  isInterpretation,
  relatedLink,
  sourcePlacement,
  videoAddress,
  withFirstPicture,
} from './content-view'

const item = (fields: Partial<ContentItem> = {}): ContentItem => ({ id: 'C1', title: '标题', ...fields })

describe('a content item', () => {
  it.each([
    ['[{"url":"https://p.example/a.png"},{"url":"https://p.example/b.png"}]', 'https://p.example/a.png'],
    ['[]', ''],
    ['', ''],
    ['not json', ''],
    [undefined, ''],
  ])('picUrl %j keeps %j', (picUrl, kept) => {
    // Unreadable text and a missing field must end as '' rather than throw.
    expect(withFirstPicture(item({ picUrl })).picUrl).toBe(kept)
  })

  it.each([
    ['[{"url":"https://v.example/a.mp4"}]', 'https://v.example/a.mp4'],
    ['[{"url":"javascript:alert(1)"}]', ''],
    ['[]', ''],
    ['', ''],
  ])('videoPath %j plays %j', (videoPath, address) => {
    // Well-formed JSON is not enough: an address with the javascript: scheme is dropped as well.
    expect(videoAddress(item({ videoPath }))).toBe(address)
  })

  it.each([
    ['', 'none'],
    [undefined, 'none'],
    ['省财政厅', 'inline'],
    ['诺瓦省地方金融局', 'inline'],
    ['诺瓦省地方金融管理局', 'own-line'],
  ] as const)('a source of %j shows %s', (infoSource, placement) => {
    // The eight-character name stays inline, the ten-character one gets its own line.
    expect(sourcePlacement(item({ infoSource }))).toBe(placement)
  })

  it.each([
    [9, 4, true],
    ['9', '4', true],
    ['9', '1', false],
    ['8', '4', false],
  ])('contentType %j, policyType %j is an interpretation: %s', (contentType, policyType, expected) => {
    // Both types must match, as number or as text.
    expect(isInterpretation(item({ contentType, policyType }))).toBe(expected)
  })

  it.each([
    [
      'both ids: "查看解读" to the policy',
      { contentType: '9', primyId: 'P', policyExplainId: 'E' },
      { text: '查看解读', id: 'P' },
    ],
    ['an interpretation id only', { contentType: 9, policyExplainId: 'E' }, { text: '查看解读', id: 'E' }],
    ['a policy id only', { contentType: '9', primyId: 'P' }, { text: '查看原文', id: 'P' }],
    ['content type 8', { contentType: '8', policyExplainId: 'E' }, null],
    ['no ids', { contentType: '9', primyId: '', policyExplainId: '' }, null],
  ])('the related button with %s', (_, fields, link) => {
    // With both ids the policy's id wins, although the label is that of the interpretation.
    expect(relatedLink(item(fields))).toEqual(link)
  })
})
