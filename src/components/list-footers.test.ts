/**
 * The load-more footer of every endless list of the app, as each list describes it: hidden or not
 * before the user first scrolls to the end, while the next page is on its way, once a page that is
 * not the last has arrived, and after the last page.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import OptimizationList from '@/pages/apply/optimization-list.vue'
import Supermarket from '@/pages/financial/index.vue'
import SelectCompare from '@/pages/product/select-compare.vue'
import NewsList from '@/pageSub/pages/news/list.vue'
import Collection from '@/pageSub/pages/user/collection.vue'
import Demands from '@/pageSub/pages/user/demand.vue'
import Loans from '@/pageSub/pages/user/loan.vue'
import MyAuth from '@/pageSub/pages/user/myAuth.vue'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { controlListEnd } from '@/test-utils/list-end'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack } from '@/test-utils/stack'
import { settle } from '@/test-utils/settle'

/**
 * One row of the table. `footer` is the selector looked up in the mounted page, and the four texts
 * are compared with the whole trimmed text of the element found.
 */
interface FooterCase {
  list: string
  page: Component
  route: string
  footer: string
  /** What the footer says after page 1 before any scroll; null: hidden until the end is reached. */
  atFirst: string | null
  /**
   * Read while the reply with page 2 is still held back.
   */
  loading: string
  /** After a page that is not the last. */
  more: string
  /**
   * Read after page 3, which holds a single record and is the last.
   */
  nomore: string
}

/**
 * Four rows start with a hidden footer (null) and four with a text. Only 金融超市 and 智能优选 change
 * their text between `loading` and `more`; in the other rows both are the same, so there the list
 * of answered page numbers is what tells that page 2 has arrived.
 */
const CASES: FooterCase[] = [
  {
    list: '金融超市',
    page: Supermarket,
    route: 'pages/financial/index',
    footer: '.financial-page__footer',
    atFirst: null,
    loading: '更多产品正在赶来',
    more: '轻轻上拉',
    nomore: '没有更多产品了',
  },
  {
    list: '选择产品',
    page: SelectCompare,
    route: 'pages/product/select-compare',
    footer: '.select-compare__footer',
    atFirst: null,
    loading: '努力加载中',
    more: '努力加载中',
    nomore: '没有更多了',
  },
  {
    list: '我的收藏',
    page: Collection,
    route: 'pageSub/pages/user/collection',
    footer: '.collection__footer',
    atFirst: null,
    loading: '努力加载中',
    more: '努力加载中',
    nomore: '没有更多了',
  },
  {
    list: '政策资讯',
    page: NewsList,
    route: 'pageSub/pages/news/list',
    footer: '.news-list__footer',
    atFirst: '加载中',
    loading: '加载中',
    more: '加载中',
    nomore: '没有更多了',
  },
  {
    list: '我的贷款',
    page: Loans,
    route: 'pageSub/pages/user/loan',
    footer: '.apply-list__footer',
    atFirst: '加载更多',
    loading: '加载更多',
    more: '加载更多',
    nomore: '没有更多了',
  },
  {
    list: '我的需求',
    page: Demands,
    route: 'pageSub/pages/user/demand',
    footer: '.apply-list__footer',
    atFirst: '加载更多',
    loading: '加载更多',
    more: '加载更多',
    nomore: '没有更多了',
  },
  {
    list: '我的授权',
    page: MyAuth,
    route: 'pageSub/pages/user/myAuth',
    footer: '.auth-list__footer',
    atFirst: '加载更多',
    loading: '加载更多',
    more: '加载更多',
    nomore: '没有更多了',
  },
  {
    list: '智能优选',
    page: OptimizationList,
    route: 'pages/apply/optimization-list',
    footer: '.optimization-list__footer',
    atFirst: null,
    loading: '更多贷款产品正在赶来',
    more: '轻轻上拉',
    nomore: '没有更多产品了',
  },
]

/**
 * One record shape serves all eight lists: the same value stands under `id`, `applyId` and
 * `authId`, and the fields a list does not use do no harm. `n` keeps the ids distinct across
 * pages.
 */
