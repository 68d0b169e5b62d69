/*
 * Mounts the loan list page on a fake clock and follows it from its requests to the cards, the
 * paging footer, the enterprise filter and the ways of leaving. Before each test the stack is set
 * to the user centre with the loan page above it. A test then calls applyBackend to decide the
 * replies and openLoans to mount the page and let its first requests finish; this order matters
 * because the page loads as it opens. Later steps that cause requests need settle again before the
 * result can be read.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApplyRecord } from '@/api/types/application'
import * as feedback from '@/platform/feedback'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { mountPage } from '@/test-utils/mount-page'
import { envelope } from '@/test-utils/backend-stub'
import { settle as settleOnClock } from '@/test-utils/settle'
import { applyBackend, ENTERPRISES, OK } from './loans/test-backend'
import { loggedInPinia } from './loans/test-stack'
import LoanPage from './loan.vue'
import { setupStack, topAddress } from '@/test-utils/stack'

const LIST = '/epBusiness/myApplyList.do'

/**
 * Builds records numbered from 1, so every call starts again at A1, E1 and P1. The extra fields
 * are spread last and override the defaults in all records of the call, which is why a test
 * joining two calls gives the second its own applyId.
 */
const applications = (count: number, extra: Partial<ApplyRecord> = {}): ApplyRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    applyId: `A${index + 1}`,
    orgName: '恒信银行',
    productName: `产品${index + 1}`,
    productType: '1',
    applyStatus: '3',
    applyAmount: 1500000,
    showRate: '',
    minRate: 3.5,
    maxRate: 6,
    applyTerm: 12,
    appraiseStatus: '1',
    enterpriseApplyId: `E${index + 1}`,
    productId: `P${index + 1}`,
    orgCode: 'ORG1',
    ...extra,
  }))

/** Lets the page's requests, replies and renders run their course on the fake clock. */
const settle = () => settleOnClock(6, 5)

let wrapper: VueWrapper | null = null

/**
 * Waits until loading has come to rest, so tests see the finished list unless a reply is held
 * back. The returned value also carries life, with which tests hide, show or unload the page.
 */
async function openLoans() {
  const mounted = await mountPage(LoanPage, { route: 'pageSub/pages/user/loan', pinia: loggedInPinia() })
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

const cards = () => wrapper!.findAll('.loan-card')
/**
 * Drops the token so that the remaining request fields can be compared exactly with toEqual.
 */
const withoutToken = ({ token: _token, ...rest }: Record<string, unknown>) => rest

beforeEach(async () => {
  vi.useFakeTimers()
  await setupStack('/pages/user/index', '/pageSub/pages/user/loan')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the list of my loans', () => {
  it('asks for the enterprises, then page 1 of all product applications of the identity number', async () => {
    const backend = applyBackend({ enterprises: ENTERPRISES, records: () => applications(3) })
    await openLoans()
    expect(withoutToken(backend.sent('/epBusiness/queryCompanyList.do').at(-1)!)).toEqual({
      idCard: 'ID-LEGAL',
    })
    // An empty socialCode stands for all enterprises; choosing one in the filter puts its code
    // here.
    expect(withoutToken(backend.sent(LIST).at(-1)!)).toEqual({
      currentPageNo: 1,
      custType: 2,
      pageSize: 5,
      socialCode: '',
      applyType: 1,
      idCard: 'ID-LEGAL',
    })
    expect(cards()).toHaveLength(3)
  })

  it('shows the institution, the product, its state and the amount, rate and term', async () => {
    applyBackend({
      records: () => [
        ...applications(1, { appPicUrl: 'https://pic.example/logo.png' }),
        ...applications(1, { applyId: 'A2', showRate: '4.35', applyAmount: 125000, applyStatus: '96' }),
      ],
    })
    await openLoans()
    const [first, second] = cards()
    expect(first!.find('.loan-card__org').text()).toBe('恒信银行')
    expect(first!.find('img').attributes('src')).toBe('https://pic.example/logo.png')
    expect(first!.find('.loan-card__status').text()).toBe('审批中')
    // The amount shows in units of ten thousand: 1500000 becomes 150. With showRate empty, the
    // rate is the range from minRate to maxRate.
    expect(first!.findAll('dd').map((cell) => cell.text())).toEqual(['150', '3.5~6%', '12'])
    // 125000 is 12.5 units and shows rounded as 13. A filled showRate takes the place of the
    // range, so 3.5 and 6 do not appear.
    expect(second!.findAll('dd').map((cell) => cell.text())).toEqual(['13', '4.35%', '12'])
    expect(second!.find('.loan-card__status').text()).toBe('信用梯度培育')
    // Approval stages are blue, other states plain.
    expect(first!.find('.loan-card__status').classes()).toContain('loan-card__status--positive')
    expect(second!.find('.loan-card__status').classes()).toContain('loan-card__status--plain')
  })

  it.each([
    ['1', null],
    ['2', '评价'],
    ['3', '查看评价'],
  ])('appraiseStatus %s shows the link %s', async (appraiseStatus, link) => {
    applyBackend({ records: () => applications(1, { appraiseStatus }) })
    await openLoans()
    const found = cards()[0]!.find('.loan-card__link')
    // text() throws on an element that was not found, so a missing link is turned into null, the
    // value the first row of the table expects.
    expect(found.exists() ? found.text() : null).toBe(link)
  })

  it('a card opens its detail; the evaluation link opens the evaluation only', async () => {
    applyBackend({ records: () => applications(1, { appraiseStatus: '2' }) })
    await openLoans()
    await cards()[0]!.find('.loan-card__link').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe(
      '/pageSub/pages/user/evaluate?enterpriseApplyId=E1&productId=P1&orgCode=ORG1&appraiseStatus=2&pageFrom=loan',
    )
    // Looks through the whole stack, since a detail page opened by the same tap could lie hidden
    // beneath the evaluation and the top address would not show it.
    expect(getCurrentPages().some((page) => page.route === 'pageSub/pages/user/loan-detail')).toBe(false)
    await navigateBack()
    await cards()[0]!.trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pageSub/pages/user/loan-detail?applyId=A1')
  })

  it('refuses a page with an entry that names no application: the one message, no card to open', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    // The first record is valid and the second has an empty applyId. One bad record rejects the
    // whole reply, so the good one gets no card either.
    applyBackend({ records: () => [...applications(1), ...applications(1, { applyId: '' })] })
    await openLoans()
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '服务返回的数据无法识别，请稍后重试' }),
    )
    expect(cards()).toHaveLength(0)
    expect(wrapper!.find('.not-empty').text()).toContain('加载失败，请稍后重试')
    expect(topAddress()).toBe('/pageSub/pages/user/loan')
  })
})

