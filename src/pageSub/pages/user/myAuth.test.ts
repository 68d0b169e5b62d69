/*
 * Mounts the authorisation list against a fake backend and checks paging, tabs, card contents and
 * where the two card buttons lead. The fake pages whatever entries a test supplies and answers the
 * detail request separately, recording the requests for the assertions. Timers are faked, so
 * nothing the page has started can be relied on until `settle` has advanced the clock. The mounted
 * page is kept in a shared variable that the lookup helpers read and the cleanup unmounts, so
 * `openPage` must run before any helper is used.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthListEntry } from '@/api/types/authorisation'
import { getCurrentPages } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import {
  envelope,
  fakeBackend,
  pageOf,
  stubBackend,
  success,
  type SeenRequest,
} from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { settle as settleOnClock } from '@/test-utils/settle'
import { setupStack } from '@/test-utils/stack'
import { useAppStore } from '@/store'
import MyAuthPage from './myAuth.vue'

const USER = { userType: '1', socialCode: '91990102MA1K3Q7B95', area: '990100', token: 'T1' }

/**
 * Ids count from 1 (`A1`, `B1`, then `A2`, `B2`), while `extra` is spread last and overrides the
 * same fields in every entry.
 */
const entries = (count: number, extra: Partial<AuthListEntry> = {}): AuthListEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    authId: `A${index + 1}`,
    ywlx: '1',
    sqzt: '1',
    sqdx: '恒信银行星港分行',
    sqsj: '2026-03-01 10:20:30',
    sqjssj: '2027-03-01',
    businessId: `B${index + 1}`,
    boxStatus: '0',
    ...extra,
  }))

/**
 * `seen` holds the requests of either kind, for tests that look at the detail; `lists()` gives
 * just the bodies of the list requests, in order, as they stand when it is called.
 */
interface Server {
  seen: SeenRequest[]
  lists(): Record<string, unknown>[]
}

/** The list pages `all(data)` as the service pages it; `detail` answers the detail request. */
function server(
  all: (data: Record<string, unknown>) => AuthListEntry[],
  detail: () => Response = () => envelope('00000000', JSON.stringify({ id: 'D1', signType: 2 })),
): Server {
  // The list route builds its entries from the request body on each call, so a test can answer
  // differently by page or by filter. Requests to other addresses get an empty successful reply.
  const { seen, sent } = fakeBackend(
    {
      '/authSign/getAuthDetailById.do': detail,
      '/authorizationcs/getListApply.do': (request) => pageOf(all(request.data), request.data),
    },
    () => success([]),
  )
  return { seen, lists: () => sent('/getListApply.do') }
}

/** Lets the page's requests, replies and renders run their course on the fake clock. */
const settle = () => settleOnClock(6, 10)

let wrapper: VueWrapper | null = null

/**
 * The user and token are stored before mounting because the page asks for its list straight away
 * and sends both. Returns once that first loading has settled.
 */
async function openPage() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_USERINFO(USER)
  useAppStore().RECORD_TOKEN(USER.token)
  const mounted = await mountPage(MyAuthPage, { route: 'pageSub/pages/user/myAuth', pinia })
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

const cards = () => wrapper!.findAll('.auth-card')
const footer = () => wrapper!.find('.auth-list__footer').text()
const topPage = () => getCurrentPages().at(-1)!
/**
 * Toasts are rendered into the document body, outside the wrapper, and the last one found is the
 * newest.
 */
const toastText = () => [...document.body.querySelectorAll('.app-toast .van-toast__text')].at(-1)?.textContent

/**
 * Gives undefined when the card has no such button, which the tests use to tell an absent button
 * from a disabled one; a missing card throws instead.
 */
function button(card: number, text: string) {
  return cards()
    [card]!.findAll('button')
    .find((item) => item.text() === text)
}

