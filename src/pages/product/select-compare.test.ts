/*
 * Runs the page where products are picked for comparison against a stubbed backend, from its first
 * list request to the stored result. `backend()` has to come before `open()`, because mounting
 * already sends list requests. `open()` puts the compared list into the store, mounts the page on
 * the same pinia and waits for the replies; the card helpers then read the page through the shared
 * `wrapper`. Tests that look at a later request note `lists().length` first and use it as the
 * index of the next one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ProductRecord } from '@/api/types/product'
import { getCurrentPages } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { fakeBackend, pageOf, success } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack } from '@/test-utils/stack'
import { DEFAULT_REGION } from '@/utils/config'
import type { CompareEntry } from './compare/compare-entry'
import SelectCompare from './select-compare.vue'

/**
 * Ids count from 1 while the card helpers count from 0, so `box(3)` belongs to P4.
 */
const products = (count: number): ProductRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `P${index + 1}`,
    productName: `产品P${index + 1}`,
    orgName: '恒信银行',
    maxAmount: 100,
    productType: '1',
    areaCode: '990100',
  }))

function backend(count = 12) {
  const { sent } = fakeBackend(
    { '/product/list.do': (request) => pageOf(products(count), request.data) },
    () => success([]),
  )
  // Reads the recorded requests anew on each call, so a count taken before an action can be
  // compared with the list after it.
  return { lists: () => sent('/product/list.do') }
}

let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The page under test lies on top of add-compare, so going back after the confirm must land
  // there.
  await setupStack('/pages/home/index', '/pages/product/add-compare', '/pages/product/select-compare')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Works for P1 to P12 only: for another id `find` gives undefined, and the entry would be left
 * with nothing but `isSelect`.
 */
const compared = (id: string): CompareEntry => ({
  ...products(12).find((item) => item.id === id)!,
  isSelect: true,
})

async function open(list: CompareEntry[] = [compared('P1')]) {
  useAppStore().SET_PK_LIST(list)
  const mounted = await mountPage(SelectCompare, { pinia, route: 'pages/product/select-compare' })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

const cards = () => wrapper!.findAll('.goods')
const box = (index: number) => cards()[index].find('.van-checkbox')
const isTicked = (index: number) => box(index).attributes('aria-checked') === 'true'
const confirmButton = () => wrapper!.findAll('button').find((item) => item.text() === '确定代入')!
/**
 * Toasts are looked up in the whole document, not in the wrapper, and the last one is taken
 * because earlier ones may still be there.
 */
const toastText = () => [...document.body.querySelectorAll('.app-toast .van-toast__text')].at(-1)?.textContent
const stored = () => (getStorage<CompareEntry[]>('pk_list') as CompareEntry[]).map((entry) => entry.id)

describe('choosing products to compare', () => {
  it('asks for page 1 of loan products in the current region', async () => {
    const { lists } = backend()
    await open()
    expect(lists()[0]).toMatchObject({
      currentPageNo: 1,
      pageSize: 5,
      area: DEFAULT_REGION.code,
      productName: '',
      productObject: '2',
      channel: '2',
      productType: '1',
      sort: '',
    })
    // The list control goes on loading while its end is in view: 5, 5 and 2 products.
    expect(lists().map((data) => data.currentPageNo)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(12)
  })

  it('shows compared products ticked and unchangeable', async () => {
    backend()
    await open()
    expect(isTicked(0)).toBe(true)
    await box(0).trigger('click')
    expect(isTicked(0)).toBe(true)
    // P1 is ticked but is no new pick, so there is nothing to confirm yet.
    expect(confirmButton().attributes('disabled')).toBeDefined()
  })

  // The limit of four counts the product already compared: P1 plus the picks P2, P3 and P4 fill
  // it, and P5 is refused.
  it('lets one compared product take three picks and refuses a fourth', async () => {
    backend()
    await open()
    for (const index of [1, 2, 3]) await box(index).trigger('click')
    expect([1, 2, 3].map(isTicked)).toEqual([true, true, true])
    await box(4).trigger('click')
    expect(isTicked(4)).toBe(false)
    expect(toastText()).toBe('已经勾选4个产品啦,快去产品比较吧！')
    // Unticking frees a place.
    await box(2).trigger('click')
    await box(4).trigger('click')
    expect(isTicked(4)).toBe(true)
  })

  it('appends the picks in list order and goes back', async () => {
    backend()
    await open()
    await box(3).trigger('click')
    await box(1).trigger('click')
    await confirmButton().trigger('click')
    await flushPromises()
    // P4 was ticked before P2, yet P2 is stored first: the order comes from the list, not from the
    // taps, and P1 keeps its place in front.
    expect(stored()).toEqual(['P1', 'P2', 'P4'])
    expect(getCurrentPages().at(-1)?.route).toBe('pages/product/add-compare')
  })

  it('a tap on the box does not open the product', async () => {
    backend()
    await open()
    await box(1).trigger('click')
    await flushPromises()
    // The box sits inside the card, so its click must not also count as a tap on the card, which
    // would put another page on top.
    expect(getCurrentPages().at(-1)?.route).toBe('pages/product/select-compare')
  })

  it('starts again from page 1 without picks when it shows again', async () => {
    const { lists } = backend()
    const { life } = await open()
    await box(2).trigger('click')
    life.hide()
    const before = lists().length
    life.show()
    await flushPromises()
    // `before` is the index of the first request sent after the page shows again.
    expect(lists()[before]?.currentPageNo).toBe(1)
    expect(isTicked(2)).toBe(false)
    expect(confirmButton().attributes('disabled')).toBeDefined()
  })

  it('a sort starts from a fresh query with the sort code', async () => {
    const { lists } = backend()
    await open()
    const before = lists().length
    await wrapper!
      .findAll('.drop-menu__item')
      .find((item) => item.text().includes('贷款利率'))!
      .trigger('click')
    await flushPromises()
    expect(lists()[before]).toMatchObject({ currentPageNo: 1, sort: '4', guarantType: '', productType: '1' })
  })

  it('shows the empty state when nothing matches', async () => {
    backend(0)
    await open([])
    expect(wrapper!.text()).toContain('暂无可选择的产品')
  })
})