describe('paging', () => {
  it('seven applications arrive in two pages, then the footer says there are no more', async () => {
    const backend = applyBackend({ records: () => applications(7) })
    await openLoans()
    // With 5 records a page, seven make one full page and one of two. The test does nothing to ask
    // for page 2; the page requests it by itself.
    expect(backend.sent(LIST).map((data) => data.currentPageNo)).toEqual([1, 2])
    expect(cards()).toHaveLength(7)
    expect(wrapper!.text()).toContain('没有更多了')
  })

  it('while the next page is on its way the footer says "加载更多"', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const all = applications(7)
    applyBackend({
      other: {
        // Does its own paging: page 1 is slice(0, 5) and page 2 slice(5, 10), which yields the
        // last two. recordCount stays at the total of 7, so the page can tell after five cards
        // that more are to come.
        [LIST]: async (request) => {
          const pageNo = Number(request.data.currentPageNo)
          // Page 1 is answered at once and later pages wait for release, which keeps the footer in
          // its loading state long enough to be read.
          if (pageNo > 1) await held
          return envelope(OK, JSON.stringify(all.slice((pageNo - 1) * 5, pageNo * 5)), { recordCount: 7 })
        },
      },
    })
    await openLoans()
    expect(cards()).toHaveLength(5)
    expect(wrapper!.find('.apply-list__footer').text()).toBe('加载更多')
    release()
    await settle()
    expect(cards()).toHaveLength(7)
    expect(wrapper!.find('.apply-list__footer').text()).toBe('没有更多了')
  })

  it('no applications show the empty state after one request', async () => {
    const backend = applyBackend({ records: () => [] })
    await openLoans()
    // An empty first page ends the loading; no second page is asked for.
    expect(backend.sent(LIST)).toHaveLength(1)
    expect(wrapper!.find('.not-empty').text()).toContain('暂无数据')
    expect(wrapper!.text()).not.toContain('没有更多了')
  })

  it('a failed enterprise list leaves the list unloaded and offers to try again', async () => {
    let enterprises: typeof ENTERPRISES | 'fail' = 'fail'
    const backend = applyBackend({
      // A getter, so that the retry can see the value assigned later in the test; a plain property
      // would keep 'fail' from the moment the object was built.
      get enterprises() {
        return enterprises
      },
      records: () => applications(2),
    })
    await openLoans()
    // The enterprises come first: when their request fails, the list request is not sent at all.
    expect(backend.sent(LIST)).toHaveLength(0)
    expect(wrapper!.find('.not-empty').text()).toContain('加载失败，请稍后重试')
    enterprises = ENTERPRISES
    await wrapper!.find('.load-failed__retry').trigger('click')
    await settle()
    expect(cards()).toHaveLength(2)
  })
})

