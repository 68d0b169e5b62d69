/*
 * Runs searches against a whole server started once for the file and closed at the end. The search
 * helper picks the operation by whether an item type is given, and the tests inspect the returned
 * hits by kind or by product name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hotwordFixtures } from '../../seed/market-home.ts'
import { startWholeServer, type Harness } from '../../testing/server-harness.ts'
import type { SearchHit } from './search.ts'

let harness: Harness
beforeAll(async () => {
  harness = await startWholeServer()
})
afterAll(() => harness.close())

/**
 * The large page matters because allList puts products first: a short page could be filled by them
 * and hide the content items.
 */
const search = (keyword: string, itemType?: number) =>
  harness.call<SearchHit[]>(itemType ? '/search/itemList.do' : '/search/allList.do', {
    keyword,
    ...(itemType && { itemType }),
    currentPageNo: 1,
    pageSize: 999,
    area: '990000',
  })

/**
 * The inline itemType test also narrows the hit's type, which makes productName readable.
 */
const productNames = (hits: SearchHit[]) =>
  hits.flatMap((hit) => (hit.itemType === 1 ? [hit.productName] : []))

describe('the search over HTTP', () => {
  it.each(hotwordFixtures.map((word) => word.keyword))(
    'finds at least one product and one content item for the hot word %s',
    async (keyword) => {
      const { data } = await search(keyword)
      expect(data.filter((hit) => hit.itemType === 1).length).toBeGreaterThan(0)
      expect(data.filter((hit) => hit.itemType === 2).length).toBeGreaterThan(0)
    },
  )

  it.each([
    ['an institution', '泰和银行', '泰和设备更新贷'],
    ['a feature tag', '随借随还', '恒信经营快贷'],
    ['a guarantee type', '质押', '泰和应收账款融资'],
    ['a kind of loan by its guarantee', '信用贷', '恒信税易贷'],
  ])('finds a product by %s', async (_case, keyword, productName) => {
    expect(productNames((await search(keyword, 1)).data)).toContain(productName)
  })
})
