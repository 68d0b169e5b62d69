/*
 * Runs the two rating operations against a fresh demo database for each test, and reads the effect
 * back through the application detail. A rating belongs to one acceptance, so every test first
 * fetches the acceptances to learn an `enterpriseApplyId`, then sends it as `applyId`. The
 * `appraiseStatus` in the detail shows where an acceptance stands: "1" not yet, "2" may be rated,
 * "3" rated. Refusals are compared by their message text, so rewording one in the operations
 * breaks these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import type { SessionUser } from '../accounts/slice.ts'
import { advanceApplication } from './advance.ts'
import { orgAppraise, queryOrgAppraiseByApplyId } from './evaluation-operations.ts'
import { myApplyDetail } from './query-operations.ts'
import { call, demoDb, demoUser } from './test-support.ts'

let db: Db
let tavila: SessionUser
// Ratings and advances change the Db, so a shared one would let a test find AP000104 already
// rated.
beforeEach(() => {
  db = demoDb()
  tavila = demoUser(db, 'tavila')
})

interface Acceptance {
  enterpriseApplyId: string
  orgCode: string
  appraiseStatus: string
}

/**
 * Goes through `myApplyDetail` on each call, so a second call after a rating shows the recomputed
 * status, not the earlier one.
 */
async function acceptances(applyId: string): Promise<Acceptance[]> {
  return (await call<{ demandList: Acceptance[] }>(db, myApplyDetail, { applyId }, { user: tavila })).body
    .demandList
}

const ratings = { cpmyd: 4, cppjnr: '额度合适', jgmyd: 5, jgfwtd: 4, jgblzq: 3, jgpjnr: '放款很快' }

/**
 * Turns the outcome into a text to compare: a refusal gives its message, success gives "accepted".
 * Errors other than `ApiError` are rethrown, so a crash fails the test instead of passing for a
 * refusal.
 */
async function message(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
  } catch (error) {
    if (error instanceof ApiError) return error.message
    throw error
  }
  return 'accepted'
}

describe('an evaluation', () => {
  it('of a product application is stored and read back, and the link turns to "查看评价"', async () => {
    // AP000104: 星港烟商贷, approved and not yet rated.
    const [acceptance] = await acceptances('AP000104')
    expect(acceptance!.appraiseStatus).toBe('2')
    const record = {
      cpid: 'P1017',
      jgbm: acceptance!.orgCode,
      applyId: acceptance!.enterpriseApplyId,
      ...ratings,
    }
    await call(db, orgAppraise, record, { user: tavila })
    const stored = await call(
      db,
      queryOrgAppraiseByApplyId,
      { applyId: acceptance!.enterpriseApplyId },
      { user: tavila },
    )
    // The stored rating also has a `createTime`, which `toMatchObject` tolerates. `cpid` is stored
    // from the application's `productId`, not from the request.
    expect(stored.body).toMatchObject(record)
    expect((await acceptances('AP000104'))[0]!.appraiseStatus).toBe('3')
    // An existing rating is checked before the acceptance's state, so repeating the same record
    // gets this message.
    expect(await message(call(db, orgAppraise, record, { user: tavila }))).toBe(
      '您已评价过该机构，请勿重复提交',
    )
  })

  it('of a demand rates one institution, without a product rating', async () => {
    // AP000110: 泰和 approved, 恒信 still handling it.
    const list = await acceptances('AP000110')
    const approved = list.find((entry) => entry.orgCode === 'ORG1002')!
    const record = {
      cpid: '',
      jgbm: 'ORG1002',
      applyId: approved.enterpriseApplyId,
      cpmyd: 0,
      cppjnr: '',
      jgmyd: 3,
      jgfwtd: 3,
      jgblzq: 3,
      jgpjnr: '',
    }
    await call(db, orgAppraise, record, { user: tavila })
    const after = await acceptances('AP000110')
    // Only ORG1002 moves to "3", because ratings are keyed by acceptance and not by application.
    expect(after.map((entry) => [entry.orgCode, entry.appraiseStatus])).toEqual([
      ['ORG1001', '1'],
      ['ORG1002', '3'],
      ['ORG1005', '2'],
    ])
    const stored = await call(
      db,
      queryOrgAppraiseByApplyId,
      { applyId: approved.enterpriseApplyId },
      { user: tavila },
    )
    expect(stored.body).toMatchObject({ cpmyd: 0, jgmyd: 3 })
  })

  it('waits until the institution has finished with the business', async () => {
    const open = (await acceptances('AP000110')).find((entry) => entry.orgCode === 'ORG1001')!
    const record = { jgbm: 'ORG1001', applyId: open.enterpriseApplyId, ...ratings }
    expect(await message(call(db, orgAppraise, record, { user: tavila }))).toBe('业务尚未办结，暂不能评价')
    // A rejection also finishes the business: the state becomes declined or refused, both final,
    // so the same record is now accepted.
    advanceApplication(db, { applyId: 'AP000110', orgCode: 'ORG1001', outcome: 'reject' }, new Date())
    expect(await message(call(db, orgAppraise, record, { user: tavila }))).toBe('accepted')
  })

  it.each([
    ['an institution rating left out', { jgblzq: 0 }, '请为办理速度评分（1至5星）'],
    ['more than five stars', { jgmyd: 6 }, '请为金融机构满意度评分（1至5星）'],
    ['a product rating left out', { cpmyd: 0 }, '请为产品满意度评分（1至5星）'],
    ['a text over 100 characters', { jgpjnr: '好'.repeat(101) }, '评价内容不能超过100个字符'],
    ['another institution', { jgbm: 'ORG1001' }, '评价的机构与业务不一致'],
  ])('is refused for %s and nothing is stored', async (_case, overrides, expected) => {
    const [acceptance] = await acceptances('AP000104')
    const record = {
      jgbm: acceptance!.orgCode,
      applyId: acceptance!.enterpriseApplyId,
      ...ratings,
      ...overrides,
    }
    // The star checks run while the rating object is being built, before `set` is reached, so a
    // bad value leaves nothing behind.
    expect(await message(call(db, orgAppraise, record, { user: tavila }))).toBe(expected)
    // No evaluation yet: the body `null`, which the app reads as the text "null".
    expect(
      (
        await call(
          db,
          queryOrgAppraiseByApplyId,
          { applyId: acceptance!.enterpriseApplyId },
          { user: tavila },
        )
      ).body,
    ).toBe('null')
  })

  it("of another enterprise's business can be neither given nor read", async () => {
    const [acceptance] = await acceptances('AP000103')
    const agent = demoUser(db, 'agent')
    // The id is valid but was fetched as tavila. `requireAcceptance` throws before the ratings are
    // looked up, so agent gets this message and not a `null` body.
    expect(
      await message(
        call(db, queryOrgAppraiseByApplyId, { applyId: acceptance!.enterpriseApplyId }, { user: agent }),
      ),
    ).toBe('申请记录不存在')
  })
})
