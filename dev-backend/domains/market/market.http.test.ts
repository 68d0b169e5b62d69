/*
 * Runs the marketplace behind a real server and checks what direct calls to the handlers cannot
 * show: the envelope, sessions and error replies. One harness serves the whole file, so a
 * favourite saved in one test is still there in the next. The last block needs no server and
 * compares the seed fixtures with the picture directory.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bannerFixtures } from '../../seed/market-home.ts'
import { contentFixtures } from '../../seed/market-contents.ts'
import { institutionFixtures } from '../../seed/market-institutions.ts'
import { startHarness, type Harness } from '../../testing/server-harness.ts'
import { definitionOf } from '../../core/domains.ts'
import market from './plugin.ts'
import type { ProductRecord } from './records.ts'

let harness: Harness
beforeAll(async () => {
  // `accounts` is started too because the market plugin declares it as a dependency, and the tests
  // log in and read the user through it.
  harness = await startHarness({ domains: ['accounts', 'market'] })
})
afterAll(() => harness.close())

describe('the marketplace over HTTP', () => {
  it('answers the product list in the envelope, with the total as recordCount', async () => {
    const reply = await harness.call<ProductRecord[]>('/product/list.do', {
      currentPageNo: 2,
      pageSize: 5,
      area: '990000',
      productName: '',
      sort: '',
      guarantType: '',
      productObject: '2',
    })
    expect(reply.code).toBe('00000000')
    // On the wire the body is a string, while `reply.data` gives the list itself.
    expect(typeof reply.envelope.body).toBe('string')
    expect(reply.data).toHaveLength(5)
    // The page holds 5 items, so a total above 10 shows that `recordCount` counts all matches and
    // not the page.
    expect(reply.envelope.respData.recordCount).toBeGreaterThan(10)
    expect(reply.data[0]?.appPicUrl).toMatch(/^http:\/\/[^/]+\/fins-appsply\/static\/logo-[a-z-]+\.svg$/)
  })

  it('answers the applied-before check with the body "null" when there is no application', async () => {
    const token = await harness.login('tavila')
    // The enterprise code is read from the session's own user, as asking about another enterprise
    // is refused.
    const user = await harness.call<{ socialCode: string }>('/user/getUserInfo.do', { token })
    const reply = await harness.call('/business/queryEnterpriseApply.do', {
      token,
      productId: 'P1001',
      socialCode: user.data.socialCode,
      areaCode: '990100',
    })
    expect(reply.code).toBe('00000000')
    expect(reply.envelope.body).toBe('null')
  })

  it('needs a session for favourites, and keeps them for it', async () => {
    expect((await harness.call('/product/starProduct.do', { token: '', id: 'P1004' })).code).toBe('FINS0045')
    const token = await harness.login('tavila')
    expect((await harness.call('/product/starProduct.do', { token, id: 'P1004' })).code).toBe('00000000')
    const stars = await harness.call<ProductRecord[]>('/product/queryStars.do', {
      token,
      currentPageNo: 1,
      pageSize: 5,
    })
    expect(stars.data.map((product) => product.id)).toContain('P1004')
    // A new session of the same user sees the same favourites.
    const again = await harness.login('tavila')
    // Favourites are kept under the user's id and not under the token, so the second login finds
    // P1004 without saving it again.
    const status = await harness.call('/product/isStar.do', { token: again, id: 'P1004' })
    expect(status.data).toEqual({ isStar: true })
  })

  it('reports a bad filter as FINS0001 with the field in the message', async () => {
    const reply = await harness.call('/product/list.do', { amount: '9' })
    expect(reply).toMatchObject({ code: 'FINS0001', message: '贷款额度格式不正确', data: null })
  })
})

describe('the pictures', () => {
  it('exist for every logo, banner and content picture the fixtures name', () => {
    const names = [
      ...institutionFixtures.map((org) => org.logo),
      ...bannerFixtures.flatMap((banner) => banner.pictures),
      ...contentFixtures.flatMap((item) => item.pictures),
    ]
    // The directory comes from the plugin's own definition, so the path checked is the one that is
    // served.
    const dir = definitionOf(market).staticDirs![0]!.dir
    // The set checks a picture shared by several fixtures once, and the second argument of
    // `expect` puts the missing name in the failure message.
    for (const name of new Set(names)) expect(existsSync(join(dir, name)), name).toBe(true)
  })
})
