/*
 * Runs the two search operations against demo data and checks order, record shape, region filter,
 * refusals and the counting of hot words. Each request goes through one helper that fills in
 * paging and region, so a test names only the fields it is about. The database is set up again
 * before each test, because allList changes the hot word counts as it answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../../core/state.ts'
import { getHotword } from './content-operations.ts'
import { allList, itemList } from './search-operations.ts'
import type { SearchHit } from './search.ts'
import { call, demoDb } from './test-support.ts'

let db: Db
beforeEach(() => {
  db = demoDb()
})

/**
 * `data` is spread last, so a test can override any default. The region 990000 is a whole
 * province, which switches the region filter off, and 999 per page is meant to bring all hits at
 * once.
 */
const search = (operation: typeof allList, data: Record<string, unknown>) =>
  call<SearchHit[]>(db, operation, { currentPageNo: 1, pageSize: 999, area: '990000', ...data })

describe('search', () => {
  it('finds products first, then content items, each in its own shape', async () => {
    const { body, recordCount } = await search(allList, { keyword: '税' })
    expect(recordCount).toBe(body.length)
    const kinds = body.map((hit) => hit.itemType)
    // Also fails when no content item is found: indexOf then gives -1, which is never greater.
    expect(kinds.indexOf(2)).toBeGreaterThan(kinds.lastIndexOf(1))
    expect(body[0]).toMatchObject({ itemType: 1, id: 'P1004', productName: '恒信税易贷', areaCode: '990100' })
    expect(body).toContainEqual(expect.objectContaining({ itemType: 2, id: 'C6008', contentType: '1' }))
    const product = body.find((hit) => hit.itemType === 1)
    // Compares the full set of keys, since toMatchObject above would let extra fields through.
    expect(product && Object.keys(product).sort()).toEqual(
      ['appPicUrl', 'areaCode', 'id', 'itemType', 'orgName', 'productFeature', 'productName'].sort(),
    )
  })

  it('puts name matches before matches in the features, tags or institution', async () => {
    const { body } = await search(itemList, { keyword: '供应链', itemType: 1 })
    const names = body.map((hit) => (hit.itemType === 1 ? hit.productName : ''))
    expect(names[0]).toContain('供应链')
    // Needed for the next step: without such a name findIndex would give -1, and slice(-1) would
    // check the last name alone.
    expect(names.some((name) => !name.includes('供应链'))).toBe(true)
    const firstOther = names.findIndex((name) => !name.includes('供应链'))
    expect(names.slice(firstOther).every((name) => !name.includes('供应链'))).toBe(true)
  })

  it.each([
    [1, '星港'],
    [2, '星港'],
  ])('itemList %d gives only that kind', async (itemType, keyword) => {
    const { body } = await search(itemList, { keyword, itemType })
    // `every` is true for an empty list, so the length is checked first.
    expect(body.length).toBeGreaterThan(0)
    expect(body.every((hit) => hit.itemType === itemType)).toBe(true)
  })

  it('ignores the case of Latin letters and answers an empty list when nothing matches', async () => {
    expect((await search(allList, { keyword: 'E贷' })).body.map((hit) => hit.id)).toContain('P1006')
    expect(await search(allList, { keyword: '量子计算' })).toEqual({ body: [], recordCount: 0 })
  })

  it('keeps to the region: a city-only item is not found from another city', async () => {
    expect((await search(allList, { keyword: '渔业', area: '990300' })).body.map((h) => h.id)).toEqual(
      expect.arrayContaining(['P1025', 'C6007']),
    )
    expect((await search(allList, { keyword: '渔业', area: '990200' })).body).toEqual([])
  })

  // The keyword of 51 characters is one over the limit, and blanks alone count as a missing
  // keyword.
  it.each([
    [allList, { keyword: '   ' }, '缺少搜索关键字'],
    [itemList, { keyword: '贷', itemType: 3 }, '搜索类型格式不正确'],
    [itemList, { keyword: '贷' }, '缺少搜索类型'],
    [allList, { keyword: '贷'.repeat(51) }, '搜索关键字不能超过50个字符'],
    [allList, { keyword: '贷', pageSize: 1.5 }, '每页条数格式不正确'],
  ])('refuses a bad request (%#)', async (operation, data, message) => {
    await expect(search(operation, data)).rejects.toMatchObject({ code: 'FINS0001', message })
  })

  it('counts searches into the hot words', async () => {
    // The exact 1000 below shows that each search adds one and that the keyword starts uncounted.
    for (let i = 0; i < 1000; i++) await search(allList, { keyword: '绿色' })
    const { body } = await call<{ keyword: string; searchNum: number }[]>(db, getHotword)
    expect(body[0]).toEqual({ keyword: '绿色', searchNum: 1000 })
    expect(body.length).toBeLessThanOrEqual(10)
  })
})
