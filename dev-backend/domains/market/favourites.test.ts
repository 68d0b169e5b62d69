/*
 * Checks the favourites of products and of content items by calling the operations directly on a
 * fresh demo database. Two users share that database, so a test can save as one and look as the
 * other. The tests save first, then read the state and the list back through the query operations,
 * so they cover the stored order, the filters and the paging together. The content tests also
 * follow the item's public count, which has to move in step with the saves and removals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../../core/state.ts'
import type { SessionUser } from '../accounts/slice.ts'
import { getNewsDetail } from './content-operations.ts'
import {
  addstar,
  getStarStatus,
  isContentStar,
  queryContentStars,
  queryStars,
  removeContentStar,
  removeStar,
  starContent,
} from './favourite-operations.ts'
import type { ContentDetail, ContentSummary, ProductRecord } from './records.ts'
import { call, demoDb, demoUser } from './test-support.ts'

/**
 * Replaced before each test, so favourites saved in one test cannot show up in the next.
 */
let db: Db
let owner: SessionUser
let other: SessionUser
/**
 * Gives the save time for a minute. The padding is needed because a one-digit minute is not a
 * valid ISO time: `at(1)` is 10:01.
 */
const at = (minute: number) => new Date(`2026-03-20T10:${String(minute).padStart(2, '0')}:00`)

beforeEach(() => {
  db = demoDb()
  owner = demoUser(db, 'tavila')
  other = demoUser(db, 'agent')
})

/**
 * Lists a user's product favourites with the app's usual parameters; `data` is spread last, so a
 * test can override one of them, such as the page size.
 */
const starred = async (user: SessionUser, data: Record<string, unknown> = {}) =>
  call<ProductRecord[]>(
    db,
    queryStars,
    { currentPageNo: 1, pageSize: 5, productName: '', sort: '', ...data },
    { user },
  )

describe('product favourites', () => {
  it('round trip: save, read the state, list latest first, remove', async () => {
    const card = { idCard: owner.legalIdCard, name: owner.legalName }
    expect((await call(db, getStarStatus, { id: 'P1001', ...card }, { user: owner })).body).toEqual({
      isStar: false,
    })
    await call(db, addstar, { id: 'P1001', ...card }, { user: owner, now: at(1) })
    await call(db, addstar, { id: 'P1010', ...card }, { user: owner, now: at(2) })
    // Saving again neither duplicates nor moves it.
    await call(db, addstar, { id: 'P1001', ...card }, { user: owner, now: at(3) })
    expect((await call(db, getStarStatus, { id: 'P1001', ...card }, { user: owner })).body).toEqual({
      isStar: true,
    })
    const listed = await starred(owner)
    expect(listed.recordCount).toBe(2)
    // P1001 was saved first and again after P1010, yet it stays last: the list follows the order
    // of first saving, not the latest call.
    expect(listed.body.map((p) => p.id)).toEqual(['P1010', 'P1001'])
    expect(listed.body[0]).toMatchObject({ productName: '长衡科创贷', orgName: '长衡银行诺瓦省分行' })

    await call(db, removeStar, { id: 'P1001', idCard: owner.legalIdCard }, { user: owner })
    expect((await starred(owner)).body.map((p) => p.id)).toEqual(['P1010'])
    expect((await call(db, getStarStatus, { id: 'P1001' }, { user: owner })).body).toEqual({ isStar: false })
  })

  it('belongs to the session user, whatever identity card number is sent', async () => {
    // The card number of one user travels with the session of the other; the next checks show that
    // the session decides.
    await call(db, addstar, { id: 'P1001', idCard: other.idCard }, { user: owner })
    expect((await starred(other)).recordCount).toBe(0)
    expect(
      (await call(db, getStarStatus, { id: 'P1001', idCard: owner.legalIdCard }, { user: other })).body,
    ).toEqual({
      isStar: false,
    })
    // Removing as the other user succeeds quietly, since there is nothing to remove, and must
    // leave the owner's favourite in place.
    await call(db, removeStar, { id: 'P1001', idCard: owner.legalIdCard }, { user: other })
    expect((await starred(owner)).recordCount).toBe(1)
  })

  it('applies the sort and filters of the bar, and pages', async () => {
    // The index from `entries()` serves as the minute. The saves are awaited one by one because
    // the order of saving is what the list checks below rely on.
    for (const [minute, id] of ['P1001', 'P1002', 'P1004', 'P1016', 'P1020', 'P1027', 'P1030'].entries()) {
      await call(db, addstar, { id }, { user: owner, now: at(minute) })
    }
    const byAmount = await starred(owner, { sort: '3', pageSize: 10 })
    // Only the amounts are compared, since several products share one and their order among
    // themselves is not the point here.
    expect(byAmount.body.map((p) => p.maxAmount)).toEqual([1500, 1000, 1000, 300, 300, 300, 200])
    const mortgage = await starred(owner, { guarantType: '1', pageSize: 10 })
    // A filter alone keeps the saved order, latest first: P1030 was saved last and P1002 second.
    expect(mortgage.body.map((p) => p.id)).toEqual(['P1030', 'P1020', 'P1002'])
    const second = await starred(owner, { currentPageNo: 2 })
    expect(second).toMatchObject({ recordCount: 7 })
    // With five to a page, the seven favourites leave the sixth and seventh for page 2, which are
    // the two saved first.
    expect(second.body.map((p) => p.id)).toEqual(['P1002', 'P1001'])
  })

  it('refuses to save a product that does not exist', async () => {
    await expect(call(db, addstar, { id: 'P0000' }, { user: owner })).rejects.toMatchObject({
      code: 'FINS0002',
    })
  })
})

describe('content favourites', () => {
  // Reads the item through the public detail operation, without a user, so the count is checked
  // where readers of the content see it.
  const detail = async (id: string) => (await call<ContentDetail>(db, getNewsDetail, { id })).body

  it('round trip, counting each user once in the item’s favourite count', async () => {
    // The starting count comes from the demo data, so the checks are relative to it.
    const before = (await detail('C6001')).starNum
    await call(
      db,
      starContent,
      { id: 'C6001', idCard: owner.legalIdCard, name: owner.legalName },
      { user: owner },
    )
    // The second save by the same user must not count: the total is `before + 1`, not `before +
    // 2`.
    await call(db, starContent, { id: 'C6001' }, { user: owner })
    await call(db, starContent, { id: 'C3002' }, { user: owner, now: at(5) })
    expect((await detail('C6001')).starNum).toBe(before + 1)
    expect((await call(db, isContentStar, { id: 'C6001' }, { user: owner })).body).toEqual({ isStar: true })
    expect((await call(db, isContentStar, { id: 'C6001' }, { user: other })).body).toEqual({ isStar: false })

    const listed = await call<ContentSummary[]>(db, queryContentStars, { pageSize: 10 }, { user: owner })
    expect(listed.recordCount).toBe(2)
    expect(listed.body.map((item) => item.id)).toEqual(['C3002', 'C6001'])
    expect(listed.body[1]).not.toHaveProperty('content')

    await call(db, removeContentStar, { id: 'C6001' }, { user: owner })
    // The second removal finds nothing to delete, so the count returns to `before` and does not
    // drop below it.
    await call(db, removeContentStar, { id: 'C6001' }, { user: owner })
    expect((await detail('C6001')).starNum).toBe(before)
    expect((await call(db, queryContentStars, {}, { user: owner })).recordCount).toBe(1)
  })
})
