/*
 * Mounts the comparison list page with a prepared list and checks its amounts, ticks, deletion,
 * adding and refresh. `open()` fills the store before mounting, since the page takes its rows from
 * there. The tests then tap rows and buttons and read the outcome from the rendered rows, the
 * stored `pk_list`, the page stack or the toast.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack } from '@/test-utils/stack'
import AddCompare from './add-compare.vue'
import type { CompareEntry } from './compare/compare-entry'

/**
 * Entries are ticked unless a test says otherwise, so an unticked one always stands out in the
 * test's own list.
 */
const entry = (id: string, fields: Partial<CompareEntry> = {}): CompareEntry => ({
  id,
  productName: `产品${id}`,
  orgName: '恒信银行',
  isSelect: true,
  ...fields,
})

let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  await setupStack('/pages/home/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(list: CompareEntry[]) {
  useAppStore().SET_PK_LIST(list)
  const mounted = await mountPage(AddCompare, { pinia, route: 'pages/product/add-compare' })
  wrapper = mounted.wrapper
  return mounted
}

const rows = () => wrapper!.findAll('.compare-row')
/**
 * Matches the whole trimmed text of a button; the first match is taken.
 */
const button = (text: string) => wrapper!.findAll('button').find((item) => item.text() === text)!
const stored = () => getStorage<CompareEntry[]>('pk_list') as CompareEntry[]
const topRoute = () => getCurrentPages().at(-1)?.route
/**
 * Takes the last toast, as earlier ones may still be in the document.
 */
const toastText = () => [...document.body.querySelectorAll('.app-toast .van-toast__text')].at(-1)?.textContent

describe('the comparison list', () => {
  it('shows each amount with its unit, from the shown amount or the range', async () => {
    await open([entry('P1', { showAmount: 50 }), entry('P2', { minAmount: 10, maxAmount: 100 })])
    expect(rows().map((row) => row.find('.compare-row__amount strong').text())).toEqual(['50万', '10~100万'])
  })

  it.each([
    [1, true],
    [2, false],
  ])('with %i ticked product(s) "开始对比" is disabled: %s', async (ticked, disabled) => {
    // P1 is ticked and P3 is not in both cases, so P2 alone decides between one and two ticks.
    await open([entry('P1'), entry('P2', { isSelect: ticked > 1 }), entry('P3', { isSelect: false })])
    // The presence of the attribute counts, because a disabled button may carry it with an empty
    // value.
    expect(button('开始对比').attributes('disabled') !== undefined).toBe(disabled)
  })

  it('toggles a tick with a tap on the row and stores the list with the amounts', async () => {
    await open([entry('P1'), entry('P2', { isSelect: false, showAmount: 80 })])
    await rows()[1].trigger('click')
    expect(stored().map((item) => item.isSelect)).toEqual([true, true])
    // The stored copy carries the amount as shown: 80 becomes "80万".
    expect(stored()[1]._showAmount).toBe('80万')
    await button('开始对比').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/product/compare-detail')
  })

  it('deletes a product without toggling it', async () => {
    await open([entry('P1'), entry('P2'), entry('P3')])
    await rows()[1].find('.compare-row__remove').trigger('click')
    expect(stored().map((item) => item.id)).toEqual(['P1', 'P3'])
    // The remove icon lies inside the row, whose tap toggles the tick. A tap that also reached the
    // row could leave a product unticked.
    expect(stored().every((item) => item.isSelect)).toBe(true)
    expect(rows()).toHaveLength(2)
  })

  it('refuses a fifth product and opens the selection otherwise', async () => {
    await open([entry('P1'), entry('P2'), entry('P3'), entry('P4')])
    await button('添加').trigger('click')
    expect(toastText()).toBe('已经有4个产品了,快去进行产品比较吧！')
    // The page was mounted directly, so the top of the stack is still the home page and shows that
    // nothing was opened.
    expect(topRoute()).toBe('pages/home/index')

    // With one of four removed, three remain and there is room for another.
    await rows()[3].find('.compare-row__remove').trigger('click')
    await button('添加').trigger('click')
    await flushPromises()
    expect(topRoute()).toBe('pages/product/select-compare')
  })

  it('rebuilds its view from the comparison each time it shows', async () => {
    const { life } = await open([entry('P1')])
    life.hide()
    // The list changes while the page is hidden, so the new row can only come from the refresh on
    // show.
    useAppStore().SET_PK_LIST([entry('P1'), entry('P2', { minAmount: 1, maxAmount: 3 })])
    life.show()
    await wrapper!.vm.$nextTick()
    expect(rows().map((row) => row.find('.compare-row__name').text())).toEqual(['产品P1', '产品P2'])
  })
})