beforeEach(async () => {
  vi.useFakeTimers()
  // The names on the cards come from these dictionaries, so they must be in storage before the
  // page is mounted.
  setStorage('configDicts', {
    AUTH_YWLX: [
      { code: '1', name: '贷款申请' },
      { code: '2', name: '融资需求' },
      { code: '17', name: '信用报告查询' },
    ],
    AUTH_SQZT: [
      { code: '0', name: '授权失效' },
      { code: '1', name: '已授权' },
      { code: '2', name: '已撤销' },
    ],
  })
  setActivePinia(createPinia())
  await setupStack('/pages/user/index', '/pageSub/pages/user/myAuth')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the list', () => {
  it("asks for the enterprise's authorisations of every status, five at a time", async () => {
    const backend = server(() => entries(3))
    await openPage()
    expect(backend.lists()[0]).toEqual({
      currentPageNo: 1,
      custType: '1',
      pageSize: 5,
      socialCode: USER.socialCode,
      area: USER.area,
      sqzt: '',
      sqdx: '',
      token: 'T1',
    })
    // The dictionary also knows status 2, 已撤销, yet no tab is offered for it.
    expect(wrapper!.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '已授权', '授权失效'])
  })

  // Twelve entries arrive as 5 + 5 + 2, hence three pages. Exactly five fill page 1 and already
  // match the total, so no empty page 2 is requested. With none, the single request brings up the
  // empty state instead of the footer.
  it.each([
    [12, [1, 2, 3]],
    [5, [1]],
    [0, [1]],
  ])('%i authorisations are asked for in pages %j and then no more', async (count, pages) => {
    const backend = server(() => entries(count))
    await openPage()
    await settle()
    expect(backend.lists().map((data) => data.currentPageNo)).toEqual(pages)
    expect(cards()).toHaveLength(count)
    if (count) expect(footer()).toBe('没有更多了')
    else expect(wrapper!.find('.not-empty').text()).toContain('暂无数据')
  })

  it('pulling the list down starts it again from page 1', async () => {
    const backend = server(() => entries(7))
    await openPage()
    expect(cards()).toHaveLength(7)
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    // Seven entries take two pages (5 + 2), so each full pass asks for pages 1 and 2. The card
    // count staying at 7 proves that the second pass replaces the first and does not append to it.
    expect(backend.lists().map((data) => data.currentPageNo)).toEqual([1, 2, 1, 2])
    expect(cards()).toHaveLength(7)
  })

  it('a failed first page offers to load again', async () => {
    // The stub reads this flag at each request, so switching it off lets the retry succeed without
    // replacing the backend.
    let fail = true
    const { seen } = stubBackend(() =>
      fail
        ? envelope('E0001', undefined, { message: '系统繁忙' })
        : envelope('00000000', JSON.stringify(entries(2)), { recordCount: 2 }),
    )
    await openPage()
    expect(wrapper!.find('.not-empty').text()).toContain('授权记录加载失败，请稍后重试')
    fail = false
    await wrapper!.find('.load-failed__retry').trigger('click')
    await settle()
    expect(cards()).toHaveLength(2)
    expect(seen.at(-1)!.data).toMatchObject({ currentPageNo: 1 })
  })

  it('a tab starts its own list at page 1 with its filter', async () => {
    // Lapsed entries number 2 and any other filter gives 7, so the card count alone reveals
    // whether the old tab's entries were kept.
    const backend = server((data) =>
      entries(data.sqzt === '0' ? 2 : 7, { sqzt: data.sqzt === '0' ? '0' : '1' }),
    )
    await openPage()
    expect(cards()).toHaveLength(7)
    // Index 2 is the third tab, 授权失效, whose filter is status `0`.
    await wrapper!.findAll('.van-tab')[2]!.trigger('click')
    await settle()
    expect(backend.lists().slice(-1)[0]).toMatchObject({ currentPageNo: 1, sqzt: '0' })
    expect(cards()).toHaveLength(2)
    expect(cards()[0]!.find('.auth-card__status').text()).toBe('授权失效')
  })

  it('showing the page again after another page loads the current list from page 1', async () => {
    const backend = server(() => entries(12))
    const { life } = await openPage()
    expect(backend.lists().map((data) => data.currentPageNo)).toEqual([1, 2, 3])
    // Simulates another page covering this one and then closing. Three pages had been loaded, and
    // the whole pass 1, 2, 3 runs again instead of continuing after page 3.
    life.hide()
    life.show()
    await settle()
    expect(backend.lists().map((data) => data.currentPageNo)).toEqual([1, 2, 3, 1, 2, 3])
    expect(cards()).toHaveLength(12)
  })
})

describe('a card', () => {
  it('shows the business type, the status, the party and the dates', async () => {
    server(() => entries(1))
    await openPage()
    const card = cards()[0]!
    expect(card.find('.auth-card__type').text()).toBe('贷款申请')
    expect(card.find('.auth-card__status').text()).toBe('已授权')
    expect(card.find('.auth-card__status').classes()).toContain('auth-card__status--on')
    expect(card.text()).toContain('授权对象：恒信银行星港分行')
    expect(card.text()).toContain('申请时间：2026-03-01')
    // The application time arrives with hours and minutes, and the card shows the date alone.
    expect(card.text()).not.toContain('10:20:30')
    expect(card.text()).toContain('授权结束日期：2027-03-01')
  })

  // An empty party shows two dashes and an empty time one. The numeric 0 is falsy, so it guards
  // against the status being taken for missing; it must be looked up like the text `0`.
  it.each([
    ['an empty party and time', { sqdx: '', sqsj: '' }, ['授权对象：--', '申请时间：-']],
    ['a lapsed status given as a number', { sqzt: 0 }, ['授权失效']],
  ])('with %s shows its placeholders', async (_, extra, texts) => {
    server(() => entries(1, extra))
    await openPage()
    for (const text of texts) expect(cards()[0]!.text()).toContain(text)
  })

  it('shows a status other than authorised in the normal text colour', async () => {
    server(() => entries(1, { sqzt: '0' }))
    await openPage()
    expect(cards()[0]!.find('.auth-card__status').classes()).not.toContain('auth-card__status--on')
  })

  // Types 17 and 18 have no business behind them, so the button is left out. Status 2 keeps the
  // button but disables it, while status 0 leaves it usable. The management button is present in
  // each case.
  it.each([
    ['17', '1', 'absent'],
    ['18', '1', 'absent'],
    ['1', '2', 'disabled'],
    ['2', '0', 'enabled'],
  ])('of business type %s and status %s has "业务详情" %s', async (ywlx, sqzt, state) => {
    server(() => entries(1, { ywlx, sqzt }))
    await openPage()
    const details = button(0, '业务详情')
    if (state === 'absent') expect(details).toBeUndefined()
    else expect(details!.attributes('disabled') !== undefined).toBe(state === 'disabled')
    expect(button(0, '授权管理')).toBeDefined()
  })
})

