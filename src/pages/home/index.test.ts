/*
 * Tests the home page at two levels: the pure functions that turn a reply into slots and pictures,
 * and the mounted page against a stubbed backend. Page cases set up the routes and the store
 * first, then mount through `openHome`, act on the wrapper or its show and hide events, and check
 * the rendered text, the recorded requests or the address on top of the stack. The store instance,
 * the navigation stack and the list of mounted wrappers are shared and are renewed or emptied
 * around every case.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HomeInfo, Statistic } from '@/api/types/home'
import { reLaunch } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, fakeBackend, success, UNEXPECTED, type Route } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack, topAddress } from '@/test-utils/stack'
import { bannerPictures, statisticSlots } from './home-view'
import Home from './index.vue'

/**
 * Without a third argument the `labelUnit` key is absent, while '' keeps it as a blank text, so
 * cases can cover both forms of a statistic that has no unit.
 */
const stat = (labelName: string, labelValue: string, labelUnit?: string): Statistic => ({
  labelName,
  labelValue,
  ...(labelUnit === undefined ? {} : { labelUnit }),
})

/**
 * The labels differ from the initial ones (注册用户 against 注册用户数), so a slot shows whether it was
 * filled. The first three carry units although those slots must not show them.
 */
const SEVEN = [
  stat('注册用户', '128560', '户'),
  stat('合作机构', '11', '家'),
  stat('产品数量', '32', '项'),
  stat('申请次数', '46218', '次'),
  stat('申请金额', '386.52', '亿'),
  stat('放款金额', '241.37', '亿'),
  stat('放款笔数', '31904', '笔'),
]

/**
 * `news('公告', 2)` yields the ids 公告1 and 公告2. The first item has a blank source, which the page
 * case uses to check that the source is left out.
 */
