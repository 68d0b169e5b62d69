/*
 * Checks the product list, the single product record and the smart selection against the demo
 * data. Requests go through small helpers that fill in a province-wide area and a page large
 * enough to hold every match, so a test states just the fields it is about. Many cases compare a
 * paged or filtered answer with that whole list, which makes the order of the items part of what
 * is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { getProductDetail, getProductList, getSmartList } from './product-operations.ts'
import type { ProductRecord } from './records.ts'
import { call, demoDb } from './test-support.ts'

const PROVINCE = '990000'
/**
 * `data` is spread last, so a test can replace any default, including the area and the page size.
 * Comparisons with the whole list hold as long as no more than 100 products match.
 */
const list = (db: Db, data: Record<string, unknown>) =>
  call<ProductRecord[]>(db, getProductList, { area: PROVINCE, productObject: '', pageSize: 100, ...data })
const ids = async (db: Db, data: Record<string, unknown>) => (await list(db, data)).body.map((p) => p.id)

let db: Db
beforeEach(() => {
  db = demoDb()
})

describe('the product list', () => {
  it('pages through every match once, with the total on each page', async () => {
    const all = await list(db, {})
    const pages: string[] = []
    // The number of pages is rounded up to include a last page that is partly filled: 32 matches
    // would need 7 pages of 5.
    for (let pageNo = 1; pageNo <= Math.ceil(all.recordCount / 5); pageNo++) {
      const page = await list(db, { currentPageNo: pageNo, pageSize: 5 })
      expect(page.recordCount).toBe(all.recordCount)
      expect(page.body.length).toBeLessThanOrEqual(5)
      pages.push(...page.body.map((p) => p.id))
    }
    // Equality with the unpaged list rules out gaps and changes of order between pages; the size
    // of the set rules out an id that appears twice.
    expect(pages).toEqual(all.body.map((p) => p.id))
    expect(new Set(pages).size).toBe(all.recordCount)
    expect(all.recordCount).toBeGreaterThanOrEqual(30)
    // A page past the end is an empty list, not an error.
    expect((await list(db, { currentPageNo: 99, pageSize: 5 })).body).toEqual([])
  })

  // Each row gives the sort code, the field it orders by and the direction, 1 for ascending and -1
  // for descending. `as const` keeps the field names literal, so `p[field]` is typed as a number.
  it.each([
    ['2', 'maxAmount', 1],
    ['3', 'maxAmount', -1],
    ['4', 'minRate', 1],
    ['5', 'minRate', -1],
    ['6', 'maxTerm', 1],
    ['7', 'maxTerm', -1],
  ] as const)('sort %s orders by %s', async (sort, field, direction) => {
    const values = (await list(db, { sort })).body.map((p) => p[field])
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. With direction -1, 500 and 100 give -400, so 500 comes first. Products with equal
    // values may stand in either order here; the next test covers them.
    const expected = [...values].sort((a, b) => direction * (a - b))
    expect(values).toEqual(expected)
  })

  it('keeps the same order of equal keys on every page (stable paging)', async () => {
    const whole = (await list(db, { sort: '4' })).body.map((p) => p.id)
    const paged = [
      ...(await list(db, { sort: '4', pageSize: 7, currentPageNo: 1 })).body,
      ...(await list(db, { sort: '4', pageSize: 7, currentPageNo: 2 })).body,
    ].map((p) => p.id)
    // Two pages of 7 must equal the first 14 of the whole list. If ties were ordered differently
    // per request, a product at the page border could show twice or not at all.
    expect(paged).toEqual(whole.slice(0, 14))
  })

  // Each row names a filter, ids that must be found and ids that must not. They are samples, so
  // other products may match too. Codes joined by commas are alternatives: `1,5` finds P1002 as
  // well as P1001, which `5` alone leaves out.
  it.each([
    ['a guarantee type', { guarantType: '1' }, ['P1002', 'P1020'], ['P1001']],
    ['either of two guarantee types', { guarantType: '2,4' }, ['P1001', 'P1009'], ['P1002', 'P1016']],
    [
      '500万以上 (the bounds count: a ceiling of 500 is in)',
      { amount: '5' },
      ['P1002', 'P1003'],
      ['P1001', 'P1016'],
    ],
    ['two amount ranges', { amount: '1,5' }, ['P1001', 'P1002'], []],
    ['terms up to 6 months', { term: '1' }, ['P1001', 'P1003'], ['P1002', 'P1008']],
    [
      'a city: its own and province-wide products',
      { queryArea: '990200' },
      ['P1023', 'P1001'],
      ['P1016', 'P1025'],
    ],
    ['a district: the products of its city', { queryArea: '990102' }, ['P1016'], ['P1023']],
    [
      'the credit union: its own and its rural banks',
      { queryBankCode: 'ORG1006' },
      ['P1020', 'P1021', 'P1023'],
      ['P1001'],
    ],
    ['one rural bank', { queryBankCode: 'ORG1006-01' }, ['P1021', 'P1022'], ['P1020', 'P1023']],
    ['a store institution', { orgCode: 'ORG1005' }, ['P1016', 'P1017'], ['P1001']],
    ['a name', { productName: '税易' }, ['P1004'], ['P1001']],
    ['enterprise products', { productObject: '2' }, ['P1001'], ['P1005', 'P1012']],
    ['loan products', { productType: '1' }, ['P1001'], ['P1027', 'P1029']],
  ])('filters by %s', async (_, filter, included, excluded) => {
    const found = await ids(db, filter)
    for (const id of included) expect(found).toContain(id)
    for (const id of excluded) expect(found).not.toContain(id)
  })

  it('combines filters: all must hold', async () => {
    // Compared as a complete list, so a product that meets just one or two of the three conditions
    // would fail the test.
    expect(await ids(db, { queryBankCode: 'ORG1006', guarantType: '1', productName: '厂房' })).toEqual([
      'P1024',
    ])
  })

  it('answers an empty list for a region where nothing is offered', async () => {
    expect(await list(db, { area: '990900', queryBankCode: 'ORG1005' })).toEqual({ body: [], recordCount: 0 })
  })

  // One unknown code refuses the whole filter: `1,42` fails although `1` is accepted above. The
  // message names the field at fault.
  it.each([
    [{ sort: '9' }, '排序方式格式不正确'],
    [{ amount: '1,42' }, '贷款额度格式不正确'],
    [{ term: 'x' }, '贷款期限格式不正确'],
    [{ currentPageNo: 'two' }, '页码格式不正确'],
  ])('refuses %o', async (data, message) => {
    await expect(list(db, data)).rejects.toMatchObject({ code: 'FINS0001', message })
  })

  it('accepts the sort bar’s null for "no sort"', async () => {
    // Sorting does not change the total, so this shows that null is accepted and filters nothing
    // out, not which order it gives.
    expect((await list(db, { sort: null })).recordCount).toBe((await list(db, {})).recordCount)
  })
})

