/*
 * Exercises the range operations against a demo database rebuilt before each test, so a change
 * made by one test never reaches the next. Changes are checked by reading them back through the
 * item list and the detail, and refusals by the code and message of the ApiError thrown. The
 * expected ids depend on the demo records and on which enterprises the user acts for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import type { SessionUser } from '../accounts/slice.ts'
import { call, CHENGUANG, daysAhead, demoDb, demoUser } from '../loans/test-support.ts'
import {
  authorizationcsGetOrgNames,
  getAuthDetailById,
  getListApply,
  getListAuthorization,
  updateAuthRange,
} from './range-operations.ts'

interface Item {
  id: string
  itemLevel: number
  authorized: number
}

let db: Db
let tavila: SessionUser
beforeEach(() => {
  db = demoDb()
  tavila = demoUser(db, 'tavila')
})

const as = (user: SessionUser) => ({ user })
/**
 * Keeps the order of the answer, so the expectations below also fix the order in which items are
 * listed.
 */
const chosen = (items: Item[]) => items.filter((item) => item.authorized === 1).map((item) => item.id)

/**
 * Turns an expected ApiError into a plain object that can be compared. Another kind of error is
 * rethrown, so a crash is not mistaken for a refusal, and a promise that resolves fails the test.
 */
async function refusal(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await promise
  } catch (error) {
    if (error instanceof ApiError) return { code: error.code, message: error.message }
    throw error
  }
  throw new Error('expected a refusal')
}

describe('the range items', () => {
  it('of levels 1 to 3 start as the defaults, and for an authorisation show what it holds', async () => {
    const defaults = (await call<Item[]>(db, getListAuthorization, {}, as(tavila))).body
    // The set drops repeated levels: this checks that all three levels occur and no other, not how
    // many items each has.
    expect(new Set(defaults.map((item) => item.itemLevel))).toEqual(new Set([1, 2, 3]))
    expect(chosen(defaults)).not.toContain('204')
    // AU000102 holds every item but 103, 105 and 204.
    const held = (await call<Item[]>(db, getListAuthorization, { authId: 'AU000102' }, as(tavila))).body
    expect(chosen(held)).toEqual(['101', '102', '104', '201', '202', '203', '301', '302', '303'])
  })

  it('are changed with the end date, and read back so', async () => {
    const expireTime = daysAhead(200)
    const request = {
      expireTime,
      updataIds: '105,101,203',
      applyId: 'AP000101',
      authId: 'AU000101',
      applyType: '1',
    }
    await call(db, updateAuthRange, request, as(tavila))
    const held = (await call<Item[]>(db, getListAuthorization, { authId: 'AU000101' }, as(tavila))).body
    // Sent as 105,101,203 but read back as 101, 105, 203: the answer follows the order of the item
    // list, not that of the request.
    expect(chosen(held)).toEqual(['101', '105', '203'])
    const detail = await call<{ expireTime: string }>(
      db,
      getAuthDetailById,
      { authId: 'AU000101' },
      as(tavila),
    )
    expect(detail.body.expireTime).toBe(expireTime)
  })

  it.each([
    ['no item', { updataIds: '' }, '若数据全部取消授权，会影响后续业务办理，请重新授权'],
    ['an unknown item', { updataIds: '101,999' }, '授权数据项格式不正确'],
    ['a past end date', { expireTime: daysAhead(-1) }, '授权结束日期须在明天至5年内'],
    ['an impossible date', { expireTime: '2027-02-30' }, '授权结束日期格式不正确'],
    ['another business', { applyId: 'AP000102' }, '授权与业务不匹配'],
    ['a revoked authorisation', { authId: 'AU000113', applyId: '' }, '授权已失效，无法变更授权范围'],
    ['a lapsed authorisation', { authId: 'AU000105', applyId: '' }, '授权已失效，无法变更授权范围'],
    ["another enterprise's authorisation", { authId: 'AU000110', applyId: '' }, '未获取到授权详情'],
  ])('are not changed for %s', async (_case, overrides, message) => {
    // A request that would pass, with one case's overrides laid over it. updateAuthRange checks
    // the authorisation, its status, the items, the end date and then the business, so the first
    // failing check decides the message.
    const request = {
      expireTime: daysAhead(100),
      updataIds: '101',
      applyId: 'AP000101',
      authId: 'AU000101',
      ...overrides,
    }
    expect((await refusal(call(db, updateAuthRange, request, as(tavila)))).message).toBe(message)
  })
})