const news = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index + 1}`,
    title: `${prefix}标题${index + 1}`,
    infoSource: index === 0 ? '' : '地方金融管理局',
    publishTime: '2026-03-14',
  }))

/**
 * `financePolicyList` is empty on purpose: the third tab gives the cases their empty state, while
 * the other tabs hold two, one and three items.
 */
const HOME: HomeInfo = {
  performance: SEVEN,
  adsList: [{ imgPath: 'https://pictures.example/a.svg,https://pictures.example/b.svg' }],
  notices: [{ id: 'N1', title: '关于平台系统升级维护的公告' }],
  recommendList: [
    {
      list: [
        { id: 'P1001', productName: '恒信经营快贷', orgName: '恒信银行', areaCode: '990100', maxAmount: 200 },
      ],
    },
  ],
  lawsInfoList: news('公告', 2),
  newInfoList: news('部门', 1),
  financePolicyList: [],
  policyExplainList: news('解读', 3),
}

const ok = (body: unknown) => success(body)

/**
 * A case's own routes are spread last, so one with the same path replaces the default reply. Each
 * reply is built per request, since a response body can be read only once.
 */
function backend(routes: Record<string, Route> = {}) {
  const stub = fakeBackend(
    {
      '/appHomePage/selectAppHomePage.do': () => ok(HOME),
      '/epBusiness/queryCompanyList.do': () =>
        ok([{ companyName: '晨光便利', socialCode: '91990102MA1K3Q7B95' }]),
      ...routes,
    },
    UNEXPECTED,
  )
  return { ...stub, calls: stub.requests }
}

let pinia: Pinia
const opened: Array<{ unmount(): void }> = []

// The same Pinia instance is made active here and handed to the page in `openHome`, so a token or
// user recorded by a case before mounting is what the page reads.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  await setupStack('/pages/home/index')
})

afterEach(() => {
  opened.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

async function openHome(query: Record<string, string> = {}) {
  const mounted = await mountPage(Home, { pinia, query, route: 'pages/home/index' })
  opened.push(mounted.wrapper)
  return mounted
}

describe('the statistics slots', () => {
  // Joins each slot into one text, such as 申请次数/次:46218, so that a wrong label, unit or slash
  // shows up in a single comparison.
  const shown = (performance: Statistic[] | undefined) =>
    statisticSlots(performance).map((slot) => `${slot.label}${slot.unit}:${slot.count}`)

  it('fill in order, with "/" before the unit from slot 4 on', () => {
    expect(shown(SEVEN)).toEqual([
      '注册用户:128560',
      '合作机构:11',
      '产品数量:32',
      '申请次数/次:46218',
      '申请金额/亿:386.52',
      '放款金额/亿:241.37',
      '放款笔数/笔:31904',
    ])
  })

  // Only slots 6 and 7 are compared. An unfilled slot is a copy of its initial entry, so its unit
  // appears without a slash (放款次数笔:0), unlike a filled one (放款笔数/笔:31904).
  it.each([
    [
      'five statistics leave slots 6 and 7 as they start',
      SEVEN.slice(0, 5),
      ['放款总金额亿:0', '放款次数笔:0'],
    ],
    [
      'an eighth statistic is not shown',
      [...SEVEN, stat('多余', '1', '个')],
      ['放款金额/亿:241.37', '放款笔数/笔:31904'],
    ],
    [
      'a statistic without a unit shows none',
      [...SEVEN.slice(0, 5), stat('放款金额', '241.37'), stat('放款笔数', '31904', '')],
      ['放款金额:241.37', '放款笔数:31904'],
    ],
  ])('%s', (_case, performance, lastTwo) => {
    const slots = shown(performance)
    expect(slots).toHaveLength(7)
    expect(slots.slice(5)).toEqual(lastTwo)
    expect(slots.join()).not.toContain('undefined')
  })

  it('show their initial labels with counts of 0 before any reply', () => {
    expect(shown(undefined)).toEqual([
      '注册用户数:0',
      '金融机构数:0',
      '金融产品项:0',
      '综合申请次数次:0',
      '申请总金额亿:0',
      '放款总金额亿:0',
      '放款次数笔:0',
    ])
  })
})

describe('the banner pictures', () => {
  // 'a.svg,, ,b.svg,' splits into five parts; trimming turns the single space into an empty text,
  // and dropping the three empty parts leaves two addresses.
  it.each([
    ['three addresses', [{ imgPath: 'a.svg,b.svg,c.svg', linkUrl: 'x,y' }], ['a.svg', 'b.svg', 'c.svg']],
    ['empty addresses dropped', [{ imgPath: 'a.svg,, ,b.svg,' }], ['a.svg', 'b.svg']],
    ['only the first record', [{ imgPath: 'a.svg' }, { imgPath: 'b.svg' }], ['a.svg']],
    ['no record', [], []],
    ['a record without pictures', [{}], []],
  ])('%s', (_case, adsList, pictures) => {
    expect(bannerPictures(adsList)).toEqual(pictures)
  })
})

describe('showing the home page', () => {
  it('loads everything for the current region without token and shows it', async () => {
    // The token is recorded before the page opens, so its absence from the request data shows that
    // the home operation leaves it out even for a logged-in user.
    useAppStore().RECORD_TOKEN('T-1')
    const api = backend()
    const { wrapper } = await openHome()
    expect(api.calls('/appHomePage/selectAppHomePage.do')[0].data).toEqual({ area: '990000' })
    // The banner's first picture at once; the sliding banner follows (HomeBanner.test.ts).
    expect(wrapper.find('.home-banner__picture').attributes('src')).toBe('https://pictures.example/a.svg')
    // The seven slots are split in the page: six boxes, and the seventh on a line of its own.
    expect(wrapper.findAll('.home-stats__box')).toHaveLength(6)
    expect(wrapper.find('.home-stats__line').text()).toBe('放款笔数/笔：31904')
    expect(wrapper.findAll('.goods__name').map((name) => name.text())).toEqual(['恒信经营快贷'])
    expect(wrapper.findAll('.news-entry__title').map((title) => title.text())).toEqual([
      '公告标题1',
      '公告标题2',
    ])
    // The first item's source is blank, so its meta row has one span instead of two.
    expect(wrapper.findAll('.news-entry')[0].findAll('.news-entry__meta span')).toHaveLength(1)
  })

  it('shows the heading of the recommended products without cards when there is no group', async () => {
    backend({ '/appHomePage/selectAppHomePage.do': () => ok({ ...HOME, recommendList: [] }) })
    const { wrapper } = await openHome()
    expect(wrapper.text()).toContain('推荐产品')
    expect(wrapper.findAll('.goods')).toHaveLength(0)
  })

  it('holds the news tab with quiet rows until the reply, then shows its items or its empty state', async () => {
    // The route stores the promise's resolver in `answer` when the page sends its request. Until
    // then `answer` does nothing, so it may be called only after `openHome`; the page meanwhile
    // stays in its loading state.
    let answer: (response: Response) => void = () => undefined
    backend({
      '/appHomePage/selectAppHomePage.do': () => new Promise<Response>((resolve) => (answer = resolve)),
    })
    const { wrapper } = await openHome()
    const panel = () => wrapper.find('.news-tabs [role="tabpanel"]')
    expect(wrapper.findAll('.news-tabs__placeholder').length).toBeGreaterThan(0)
    expect(panel().attributes('aria-busy')).toBe('true')
    expect(wrapper.find('.news-tabs .not-empty').exists()).toBe(false)
    answer(ok(HOME))
    await flushPromises()
    expect(wrapper.findAll('.news-tabs__placeholder')).toHaveLength(0)
    expect(panel().attributes('aria-busy')).toBe('false')
    expect(wrapper.findAll('.news-entry')).toHaveLength(2)
    await wrapper.findAll('.news-tabs__tab')[2]!.trigger('click')
    expect(wrapper.find('.news-tabs .not-empty').exists()).toBe(true)
  })

  it('switches the news tabs, and shows the first tab again on the next show', async () => {
    const api = backend()
    const { wrapper, life } = await openHome()
    // A function rather than a stored list, so each check queries the tabs as they are rendered at
    // that moment.
    const tabs = () => wrapper.findAll('.news-tabs__tab')
    expect(tabs().map((tab) => tab.text())).toEqual(['通知公告', '部门政策', '金融政策', '政策解读'])
    await tabs()[3].trigger('click')
    expect(wrapper.findAll('.news-entry__title').map((title) => title.text())).toEqual([
      '解读标题1',
      '解读标题2',
      '解读标题3',
    ])
    await tabs()[2].trigger('click')
    expect(wrapper.find('.news-tabs .not-empty').exists()).toBe(true)
    // Hiding and showing again stands for leaving the page and coming back: the tab returns to the
    // first one and the home operation is asked a second time.
    life.hide()
    life.show()
    await flushPromises()
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    expect(api.calls('/appHomePage/selectAppHomePage.do')).toHaveLength(2)
  })

  it.each([
    ['fails', () => envelope('FINS9999', undefined, { message: '系统繁忙' })],
    // Half a record is not shown: no statistics of zeros beside the old news.
    ['answers what it cannot read', () => ok({ ...HOME, performance: [], lawsInfoList: { id: 'N9' } })],
  ])('keeps what it showed when a later load %s', async (_case, later) => {
    // The route reads `fail` at each request, so the first load succeeds and the one after the
    // next show gets the bad reply. The checks then look for the values of the first load.
    let fail = false
    backend({ '/appHomePage/selectAppHomePage.do': () => (fail ? later() : ok(HOME)) })
    const { wrapper, life } = await openHome()
    fail = true
    life.hide()
    life.show()
    await flushPromises()
    expect(wrapper.find('.home-stats__line').text()).toBe('放款笔数/笔：31904')
    expect(wrapper.findAll('.goods')).toHaveLength(1)
  })

  it('opens the search, the news list, a news item and a notice', async () => {
    backend()
    const { wrapper } = await openHome()
    await wrapper.find('.home-search').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pageSub/pages/search/index')
    // Goes back to the home address before each further tap, so the next `topAddress` can't be
    // satisfied by the page opened before. The mounted wrapper stays the same throughout.
    await reLaunch('/pages/home/index')
    await wrapper.findAll('.section-head__more')[1].trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pageSub/pages/news/list')
    await reLaunch('/pages/home/index')
    await wrapper.findAll('.news-entry')[1].trigger('click')
    await flushPromises()
    // The id is 公告2, the second item of the first tab, percent-encoded as UTF-8 in the query.
    expect(topAddress()).toBe('/pageSub/pages/news/detail?id=%E5%85%AC%E5%91%8A2')
    await reLaunch('/pages/home/index')
    await wrapper.find('.notice-ticker__title').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pageSub/pages/news/detail?id=N1')
  })
})

describe('the demand entry', () => {
  // Searches the document body, since the dialog is rendered outside the page's wrapper.
  const dialog = () => document.body.querySelector('.van-dialog')

  it('asks the login gate first', async () => {
    const api = backend()
    const { wrapper } = await openHome()
    await wrapper.find('.home-demand').trigger('click')
    await flushPromises()
    // The login check comes before the enterprise query, so a user without a token is sent to the
    // login page and no enterprise request goes out.
    expect(api.calls('/epBusiness/queryCompanyList.do')).toHaveLength(0)
    expect(topAddress()).toMatch(/^\/pageSub\/pages\/user\/login\?backUrl=/)
  })

  it('explains that only enterprises may publish a demand', async () => {
    backend({ '/epBusiness/queryCompanyList.do': () => ok([]) })
    useAppStore().RECORD_TOKEN('T-1')
    const { wrapper } = await openHome()
    await wrapper.find('.home-demand').trigger('click')
    await flushPromises()
    expect(dialog()?.textContent).toContain('该产品仅支持企业用户申请，未查询到您名下的企业!')
    expect(topAddress()).toBe('/pages/home/index')
  })

  it('opens the demand form once within two seconds', async () => {
    // Fakes `Date` alone: the clock stands still between the two taps, which puts the second
    // inside the two-second limit, while promises and real timers keep running for the page and
    // the stub.
    vi.useFakeTimers({ toFake: ['Date'] })
    const api = backend()
    const store = useAppStore()
    store.RECORD_TOKEN('T-1')
    // Both card numbers are set and differ, so the request below shows that `legalIdCard` is used
    // ahead of `idCard`.
    store.SET_USERINFO({ legalIdCard: '99010219850312101X', idCard: '990102199001011234' })
    const { wrapper } = await openHome()
    await wrapper.find('.home-demand').trigger('click')
    await flushPromises()
    expect(api.calls('/epBusiness/queryCompanyList.do')[0].data).toEqual({
      idCard: '99010219850312101X',
      token: 'T-1',
    })
    expect(topAddress()).toBe('/pages/apply/apply?type=3')
    expect(getStorage('conditionApplyData')).toBe('')
    expect(getStorage('productApplyOrg')).toBe('')
    await wrapper.find('.home-demand').trigger('click')
    await flushPromises()
    // Still one request after the second tap: it was ignored before the enterprise query, not
    // merely kept from opening the form twice.
    expect(api.calls('/epBusiness/queryCompanyList.do')).toHaveLength(1)
  })
})

describe('the automatic login', () => {
  const USER = { userType: '2', token: 'T-auto', phone: '13800138000', username: '张明远' }

  it("logs in with the link's enterprise and phone, without a token", async () => {
    const api = backend({ '/userEnterprise/autoLogin.do': () => ok(USER) })
    await openHome({ socialCode: '91990102MA1K3Q7B95', phone: '13800138000' })
    expect(api.calls('/userEnterprise/autoLogin.do')[0].data).toEqual({
      socialCode: '91990102MA1K3Q7B95',
      phone: '13800138000',
    })
    const store = useAppStore()
    expect(store.token).toBe('T-auto')
    // The token has to reach the storage as well as the store.
    expect(getStorage('wx_token')).toBe('T-auto')
    expect(store.userInfo).toEqual(USER)
  })

  // The agency reply carries a numeric `userType` and no token. Its enterprises are still kept in
  // the store, and an entry without an `enterpriseId` gets its social code there, so S1 appears
  // twice in the expected record.
  it.each([
    [
      'with its enterprises',
      { epList: [{ socialCode: 'S1', enterpriseName: '晨光便利' }] },
      [{ socialCode: 'S1', enterpriseId: 'S1', enterpriseName: '晨光便利' }],
    ],
    ['without enterprises', {}, []],
  ])('keeps an agency user logged out, %s', async (_case, reply, agencyList) => {
    backend({ '/userEnterprise/autoLogin.do': () => ok({ userType: 3, userId: 'ticket', ...reply }) })
    await openHome({ socialCode: 'S1', phone: '13900139000' })
    const store = useAppStore()
    expect(store.agencyList).toEqual(agencyList)
    expect(store.token).toBe('')
  })

  // The automatic login needs both values; with one of them missing, no request is sent.
  it.each([
    ['only a phone', { phone: '13800138000' }],
    ['only an enterprise', { socialCode: '91990102MA1K3Q7B95' }],
  ])('does nothing with %s in the address', async (_case, query) => {
    const api = backend()
    await openHome(query)
    expect(api.calls('/userEnterprise/autoLogin.do')).toHaveLength(0)
  })

  // The refusal must not break opening the page: `openHome` still completes, and the token stays
  // empty.
  it('leaves the user logged out when the link is refused', async () => {
    backend({
      '/userEnterprise/autoLogin.do': () =>
        envelope('FINS0003', undefined, { message: '自动登录链接无效或已过期' }),
    })
    await openHome({ socialCode: 'S1', phone: '13800138000' })
    expect(useAppStore().token).toBe('')
  })
})