describe('a product record', () => {
  it('carries what the card, the detail and the comparison read, codes joined by commas', async () => {
    const { body } = await call<ProductRecord>(db, getProductDetail, { id: 'P1021', areaCode: '990100' })
    expect(body).toMatchObject({
      id: 'P1021',
      orgCode: 'ORG1006-01',
      orgName: '星港农村商业银行',
      appPicUrl: 'http://127.0.0.1:8787/fins-appsply/static/logo-rural.svg',
      guarantType: '3,4',
      useArea: '990100',
      area: '990100',
      minAmount: 1,
      maxAmount: 100,
    })
    const listed = (await list(db, { queryBankCode: 'ORG1006-01' })).body.find((p) => p.id === 'P1021')
    // The list and the detail must give the same record in full, so a field added to one of them
    // alone fails here.
    expect(listed).toEqual(body)
  })

  it('is not found for an unknown id', async () => {
    await expect(call(db, getProductDetail, { id: 'P9999' })).rejects.toEqual(
      new ApiError('FINS0002', '产品不存在或已下架'),
    )
  })

  it('marks the tobacco products: loan type 1, sub-type 4, offered in the capital only', async () => {
    const tobacco = (await list(db, {})).body.filter((p) => p.productSubType === '4')
    // Other products may carry the sub-type as well; the loop below holds each one found to the
    // same type and region.
    expect(tobacco.map((p) => p.id)).toEqual(expect.arrayContaining(['P1017', 'P1022']))
    for (const product of tobacco) expect(product).toMatchObject({ productType: '1', useArea: '990100' })
  })
})

describe('the smart selection', () => {
  const smart = (data: Record<string, unknown>) =>
    call<ProductRecord[]>(db, getSmartList, { area: PROVINCE, pageSize: 100, ...data })

  it('lists only products that lend the amount for the term, for the usage, on a guarantee given', async () => {
    const { body, recordCount } = await smart({ amount: '600', term: '24', loanUsage: '3', guarantType: '1' })
    expect(recordCount).toBe(body.length)
    // Without this, an empty answer would pass, as the loop would have nothing to check.
    expect(body.length).toBeGreaterThan(0)
    for (const product of body) {
      // Both ends of the ranges count: a product whose ceiling is exactly 600, or whose longest
      // term is exactly 24, still fits.
      expect(product.minAmount).toBeLessThanOrEqual(600)
      expect(product.maxAmount).toBeGreaterThanOrEqual(600)
      expect(product.minTerm).toBeLessThanOrEqual(24)
      expect(product.maxTerm).toBeGreaterThanOrEqual(24)
      expect(product.loanUsage.split(',')).toContain('3')
      expect(product.guarantType.split(',')).toContain('1')
    }
  })

  it('ranks products that take more of the given guarantees first, then the lower rate', async () => {
    const { body } = await smart({ amount: '50', term: '12', guarantType: '1,3,4' })
    // Counts the product's guarantee codes that are among those given: `3,4` gives 2 and `2,4`
    // gives 1. Searching the string `1,3,4` works because each code is a single character.
    const usable = (p: ProductRecord) =>
      p.guarantType.split(',').filter((code) => '1,3,4'.includes(code)).length
    for (let i = 1; i < body.length; i++) {
      const [before, after] = [body[i - 1]!, body[i]!]
      expect(usable(before)).toBeGreaterThanOrEqual(usable(after))
      // The rate decides only between products with the same count, so a higher rate may come
      // first when more guarantees are usable. Comparing neighbours is enough to prove the whole
      // order.
      if (usable(before) === usable(after)) expect(before.minRate).toBeLessThanOrEqual(after.minRate)
    }
    expect(body[0]!.id).toBe('P1020')
  })

  it('pages with the total of all that fit', async () => {
    const all = await smart({ amount: '20', term: '12' })
    const second = await smart({ amount: '20', term: '12', pageSize: 5, currentPageNo: 2 })
    expect(second.recordCount).toBe(all.recordCount)
    // Page 2 with 5 to a page is positions 5 to 9 of the full ranking, so ranking has to happen
    // before the page is cut.
    expect(second.body.map((p) => p.id)).toEqual(all.body.slice(5, 10).map((p) => p.id))
  })
})