const record = (n: number) => ({
  id: `R${n}`,
  applyId: `R${n}`,
  authId: `R${n}`,
  productName: `产品${n}`,
  title: `资讯${n}`,
  orgName: '恒信银行',
  demandList: [],
})

/** Every paged operation holds two pages and one more record; `hold()` keeps replies until `release()`. */
function backend() {
  // null means that replies go out at once; an array collects the resolvers of the requests that
  // wait.
  let held: Array<() => void> | null = null
  // Page numbers in the order they were answered. A held request is missing here until its
  // release, because the push comes after the wait.
  const pages: number[] = []
  stubBackend(async ({ data }) => {
    // A request without a page number is not from an endless list: it gets an empty list at once,
    // is never held and is not recorded.
    if (data.currentPageNo === undefined) return envelope('00000000', '[]')
    // The promise runs its callback at once, so `held` is still the array just checked when the
    // resolver is pushed.
    if (held) await new Promise<void>((resolve) => held!.push(resolve))
    const pageNo = Number(data.currentPageNo)
    const size = Number(data.pageSize)
    pages.push(pageNo)
    // With a page size of 10 this makes 21 records: page 1 gives 1 to 10, page 2 gives 11 to 20,
    // and page 3 gives only record 21. Deriving the total from the requested size makes every list
    // end on its third page, whatever size it asks for.
    const all = Array.from({ length: size * 2 + 1 }, (_, index) => record(index + 1))
    return envelope('00000000', JSON.stringify(all.slice((pageNo - 1) * size, pageNo * size)), {
      recordCount: all.length,
    })
  })
  return {
    pages,
    // Affects only requests that arrive from now on; one already answered is not called back.
    hold: () => (held = []),
    release: async () => {
      const waiting = held ?? []
      // Cleared before the resolvers run, so a request sent in reaction to a released reply is
      // answered at once instead of joining a queue nobody empties.
      held = null
      waiting.forEach((resolve) => resolve())
      await settle()
    },
  }
}

let pinia: Pinia
/**
 * Kept outside the test so that `afterEach` can unmount the page even when an expectation has
 * thrown halfway.
 */
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  vi.useFakeTimers()
  // The same instance is made active here and handed to `mountPage`, so the page reads the token
  // and user stored below.
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().RECORD_TOKEN('T-1')
  useAppStore().SET_USERINFO({ legalIdCard: '99010219850312101X', socialCode: '91990100MA0000001X' })
  await setupStack('/pages/home/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the load-more footer', () => {
  it.each(CASES)('of $list', async ({ page, route, footer, atFirst, loading, more, nomore }) => {
    // The list end and the backend are both in place before mounting, since mounting already leads
    // to the request for page 1.
    const end = controlListEnd()
    const server = backend()
    ;({ wrapper } = await mountPage(page, { pinia, route }))
    await settle()
    // Looks the element up anew on each call, because the footer may come and go. An absent footer
    // gives null, the value `atFirst` uses for hidden.
    const shown = () => {
      const found = wrapper!.find(footer)
      return found.exists() ? found.text() : null
    }
    expect(server.pages).toEqual([1])
    expect(shown()).toBe(atFirst)

    // Held before the end is reached; otherwise page 2 could arrive before the loading text is
    // read.
    server.hold()
    await end.reach()
    expect(shown()).toBe(loading)

    await server.release()
    expect(server.pages).toEqual([1, 2])
    expect(shown()).toBe(more)

    // Nothing is held any more, so page 3 arrives while things settle, and its one record ends the
    // list.
    await end.reach()
    await settle()
    expect(server.pages).toEqual([1, 2, 3])
    expect(shown()).toBe(nomore)

    // The end reached again asks for nothing more.
    await end.reach()
    // Gives a surplus request the time to be answered and recorded before the page numbers are
    // compared again.
    await settle()
    expect(server.pages).toEqual([1, 2, 3])
  })
})
