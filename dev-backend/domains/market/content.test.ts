/*
 * Calls the content operations directly, without HTTP, on demo data built anew for each test. The
 * fresh Db matters because opening an item raises its stored read count. Many expectations name
 * seeded ids, regions and totals, so a change to the demo data can require a change here. The
 * groups follow the app's views: lists, a single item, then the home page that combines several
 * lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../../core/state.ts'
import { contentFixtures } from '../../seed/market-contents.ts'
import { getContentList, getHomeInfo, getNewsDetail } from './content-operations.ts'
import type { ContentDetail, ContentSummary, ProductRecord } from './records.ts'
import { call, demoDb } from './test-support.ts'

let db: Db
beforeEach(() => {
  db = demoDb()
})

/**
 * Supplies the paging and region a list request needs. The given fields are spread last, so a test
 * can replace any of these defaults.
 */
const contents = (data: Record<string, unknown>) =>
  call<ContentSummary[]>(db, getContentList, { currentPageNo: 1, pageSize: 10, area: '990000', ...data })

describe('content lists', () => {
  // The six tabs of the news list, with the fields each sends.
  it.each([
    ['通知公告', { contentType: '10' }],
    ['部门政策', { contentType: '9' }],
    ['金融政策', { contentType: '8', policyType: '9' }],
    ['政策解读', { contentType: '9', policyType: '4' }],
    ['法律法规', { contentType: '3' }],
    ['新闻资讯', { contentType: '1' }],
  ])('%s has at least ten items of its kind, the newest first', async (_, kind) => {
    // The large page is meant to bring the whole kind at once, so that the checks below see each
    // item; `recordCount` is the total whatever the page size.
    const { body, recordCount } = await contents({ ...kind, pageSize: 100 })
    expect(recordCount).toBeGreaterThanOrEqual(10)
    for (const item of body) {
      expect(item.contentType).toBe(kind.contentType)
      // Only the tabs that send a `policyType` are checked for one. The departmental policies send
      // none, and the next test covers what must be missing there.
      if ('policyType' in kind) expect(item.policyType).toBe(kind.policyType)
    }
    const times = body.map((item) => item.publishTime)
    // The times are compared as texts: sorted ascending and reversed, they must equal the list as
    // received. Items with equal times cannot upset this, because only the times are compared and
    // not the ids that break the tie.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('keeps interpretations out of the departmental policies', async () => {
    const { body } = await contents({ contentType: '9', pageSize: 100 })
    expect(body.some((item) => item.policyType === '4')).toBe(false)
  })

  it('pages with the total', async () => {
    const first = await contents({ contentType: '10', pageSize: 4 })
    const third = await contents({ contentType: '10', pageSize: 4, currentPageNo: 3 })
    expect(first.body).toHaveLength(4)
    // Two full pages take 8 items and the third holds the rest, for example 2 of 10. This holds
    // for totals from 8 to 12; with more, the third page would be full at 4 and the expectation
    // would need another page number.
    expect(third.body).toHaveLength(first.recordCount - 8)
  })

  it('gives pictures as a JSON text of file records, or an empty text', async () => {
    const { body } = await contents({ contentType: '1', pageSize: 100 })
    const withPicture = body.find((item) => item.id === 'C6001')
    // If the item were missing, the fallback to an empty text would make `JSON.parse` throw, so
    // the test fails and does not pass by accident.
    expect(JSON.parse(withPicture?.picUrl ?? '')).toEqual([
      expect.objectContaining({ url: 'http://127.0.0.1:8787/fins-appsply/static/content-growth.svg' }),
    ])
    expect(body.find((item) => item.id === 'C6003')?.picUrl).toBe('')
  })
})

