/*
 * Runs the supermarket page on fake timers against a stubbed backend and checks the requests it
 * sends as well as the cards, messages and page stack that result. The `backend` helper pages its
 * products as a service would and can hold replies, so tests decide the order of arrival. A test
 * sets up `backend` first, then calls `openSupermarket`, which fills the shared `wrapper` that the
 * tap, search and filter helpers act on. Each helper settles the clock before returning, so
 * assertions see the finished load.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductRecord } from '@/api/types/product'
import { getCurrentPages } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { settle as settleOnClock } from '@/test-utils/settle'
import { setupStack } from '@/test-utils/stack'
import { DEFAULT_REGION } from '@/utils/config'
import FinancialPage from './index.vue'

/**
 * `products(7, 'S')` gives 产品S1 to 产品S7; the prefix lets a test tell from the cards which reply
 * they came from.
 */
const products = (count: number, prefix = 'P'): ProductRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index + 1}`,
    productName: `产品${prefix}${index + 1}`,
    orgName: '恒信银行',
    maxAmount: 100,
    minTerm: 1,
    maxTerm: 12,
    minRate: 3.5,
    maxRate: 6,
    areaCode: '990100',
  }))

interface Backend {
  seen: SeenRequest[]
  /** Requests of the product list only, their `data`. */
  lists(): Record<string, unknown>[]
  /** Holds product-list replies until `release` is called. */
  hold(): void
  /** Sends the held replies, the latest request's first. */
  release(): void
}

/** A product list of `count` products (or per request), paged as the service pages it. */
function backend(
  count: number | ((data: Record<string, unknown>) => ProductRecord[]) = 12,
  other: (request: SeenRequest) => Response | undefined = () => undefined,
): Backend {
  // Null means list replies go out at once; an array collects the resolvers of the requests that
  // are waiting.
  let held: Array<() => void> | null = null
  const { seen } = stubBackend(async (request) => {
    // `other` goes first, so a test can fail the product list itself or answer another address;
    // undefined falls through to the defaults below.
    const answer = other(request)
    if (answer) return answer
    if (!request.url.endsWith('/product/list.do')) return envelope('00000000', '[]')
    // The wait comes before the reply is built, and only list requests wait; the page's other
    // calls are still answered while replies are held.
    if (held) await new Promise<void>((resolve) => held!.push(resolve))
    const all = typeof count === 'function' ? count(request.data) : products(count)
    const pageNo = Number(request.data.currentPageNo)
    const size = Number(request.data.pageSize)
    // With 12 products and a page size of 5, page 3 is `slice(10, 15)` and holds the last two,
    // while `recordCount` stays 12 on every page.
    const pageOf = all.slice((pageNo - 1) * size, pageNo * size)
    return envelope('00000000', JSON.stringify(pageOf), { recordCount: all.length })
  })
  return {
    seen,
    // Filtered anew on each call, so a count taken before an action can be compared with one taken
    // after it.
    lists: () =>
      seen.filter((request) => request.url.endsWith('/product/list.do')).map((request) => request.data),
    // Call `release` before holding again: a second `hold` replaces the array, and requests
    // waiting in the old one would stay unanswered.
    hold: () => (held = []),
    release: () => {
      const waiting = held ?? []
      // Cleared before the resolvers run, so that requests sent in response to these replies are
      // answered without waiting.
      held = null
      // Reversed so that the oldest request is answered last, the order in which a stale reply
      // could overwrite a newer list.
      for (const resolve of waiting.reverse()) resolve()
    },
  }
}

/** Lets the page's show delay pass and the list settle (the list control loads until it is full). */
const settle = () => settleOnClock(6, 15)

/**
 * Set by `openSupermarket` and cleared after each test; the helpers assert it is not null, so they
 * need an opened page.
 */
let wrapper: VueWrapper | null = null

/**
 * `query` plays the page's load parameters. Each opening brings a new pinia, so a test must fill
 * the store after this call, not before.
 */
async function openSupermarket(query: Record<string, string> = {}) {
  const mounted = await mountPage(FinancialPage, {
    route: 'pages/financial/index',
    query,
    pinia: createPinia(),
  })
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

const cardNames = () => wrapper!.findAll('.goods__name').map((name) => name.text())

/**
 * One call is one tap on the field whose text contains `title`; repeated calls step through that
 * field's sort states.
 */
async function tapSort(title: string) {
  const field = wrapper!.findAll('.drop-menu__item').find((item) => item.text().includes(title))!
  await field.trigger('click')
  await settle()
}

async function search(text: string) {
  await wrapper!.find('.van-search input').setValue(text)
  await wrapper!.find('.supermarket-header__action').trigger('click')
  await settle()
}

/**
 * Picks the first tag of the panel, which is the amount with code '1' that `beforeEach` puts into
 * `configDicts`.
 */
async function filterByFirstAmount() {
  await wrapper!.find('.drop-menu__filter').trigger('click')
  // The panel's code is imported on demand, so the import has to finish and the panel render
  // before its tags can be found.
  await vi.dynamicImportSettled()
  await flushPromises()
  // The panel renders into the document's body, outside the page.
  document.querySelector<HTMLElement>('.filter-panel__tag')!.click()
  await flushPromises()
  document.querySelector<HTMLElement>('.filter-panel__button--confirm')!.click()
  await settle()
}

// Fake timers come first so that timers started by the later steps are on the fake clock. The
// dictionary is stored before the page mounts, ready for the filter panel.
beforeEach(async () => {
  vi.useFakeTimers()
  setStorage('configDicts', { 'FINS.LOAN.QRYAMT': [{ code: '1', name: '50万以下' }] })
  setActivePinia(createPinia())
  await setupStack('/pages/financial/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('opening the supermarket', () => {
  it('asks for page 1 of the enterprise products of the current region and shows five cards', async () => {
    const server = backend(12)
    await openSupermarket()
    // `toEqual` compares the whole record, so a `queryBankCode` with a value would fail here;
    // `pageRequest` adds one only for a channel's institution.
    expect(server.lists()[0]).toEqual({
      currentPageNo: 1,
      pageSize: 5,
      area: DEFAULT_REGION.code,
      productName: '',
      sort: '',
      guarantType: '',
      productObject: '2',
    })
    // The list keeps loading until it is full, so more than one page may be rendered by now; only
    // the first five cards are compared.
    expect(cardNames().slice(0, 5)).toEqual(['产品P1', '产品P2', '产品P3', '产品P4', '产品P5'])
    expect(wrapper!.find('.financial-page__heading').text()).toBe('优选推荐')
    expect(wrapper!.find('.van-search input').attributes('placeholder')).toBe('请输入产品名称')
  })

  it('keeps its load query under KOVMAR as a JSON text', async () => {
    backend(0)
    await openSupermarket({ orgCode: 'B001', channel: 'wx', extAccId: 'E9' })
    // Compared as text, so the order of the keys counts too.
    expect(getStorage('KOVMAR')).toBe('{"orgCode":"B001","channel":"wx","extAccId":"E9"}')
  })

  it('restricts every request to the institution of the channel', async () => {
    const server = backend(12)
    await openSupermarket({ orgCode: 'B001' })
    await filterByFirstAmount()
    // The comparison below would also hold for two empty arrays; this makes sure there are
    // requests to compare.
    expect(server.lists().length).toBeGreaterThan(1)
    expect(server.lists().map((data) => data.queryBankCode)).toEqual(server.lists().map(() => 'B001'))
    expect(server.seen.some((request) => request.url.includes('selectPortalBankQueryList'))).toBe(false)
  })
})

describe('paging', () => {
  // 12 products come as 5, 5 and 2. The case of 10 is the edge: its second page is full, so only
  // the `recordCount` of 10 tells that no third request is needed.
  it.each([
    [12, [5, 10, 12], 3],
    [5, [5], 1],
    [10, [5, 10], 2],
  ])('%i products arrive as %j cards in %i requests, then nothing more', async (count, sizes, requests) => {
    const server = backend(count)
    await openSupermarket()
    expect(cardNames()).toHaveLength(sizes.at(-1)!)
    expect(server.lists().map((data) => data.currentPageNo)).toEqual(sizes.map((_, index) => index + 1))
    expect(server.lists()).toHaveLength(requests)
    // A page appended twice would repeat names and make the set smaller than the list.
    expect(new Set(cardNames()).size).toBe(cardNames().length)
  })

  it('an empty result shows the empty view and asks only once', async () => {
    const server = backend(0)
    await openSupermarket()
    // Gives a list control that still believes there is more to load the time to ask again.
    await settle()
    expect(server.lists()).toHaveLength(1)
    expect(wrapper!.find('.not-empty').text()).toContain('找不到任何相关的推荐产品')
    expect(wrapper!.text()).not.toContain('没有更多产品了')
  })

  it('a failed first page offers to load again', async () => {
    // Read at each request, so switching it off later lets the retry succeed with the same
    // backend.
    let fail = true
    backend(3, (request) =>
      request.url.endsWith('/product/list.do') && fail
        ? envelope('E0001', undefined, { message: '系统繁忙' })
        : undefined,
    )
    await openSupermarket()
    expect(wrapper!.find('.not-empty').text()).toContain('产品加载失败，请稍后重试')
    fail = false
    await wrapper!.find('.load-failed__retry').trigger('click')
    await settle()
    expect(cardNames()).toHaveLength(3)
  })
})

describe('search, sort and filter', () => {
  it('a sort tap loads the list once, in the chosen order', async () => {
    // Seven products under sort '4' make two pages, 5 and 2. Exactly two requests are therefore
    // expected after the tap; a double load would repeat page 1.
    const server = backend((data) => (data.sort === '4' ? products(7, 'S') : products(12)))
    await openSupermarket()
    const before = server.lists().length
    await tapSort('贷款利率')
    const after = server.lists().slice(before)
    expect(after.map((data) => [data.currentPageNo, data.sort])).toEqual([
      [1, '4'],
      [2, '4'],
    ])
    expect(cardNames()).toEqual(products(7, 'S').map((item) => item.productName))
  })

  // The third tap takes the sort off again and sends null, not the empty text of a fresh record.
  it.each([
    [1, '4'],
    [2, '5'],
    [3, null],
  ])('tapping "贷款利率" %i time(s) asks with sort %j', async (taps, sort) => {
    const server = backend(3)
    await openSupermarket()
    for (let i = 0; i < taps; i++) await tapSort('贷款利率')
    expect(server.lists().at(-1)).toMatchObject({ currentPageNo: 1, sort, guarantType: '', productName: '' })
  })

  it('drops the reply of a load that a newer query has superseded', async () => {
    const server = backend((data) => (data.sort === '4' ? products(2, 'S') : products(3, 'OLD')))
    await openSupermarket()
    // Both the search and the sort request wait. On release the sort's two products arrive first
    // and the search's three OLD ones last; those must neither replace nor extend the list.
    server.hold()
    await search('快贷')
    await tapSort('贷款利率')
    server.release()
    await settle()
    expect(cardNames()).toEqual(['产品S1', '产品S2'])
  })

  it('a search asks with the text; a filter afterwards drops it', async () => {
    const server = backend(3)
    await openSupermarket()
    await search('经营贷')
    expect(server.lists().at(-1)).toMatchObject({ currentPageNo: 1, productName: '经营贷' })
    await filterByFirstAmount()
    // `searchAfterSortClick` starts from a fresh record, which empties `productName`, and merges
    // the panel's `sort` and `amount` over it. The input has to be emptied as well, or it would
    // show a text that no longer applies.
    expect(server.lists().at(-1)).toMatchObject({ currentPageNo: 1, productName: '', sort: '1', amount: '1' })
    expect((wrapper!.find('.van-search input').element as HTMLInputElement).value).toBe('')
  })

  it('pull-to-refresh starts again from page 1, keeping the search text and the sort', async () => {
    const server = backend(12)
    await openSupermarket()
    // The sort has to come before the search, since a sort tap drops the search text.
    await tapSort('申请期限')
    await search('快贷')
    expect(cardNames()).toHaveLength(12)
    const before = server.lists().length
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    // `before` is the count of earlier requests and so the index of the first one the refresh
    // sent.
    expect(server.lists()[before]).toMatchObject({ currentPageNo: 1, productName: '快贷', sort: '6' })
    expect(cardNames()).toEqual(products(12).map((item) => item.productName))
  })

  it('a new show starts over without the sort and the search text', async () => {
    const server = backend(3)
    const { life } = await openSupermarket()
    await tapSort('申请额度')
    await search('快贷')
    life.hide()
    await flushPromises()
    expect(wrapper!.find('.supermarket-header').exists()).toBe(false)
    life.show()
    await settle()
    expect(server.lists().at(-1)).toMatchObject({ currentPageNo: 1, sort: '', productName: '' })
    // The three sort fields are back at none; the fourth item has no `data-sort` attribute at all.
    expect(wrapper!.findAll('.drop-menu__item').map((item) => item.attributes('data-sort'))).toEqual([
      'none',
      'none',
      'none',
      undefined,
    ])
  })
})

describe('the smart-selection banner', () => {
  // Builds the `other` argument of `backend`; undefined for other addresses leaves them to the
  // default replies.
  const enterprises = (list: unknown[]) => (request: SeenRequest) =>
    request.url.endsWith('/epBusiness/queryCompanyList.do')
      ? envelope('00000000', JSON.stringify(list))
      : undefined

  async function tapBanner() {
    await wrapper!.find('.smart-banner').trigger('click')
    await settle()
  }

  it('sends a user without a session to the login page', async () => {
    const server = backend(0)
    await openSupermarket()
    await tapBanner()
    expect(getCurrentPages().at(-1)?.route).toBe('pageSub/pages/user/login')
    // The session check comes before the enterprise query, so without a session no query may be
    // sent.
    expect(server.seen.some((request) => request.url.includes('queryCompanyList'))).toBe(false)
  })

  it('tells a user without an enterprise that only enterprises can apply', async () => {
    const server = backend(0, enterprises([]))
    await openSupermarket()
    useAppStore().RECORD_TOKEN('T')
    useAppStore().SET_USERINFO({ idCard: '990101198001015678' })
    await tapBanner()
    expect(server.seen.find((request) => request.url.includes('queryCompanyList'))?.data).toMatchObject({
      idCard: '990101198001015678',
    })
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(
      '该产品仅支持企业用户申请，未查询到您名下的企业!',
    )
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('我知道了')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    // Still one page on the stack: the message replaces the navigation.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens the smart selection for an enterprise user, once per two seconds', async () => {
    const server = backend(0, enterprises([{ companyName: '澜州科技', socialCode: 'S1' }]))
    await openSupermarket()
    useAppStore().RECORD_TOKEN('T')
    // `legalIdCard` wins over `idCard`, so 'X' must not reach the request.
    useAppStore().SET_USERINFO({ legalIdCard: '990101199001011234', idCard: 'X' })
    // Leftovers of an earlier application, stored so that their clearing before the navigation can
    // be seen.
    setStorage('conditionApplyData', { applyAmount: 1 })
    setStorage('productApplyOrg', '[{"orgCode":"B1"}]')
    await tapBanner()
    // Falls within the 2000 ms of the first tap and must be ignored, hence one enterprise request
    // below.
    await tapBanner()
    const asked = server.seen.filter((request) => request.url.includes('queryCompanyList'))
    expect(asked).toHaveLength(1)
    expect(asked[0].data).toMatchObject({ idCard: '990101199001011234' })
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/apply/apply?type=2')
    expect(getStorage('conditionApplyData')).toBe('')
    expect(getStorage('productApplyOrg')).toBe('')
  })
})