describe('the enterprise filter', () => {
  it('is hidden for a user without enterprises', async () => {
    applyBackend({ enterprises: [], records: () => applications(1) })
    await openLoans()
    expect(wrapper!.find('.enterprise-filter').exists()).toBe(false)
  })

  it('one enterprise gives "全部企业" with an arrow; choosing it filters and makes it the current enterprise', async () => {
    const backend = applyBackend({
      enterprises: ENTERPRISES.slice(0, 1),
      // The number of records depends on the requested code, so going from four cards to one shows
      // that the choice reached the request.
      records: (data) => applications(data.socialCode === 'S1' ? 1 : 4),
    })
    await openLoans()
    const header = wrapper!.find('.enterprise-filter')
    expect(header.text()).toBe('当前企业全部企业')
    expect(header.find('.van-icon-arrow-down').exists()).toBe(true)
    await header.trigger('click')
    await flushPromises()
    // Searched in the document because a search through the wrapper would miss a popup rendered
    // outside the page's own element.
    const options = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
    expect([...options].map((option) => option.textContent?.trim())).toEqual([
      '全部企业',
      '星港市晨光便利连锁有限公司',
    ])
    options[1]!.click()
    await flushPromises()
    // Tapping an option just marks it; the confirm button applies it. The flush in between lets
    // the picker take in the selection first.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(backend.sent(LIST).at(-1)).toMatchObject({ currentPageNo: 1, socialCode: 'S1' })
    expect(cards()).toHaveLength(1)
    expect(wrapper!.find('.enterprise-filter__name').text()).toBe('星港市晨光便利连锁有限公司')
    // legalIdCard is still there beside the new enterprise fields: the choice adds to the user's
    // data and does not replace it. The enterprise's code serves as both enterpriseId and
    // socialCode.
    expect(useAppStore().userInfo).toMatchObject({
      legalIdCard: 'ID-LEGAL',
      enterpriseName: '星港市晨光便利连锁有限公司',
      enterpriseId: 'S1',
      socialCode: 'S1',
    })
  })

  it('under "全部企业" each card names its enterprise; the cards of a chosen one do not repeat it', async () => {
    const [first, second] = applications(2)
    applyBackend({
      enterprises: ENTERPRISES,
      records: (data) =>
        data.socialCode === 'S2'
          ? [{ ...second!, socialCode: 'S2' }]
          : [
              { ...first!, enterpriseName: '星港市晨光便利连锁有限公司', socialCode: 'S1' },
              // Named by its credit code when the record carries no name.
              { ...second!, socialCode: 'S2' },
            ],
    })
    await openLoans()
    // The second record carries no enterpriseName, so its name is found through socialCode S2
    // among the loaded enterprises.
    expect(cards().map((card) => card.find('.loan-card__enterprise').text())).toEqual([
      '星港市晨光便利连锁有限公司',
      '星港绿源农业科技有限公司',
    ])
    await wrapper!.find('.enterprise-filter').trigger('click')
    await flushPromises()
    // Index 0 is the entry for all enterprises, so index 2 is the second enterprise, S2.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[2]!.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(cards()).toHaveLength(1)
    expect(wrapper!.find('.loan-card__enterprise').exists()).toBe(false)
  })

  it('showing the page again loads everything afresh with "全部企业"', async () => {
    const backend = applyBackend({ enterprises: ENTERPRISES, records: () => applications(2) })
    const { life } = await openLoans()
    // Counts the requests of the first load, so that the slice below holds just those caused by
    // showing the page again.
    const before = backend.sent(LIST).length
    life.hide()
    life.show()
    await settle()
    expect(backend.sent('/epBusiness/queryCompanyList.do')).toHaveLength(2)
    // Comparing with a one-element array also proves that there was a single list request, for
    // page 1 and without a filter.
    expect(backend.sent(LIST).slice(before)).toEqual([
      expect.objectContaining({ currentPageNo: 1, socialCode: '' }),
    ])
    expect(wrapper!.find('.enterprise-filter__name').text()).toBe('全部企业')
  })
})

describe('leaving', () => {
  it('the back action restarts the app at the user centre', async () => {
    applyBackend({ records: () => [] })
    const { life } = await openLoans()
    // Going back and then unloading plays through the page's departure; afterwards the user centre
    // must be the sole entry of the stack.
    await navigateBack()
    life.unload()
    await flushPromises()
    expect(getCurrentPages().map((page) => page.fullPath)).toEqual(['/pages/user/index'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a tab switch goes where it was asked to', async () => {
    applyBackend({ records: () => [] })
    const { life } = await openLoans()
    // Not awaited yet, so that the page unloads while the switch is still under way. The final
    // stack then shows that leaving this way does not end at the user centre, as the back action
    // does.
    const switched = switchTab('/pages/financial/index')
    life.unload()
    await switched
    await flushPromises()
    expect(getCurrentPages().map((page) => page.fullPath)).toEqual(['/pages/financial/index'])
  })
})