describe('the content detail', () => {
  it('links a policy and its interpretation both ways and shows the interpretation’s facts', async () => {
    // Follows `policyExplainId` from the policy to its interpretation, then expects `primyId` to
    // lead back to the same policy.
    const policy = (await call<ContentDetail>(db, getNewsDetail, { id: 'C2001' })).body
    const explained = (await call<ContentDetail>(db, getNewsDetail, { id: policy.policyExplainId })).body
    expect(explained).toMatchObject({ contentType: '9', policyType: '4', primyId: 'C2001' })
    expect(explained.executeDept).not.toBe('')
    expect(explained.documentNumber).not.toBe('')
    expect(explained.types.length).toBeGreaterThan(0)
    expect(policy.content).toMatch(/^<h3>|^<p>/)
  })

  it('counts a read each time it is opened', async () => {
    // The first call counts as a read too, so the two answers differ by exactly one whatever
    // number the item starts with.
    const first = (await call<ContentDetail>(db, getNewsDetail, { id: 'C1001' })).body.viewNum
    expect((await call<ContentDetail>(db, getNewsDetail, { id: 'C1001' })).body.viewNum).toBe(first + 1)
  })

  it('holds only plain tags in its HTML', async () => {
    // Goes through the fixtures and not through a list operation, so interpretations and items of
    // all regions are covered.
    for (const { id } of contentFixtures) {
      const item = (await call<ContentDetail>(db, getNewsDetail, { id })).body
      const html = item.content + item.types.map((section) => section.detail).join('')
      // Collects whole tags, attributes included, and the stricter pattern below then admits only
      // four bare ones: `<p class="x">` is found here and fails there.
      const tags = [...html.matchAll(/<\/?([a-z0-9]+)[^>]*>/g)].map((match) => match[0])
      for (const tag of tags) expect(tag).toMatch(/^<\/?(p|h3|ul|li)>$/)
    }
  })

  it('is not found for an unknown id', async () => {
    // `call` is async, so an error thrown inside the operation arrives as a rejected promise,
    // which `rejects` needs.
    await expect(call(db, getNewsDetail, { id: 'C0000' })).rejects.toMatchObject({ code: 'FINS0002' })
  })
})

describe('the home page', () => {
  // Describes only the parts of the reply that these tests read.
  interface Home {
    performance: { labelName: string; labelValue: string; labelUnit: string }[]
    adsList: { imgPath: string }[]
    notices: { id: string; title: string }[]
    recommendList: { list: ProductRecord[] }[]
    lawsInfoList: ContentSummary[]
    newInfoList: ContentSummary[]
    financePolicyList: ContentSummary[]
    policyExplainList: ContentSummary[]
  }

  it('has the seven statistics, the banner, notices, recommended products and four news lists', async () => {
    const { body } = await call<Home>(db, getHomeInfo, { area: '990000' })
    expect(body.performance.map((s) => s.labelName)).toEqual([
      '注册用户数',
      '金融机构数',
      '金融产品项',
      '综合申请次数',
      '申请总金额',
      '放款总金额',
      '放款次数',
    ])
    // Skips the first three statistics and checks the units of the four about applications and
    // loans.
    expect(body.performance.slice(3).map((s) => s.labelUnit)).toEqual(['次', '亿', '亿', '笔'])
    // The operation passes the length of the stored product list, so adding or removing a demo
    // product changes this text.
    expect(body.performance[2]?.labelValue).toBe('32')
    // A banner's pictures travel as one text joined by commas, here three addresses.
    expect(body.adsList[0]?.imgPath.split(',')).toHaveLength(3)
    expect(body.notices.length).toBeGreaterThan(0)
    expect(body.recommendList[0]?.list.length).toBeGreaterThan(0)
    expect(body.lawsInfoList.every((item) => item.contentType === '10')).toBe(true)
    // Departmental policies and interpretations share the type "9"; the policy types "1" and "4"
    // keep the two home lists apart.
    expect(body.newInfoList.every((item) => item.contentType === '9' && item.policyType === '1')).toBe(true)
    expect(body.financePolicyList.every((item) => item.contentType === '8')).toBe(true)
    expect(body.policyExplainList.every((item) => item.policyType === '4')).toBe(true)
  })

  it('recommends only products offered in the region', async () => {
    const { body } = await call<Home>(db, getHomeInfo, { area: '990200' })
    const recommended = body.recommendList[0]?.list ?? []
    expect(recommended.map((p) => p.id)).not.toContain('P1016')
    // The list is cut to six after sorting, so `P1020` has to be offered in this region and also
    // rank among the first six recommended there.
    expect(recommended.map((p) => p.id)).toContain('P1020')
  })
})
