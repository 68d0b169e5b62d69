/*
 * Mounts the list page on a stubbed backend and checks its paging, its refresh and the links it
 * hands on. Each test starts with a page stack holding the home page and with form conditions in
 * storage, from which the page builds its request. The stub cuts a given total into pages of five,
 * so the requested page numbers and the number of cards can be checked against each other.
 * Timeouts are faked, so the page's delayed first request is sent only once a test advances the
 * clock, which open does.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack } from '@/test-utils/stack'
import OptimizationList from './optimization-list.vue'

let pinia: Pinia
let wrapper: VueWrapper | null = null

const product = (index: number) => ({
  id: `P${index}`,
  productName: `优选贷${index}`,
  orgName: '恒信银行',
  orgCode: 'HX',
  areaCode: '990100',
  minAmount: 1,
  maxAmount: 100,
})

/** Answers page n of `total` products, five to a page. */
function answerPages(total: number) {
  return stubBackend((request) => {
    const pageNo = Number(request.data.currentPageNo)
    // With 6 products, page 1 gives min(5, 6) = 5 rows and page 2 gives min(5, 1) = 1. Page 3
    // would give min(5, -4), which the outer max lifts to 0.
    const count = Math.max(0, Math.min(5, total - (pageNo - 1) * 5))
    // Numbering goes on across pages: the first row of page 2 is (2 - 1) * 5 + 0 + 1 = 6, hence
    // P6.
    const rows = Array.from({ length: count }, (_, index) => product((pageNo - 1) * 5 + index + 1))
    // The record count is the total over all pages, not the number of rows in this one.
    return envelope('00000000', JSON.stringify(rows), { recordCount: total })
  })
}

beforeEach(async () => {
  // Only the timeout functions are faked; promises and the other timers keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  await setupStack('/pages/home/index')
  // Has to be in storage before the page is mounted, as its first request takes amount, term,
  // usage and guarantees from here.
  setStorage('conditionApplyData', {
    productAmount: '100',
    loanTime: '24',
    loanUsage: '2',
    guarantType: '1,2',
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function open() {
  const mounted = await mountPage(OptimizationList, { pinia, route: 'pages/apply/optimization-list' })
  wrapper = mounted.wrapper
  // Passes the 10 ms the page waits before its first request; the flush after it lets the reply
  // render.
  await vi.advanceTimersByTimeAsync(10)
  await flushPromises()
}

const summary = () => wrapper!.find('.optimization-list__summary').text()
const cards = () => wrapper!.findAll('.goods').length

describe('the smart optimisation list', () => {
  it('asks 10 ms after opening for page 1 with the conditions of the form', async () => {
    const { seen } = answerPages(3)
    await open()
    // Opening sends exactly one request, so the list component does not ask for page 1 a second
    // time.
    expect(seen).toHaveLength(1)
    expect(seen[0].data).toMatchObject({
      currentPageNo: 1,
      pageSize: 5,
      area: '990000',
      productName: '',
      sort: '',
      productObject: '',
      term: '24',
      loanUsage: '2',
      amount: '100',
      guarantType: '1,2',
    })
    expect(summary()).toBe('根据您的融资配置，为您智能优选3款产品')
  })

  it('shows the empty state for no products', async () => {
    answerPages(0)
    await open()
    expect(summary()).toBe('根据您的融资配置，为您智能优选0款产品')
    expect(wrapper!.text()).toContain('找不到任何相关的推荐产品')
  })

  it.each([
    [5, [1]],
    [6, [1, 2]],
  ])('with %i products asks for pages %j as the end is reached', async (total, pages) => {
    // Opening has already loaded page 1. With 5 products that is everything, so neither load event
    // may send a request; with 6 the first event fetches page 2 and the second must send nothing.
    const { seen } = answerPages(total)
    await open()
    const list = wrapper!.findComponent({ name: 'van-list' })
    list.vm.$emit('load')
    await flushPromises()
    list.vm.$emit('load')
    await flushPromises()
    expect(seen.map((request) => request.data.currentPageNo)).toEqual(pages)
    expect(cards()).toBe(total)
    expect(wrapper!.find('.optimization-list__footer').text()).toBe('没有更多产品了')
  })

  it('reads the conditions anew and starts at page 1 on a pull', async () => {
    const { seen } = answerPages(12)
    await open()
    wrapper!.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(cards()).toBeGreaterThan(5)
    // Marks where the requests caused by the pull begin, so that seen[before] is the first of
    // them.
    const before = seen.length
    setStorage('conditionApplyData', {
      productAmount: '300',
      loanTime: '12',
      loanUsage: '1',
      guarantType: '3',
    })
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(seen[before].data).toMatchObject({ currentPageNo: 1, amount: '300', term: '12', guarantType: '3' })
    // The first card is product 1 again, so the refreshed rows start the list instead of following
    // the old ones.
    expect(wrapper!.find('.goods').text()).toContain('优选贷1')
  })

  it('hands the form below backPageType 3 and goes back to it from the banner', async () => {
    answerPages(1)
    // Puts the form directly below the list in the stack, where the page looks for it.
    await navigateTo('/pages/apply/apply?type=2')
    await navigateTo('/pages/apply/optimization-list')
    const form: Record<string, unknown> = { backPageType: null }
    const pages = getCurrentPages()
    // The entry below the top gets a plain object as its page instance, so the value the page
    // writes to it can be read afterwards. The stack is captured before the mock is set up, and
    // the other entries stay as they are.
    vi.spyOn(await import('@/platform/navigation'), 'getCurrentPages').mockReturnValue(
      pages.map((page, index) => (index === pages.length - 2 ? { ...page, $vm: form } : page)),
    )
    await open()
    await wrapper!.find('.optimization-list__banner').trigger('click')
    // Lets the timeouts behind the banner's way back run out before the stack is checked.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(form.backPageType).toBe(3)
    // The mock would go on returning the stack captured earlier; only the real function shows that
    // the list page has been left.
    vi.restoreAllMocks()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/apply/apply')
  })

  it('links each card to the submission page with its product, institution and area', async () => {
    answerPages(1)
    await open()
    const goods = wrapper!.findComponent({ name: 'Goods' })
    expect(goods.props()).toMatchObject({ isRecommend: true, linkType: 2 })
    // The product's id, areaCode, orgName and orgCode become productId, areaCode, authName and
    // bankCodes; the institution name is encoded because it is not ASCII.
    expect(goods.props('linkUrl')).toBe(
      `/pages/apply/apply-submit?productId=P1&areaCode=990100&type=2&authName=${encodeURIComponent('恒信银行')}&bankCodes=HX`,
    )
  })
})