describe('my authorisations', () => {
  // Lists with no filter unless data overrides it. A page of 50 holds every demo match, so the
  // tests that don't set pageSize see the whole list at once.
  const list = (data: Record<string, unknown>, user = tavila) =>
    call<{ authId: string; sqzt: string; sqsj: string }[]>(
      db,
      getListApply,
      {
        currentPageNo: 1,
        pageSize: 50,
        custType: 2,
        socialCode: '',
        area: '990100',
        sqzt: '',
        sqdx: '',
        ...data,
      },
      as(user),
    )

  // The statuses split the list without overlap: 9 records with '1', 1 with '0' and 1 with '2'
  // make the 11 of the empty filter. AU000110 is missing because it belongs to an enterprise the
  // user doesn't act for.
  it.each([
    [
      '',
      [
        'AU000101',
        'AU000102',
        'AU000103',
        'AU000104',
        'AU000105',
        'AU000106',
        'AU000107',
        'AU000108',
        'AU000109',
        'AU000113',
        'AU000114',
      ],
    ],
    [
      '1',
      [
        'AU000101',
        'AU000102',
        'AU000103',
        'AU000104',
        'AU000106',
        'AU000107',
        'AU000108',
        'AU000109',
        'AU000114',
      ],
    ],
    ['0', ['AU000105']],
    ['2', ['AU000113']],
  ])(
    'with the status filter "%s" lists the authorisations of every enterprise the user acts for',
    async (sqzt, ids) => {
      const { body, recordCount } = await list({ sqzt })
      // Sorted by id because the operation orders by creation time, which this test leaves aside.
      expect(body.map((entry) => entry.authId).sort()).toEqual(ids)
      expect(recordCount).toBe(ids.length)
      expect(body.every((entry) => sqzt === '' || entry.sqzt === sqzt)).toBe(true)
    },
  )

  it('lists one enterprise newest first, five to a page', async () => {
    const all = await list({ socialCode: CHENGUANG })
    const times = all.body.map((entry) => entry.sqsj)
    // Sorts a copy, since sort works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort().reverse())
    const second = await list({ socialCode: CHENGUANG, pageSize: 5, currentPageNo: 2 })
    // recordCount is taken before the page is cut, so it stays the same whatever the page size.
    expect(second.recordCount).toBe(all.recordCount)
    // Page 2 of 5 starts at (2 - 1) * 5 = 5, so it must equal entries 5 to 9 of the full list.
    expect(second.body.map((entry) => entry.authId)).toEqual(
      all.body.slice(5, 10).map((entry) => entry.authId),
    )
  })

  it("refuses an enterprise the user does not act for, and hides another enterprise's detail", async () => {
    const agent = demoUser(db, 'agent')
    expect((await refusal(list({ socialCode: '91990105MA2N8W4C6Q' }, agent))).message).toBe(
      '您无权办理该企业的业务',
    )
    // The detail answers as if the record were not found, whereas the list above says outright
    // that the user may not act for the enterprise.
    expect(await refusal(call(db, getAuthDetailById, { authId: 'AU000103' }, as(agent)))).toEqual({
      code: 'FINS0002',
      message: '未获取到授权详情',
    })
  })
})

describe('the authorised party', () => {
  it('is the names of the institutions, as plain text', async () => {
    const answer = await call(db, authorizationcsGetOrgNames, { orgCodes: 'ORG1001,ORG1006-01' }, as(tavila))
    // Reads text rather than body because the names travel as plain text; they are joined in the
    // order of the codes asked for.
    expect(answer.text).toBe('恒信银行诺瓦省分行、星港农村商业银行')
  })
})