describe('opening', () => {
  // Types 3 and 4 share the loan detail page with type 1 and are told apart by `productObject`:
  // type 3 passes `4` and type 4 passes `5`.
  it.each([
    ['1', 'pageSub/pages/user/loan-detail', { applyId: 'B1' }],
    ['2', 'pageSub/pages/user/demand-detail', { applyId: 'B1' }],
    ['3', 'pageSub/pages/user/loan-detail', { applyId: 'B1', productObject: '4' }],
    ['4', 'pageSub/pages/user/loan-detail', { applyId: 'B1', productObject: '5' }],
  ])('the business of type %s opens %s', async (ywlx, route, query) => {
    server(() => entries(1, { ywlx }))
    await openPage()
    await button(0, '业务详情')!.trigger('click')
    await settle()
    expect(topPage().route).toBe(route)
    expect(topPage().options).toEqual(query)
  })

  // Type 9 is not among the types without a business, so its button is shown and can be tapped,
  // but `businessAddress` returns null for it and the page stays on top.
  it('a business type without a page opens nothing', async () => {
    server(() => entries(1, { ywlx: '9' }))
    await openPage()
    await button(0, '业务详情')!.trigger('click')
    await settle()
    expect(topPage().route).toBe('pageSub/pages/user/myAuth')
  })

  // The sign type comes as a number in some rows and as text in another, since `managerAddress`
  // compares it as text. Zero leads to the older manager with the organisation names, and other
  // values lead to the record manager. There `id` is the detail's `D7`, while `authId` and the
  // rest come from the list entry.
  it.each([
    [0, 'pages/apply/auth-manager', { authName: '恒信银行,晨星银行', sqjssj: '2027-03-01', boxStatus: '1' }],
    [
      '1',
      'pageSub/pages/auth/auth-manager-v2',
      { authId: 'A1', ywlx: '1', sqjssj: '2027-03-01', id: 'D7', boxStatus: '1' },
    ],
    [
      2,
      'pageSub/pages/auth/auth-manager-v2',
      { authId: 'A1', ywlx: '1', sqjssj: '2027-03-01', id: 'D7', boxStatus: '1' },
    ],
  ])('an authorisation of sign type %s is managed in %s', async (signType, route, query) => {
    const backend = server(
      () => entries(1, { boxStatus: '1' }),
      () => envelope('00000000', JSON.stringify({ id: 'D7', signType, orgName: '恒信银行,晨星银行' })),
    )
    await openPage()
    await button(0, '授权管理')!.trigger('click')
    await settle()
    const detail = backend.seen.find((request) => request.url.endsWith('/getAuthDetailById.do'))
    expect(detail?.data).toMatchObject({ authId: 'A1' })
    expect(topPage().route).toBe(route)
    expect(topPage().options).toEqual(query)
  })

  it('a detail without data says so and stays', async () => {
    server(
      () => entries(1),
      () => envelope('00000000', undefined),
    )
    await openPage()
    await button(0, '授权管理')!.trigger('click')
    await settle()
    expect(toastText()).toBe('未获取到详情，请稍候再试')
    expect(topPage().route).toBe('pageSub/pages/user/myAuth')
  })

  // Both taps come before `settle` lets the exchange finish. The stack is checked as well as the
  // request count, since two navigations would put the manager on it twice.
  it('a second tap while the detail is asked for sends no second request', async () => {
    const backend = server(
      () => entries(1),
      () => envelope('00000000', JSON.stringify({ id: 'D7', signType: 1 })),
    )
    await openPage()
    await button(0, '授权管理')!.trigger('click')
    await button(0, '授权管理')!.trigger('click')
    await settle()
    expect(backend.seen.filter((request) => request.url.endsWith('/getAuthDetailById.do'))).toHaveLength(1)
    expect(getCurrentPages().map((entry) => entry.route)).toEqual([
      'pages/user/index',
      'pageSub/pages/user/myAuth',
      'pageSub/pages/auth/auth-manager-v2',
    ])
  })
})
