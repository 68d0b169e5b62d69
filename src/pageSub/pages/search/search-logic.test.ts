/*
 * Checks the search page's plain functions without mounting anything: the stored keyword history,
 * the splitting of a text around its keyword, and the turning of reply items into rows and
 * addresses. The history functions share one storage record, so storage is cleared before each
 * test. The other functions depend on their arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { SearchItem } from '@/api/types/content'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { highlightFirst } from './highlight'
import { addToHistory, clearHistory, historyLabel, readHistory } from './history'
import { moreContentAddress, resultRows, rowAddress, type ContentRow } from './results'

beforeEach(() => clearStorage())

describe('the search history', () => {
  // After 词1 to 词8 the list is full; adding 词9 drops 词1 from the front. The list runs from oldest
  // to newest.
  it('keeps eight keywords: a ninth pushes out the oldest', () => {
    for (let i = 1; i <= 9; i++) addToHistory(`词${i}`)
    expect(readHistory()).toEqual(['词2', '词3', '词4', '词5', '词6', '词7', '词8', '词9'])
    expect(getStorage('history_search')).toBe(JSON.stringify(readHistory()))
  })

  // A repeat neither moves to the end nor adds a second entry.
  it('a keyword searched again keeps its place', () => {
    ;['贷款', '政策', '普惠'].forEach(addToHistory)
    expect(addToHistory('贷款')).toEqual(['贷款', '政策', '普惠'])
  })

  // Surrounding spaces survive. `searchIn` trims only to detect a blank keyword and passes on the
  // untrimmed text.
  it('stores the keyword as typed', () => {
    addToHistory(' 贷款 ')
    expect(readHistory()).toEqual([' 贷款 '])
  })

  // A damaged record must not throw, and the next keyword added replaces it with a proper list.
  it.each([
    ['absent', undefined],
    ['unreadable', '{not json'],
    ['not a list', '{"a":1}'],
  ])('an %s record counts as empty', (_, stored) => {
    if (stored !== undefined) setStorage('history_search', stored)
    expect(readHistory()).toEqual([])
    expect(addToHistory('贷款')).toEqual(['贷款'])
  })

  it('clearing leaves an empty list', () => {
    addToHistory('贷款')
    clearHistory()
    expect(getStorage('history_search')).toBe('[]')
  })

  // Four characters is the longest label shown whole; from the fifth on, the first four are
  // followed by "...".
  it.each([
    ['贷款', '贷款'],
    ['普惠金融', '普惠金融'],
    ['普惠金融贷', '普惠金融...'],
  ])('the chip of %s reads %s', (keyword, label) => {
    expect(historyLabel(keyword)).toBe(label)
  })
})

describe('the highlight', () => {
  // Empty pieces are left out: a hit at the start gives two segments, one in the middle gives
  // three. Matching is case-sensitive, so "loan" leaves "Loan 贷" as one unmarked segment.
  it.each([
    [
      '科创贷科创',
      '科创',
      [
        { text: '科创', hit: true },
        { text: '贷科创', hit: false },
      ],
    ],
    [
      '恒信科创贷',
      '科创',
      [
        { text: '恒信', hit: false },
        { text: '科创', hit: true },
        { text: '贷', hit: false },
      ],
    ],
    ['Loan 贷', 'loan', [{ text: 'Loan 贷', hit: false }]],
    [
      '<b>贷</b>',
      '贷',
      [
        { text: '<b>', hit: false },
        { text: '贷', hit: true },
        { text: '</b>', hit: false },
      ],
    ],
  ])('%s with %s', (text, keyword, segments) => {
    expect(highlightFirst(text, keyword)).toEqual(segments)
  })
})

describe('the rows of a reply', () => {
  // `itemType` comes as a number or as text, and both must be recognised, hence the 1 and the "2".
  // The third item belongs to neither kind.
  const items: SearchItem[] = [
    { itemType: 1, id: 'P1', productName: '科创贷', productFeature: '随借随还', areaCode: '990100' },
    { itemType: '2', id: 'C1', title: '科创政策', descn: '摘要', contentType: 9, policyType: '1' },
    { itemType: 3, id: 'X1', title: '其他' },
  ]

  it('in "热门" each item by its own kind; others are skipped', () => {
    const rows = resultRows(items, '科创')
    expect(rows.map((row) => [row.kind, row.id])).toEqual([
      ['product', 'P1'],
      ['content', 'C1'],
    ])
  })

  // A given `itemType` wins over the item's own, so even the item of type 3 gets a row.
  it.each([
    [1, 'product'],
    [2, 'content'],
  ] as const)('with itemType %i every item is a %s', (itemType, kind) => {
    const rows = resultRows(items, '科创', itemType)
    expect(rows.map((row) => row.kind)).toEqual([kind, kind, kind])
  })

  it('leads a product to its detail and a content item to the news detail', () => {
    const [product, content] = resultRows(items, '科创')
    expect(rowAddress(product!)).toBe('/pages/product/detail?productId=P1&areaCode=990100')
    expect(rowAddress(content!)).toBe('/pageSub/pages/news/detail?id=C1')
  })

  const content = (contentType: string, policyType: string): ContentRow => ({
    kind: 'content',
    id: 'C',
    title: [],
    summary: '',
    contentType,
    policyType,
  })

  // `policyType` counts for `contentType` "2" alone, where anything but "1" gives no address.
  it.each([
    ['2', '1', '/pageSub/pages/news/list?mtype=2'],
    ['2', '4', ''],
    ['9', '4', '/pageSub/pages/news/list?mtype=9'],
    ['10', '', '/pageSub/pages/news/list?mtype=10'],
  ])('"更多" of contentType %s, policyType %s opens %s', (contentType, policyType, address) => {
    expect(moreContentAddress(content(contentType, policyType))).toBe(address)
  })
})
