/*
 * Mounts the search page over a stubbed backend and drives it as a user would, then checks the
 * rendered text, the requests sent and the stored history. Each test sets up its backend and any
 * stored history before mounting, because the page reads the history while it is being set up. The
 * mounted wrapper sits in a module variable shared by the query helpers, so they work only once
 * the page is open. Holding replies back makes the time between a request and its answer
 * observable.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchItem } from '@/api/types/content'
import * as feedback from '@/platform/feedback'
import { getStorage, setStorage } from '@/platform/storage'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack, topAddress } from '@/test-utils/stack'
import { DEFAULT_REGION } from '@/utils/config'
import SearchPage from './index.vue'

const product = (id: string, productName: string, extra: Partial<SearchItem> = {}): SearchItem => ({
  itemType: 1,
  id,
  productName,
  productFeature: '线上申请，随借随还',
  appPicUrl: '',
  areaCode: '990100',
  ...extra,
})
/**
 * With `contentType` "9" the news list is reachable whatever the `policyType`. A test that needs
 * an item without a list has to override both, as "2" and "4" do.
 */
const content = (id: string, title: string, extra: Partial<SearchItem> = {}): SearchItem => ({
  itemType: 2,
  id,
  title,
  descn: '政策摘要',
  contentType: '9',
  policyType: '1',
  ...extra,
})

/** Answers each search with `reply(data)`; `hold()` keeps the replies until `release()`. */
function backend(reply: (data: Record<string, unknown>) => SearchItem[] = () => []) {
  // Null lets replies go out at once. An array, even an empty one, makes every further request
  // wait with its resolver parked here.
  let held: Array<() => void> | null = null
  const { seen } = stubBackend(async (request) => {
    if (held) await new Promise<void>((resolve) => held!.push(resolve))
    return envelope('00000000', JSON.stringify(reply(request.data)))
  })
  return {
    seen,
    // Requests outside `/search/` are dropped, so exact comparisons are not upset by other
    // traffic. The path keeps just the last part, such as `allList.do`.
    searches: () =>
      seen
        .filter((request: SeenRequest) => request.url.includes('/search/'))
        .map((request) => ({ path: request.url.replace(/.*\/search\//, ''), data: request.data })),
    hold: () => (held = []),
    release: async () => {
      const waiting = held ?? []
      // Reset before the resolvers run, so that a request sent as a consequence of the release is
      // answered at once instead of being parked with nobody left to free it.
      held = null
      waiting.forEach((resolve) => resolve())
      await flushPromises()
    },
  }
}

let wrapper: VueWrapper | null = null

async function openSearch(query: Record<string, string> = {}) {
  const mounted = await mountPage(SearchPage, { route: 'pageSub/pages/search/index', query })
  wrapper = mounted.wrapper
  return wrapper
}

/**
 * Looked up afresh on each call, since the page re-renders between steps.
 */
const box = () => wrapper!.find('.van-search input')

async function searchFor(text: string) {
  await box().setValue(text)
  await wrapper!.find('.search-page__action').trigger('click')
  await flushPromises()
}

/**
 * The tabs exist only in the result view, so a search has to come first; in the history view the
 * lookup finds nothing and the tap throws.
 */
async function tapTab(title: string) {
  await wrapper!
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!
    .trigger('click')
  await flushPromises()
}

const chips = () => wrapper!.findAll('.search-history__chip').map((chip) => chip.text())
/**
 * Product names and content titles share this class, so the list mixes both kinds in row order.
 */
const names = () => wrapper!.findAll('.search-result__name').map((name) => name.text())
const hits = () => wrapper!.findAll('mark').map((mark) => mark.text())

beforeEach(async () => {
  // The new store has to be active before the stack and page are built, or state such as the
  // location would carry over from the previous test.
  setActivePinia(createPinia())
  await setupStack('/pages/home/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Undoes the spy on `showToast`, so its recorded calls do not leak into the next test.
  vi.restoreAllMocks()
})

describe('the history view', () => {
  it('shows the stored keywords as chips, long ones cut to four characters', async () => {
    backend()
    setStorage('history_search', JSON.stringify(['贷款', '普惠金融贷']))
    await openSearch()
    expect(wrapper!.find('.search-history__title').text()).toBe('历史记录')
    expect(chips()).toEqual(['贷款', '普惠金融...'])
    expect(box().attributes('placeholder')).toBe('请输入搜索关键字')
  })

  it('shows no heading without history', async () => {
    backend()
    await openSearch()
    expect(wrapper!.find('.search-history').exists()).toBe(false)
  })

  // The exact comparison also proves that one request goes out and that it has no `itemType`: the
  // first tab asks for both kinds together.
  it('a chip searches its keyword in the first tab', async () => {
    const server = backend(() => [product('P1', '科创贷')])
    setStorage('history_search', JSON.stringify(['科创']))
    await openSearch()
    await wrapper!.find('.search-history__chip').trigger('click')
    await flushPromises()
    expect((box().element as HTMLInputElement).value).toBe('科创')
    expect(server.searches()).toEqual([
      {
        path: 'allList.do',
        data: { keyword: '科创', currentPageNo: 1, pageSize: 999, area: DEFAULT_REGION.code },
      },
    ])
    expect(names()).toEqual(['科创贷'])
  })

  it('the trash icon empties the history', async () => {
    backend()
    setStorage('history_search', JSON.stringify(['贷款']))
    await openSearch()
    await wrapper!.find('.search-history__clear').trigger('click')
    // Clearing writes an empty list rather than removing the record.
    expect(getStorage('history_search')).toBe('[]')
    expect(wrapper!.find('.search-history').exists()).toBe(false)
  })
})

describe('searching', () => {
  // Blank text is judged after trimming, before anything is stored or sent. For "" the keyword
  // does not change, so its watcher stays silent and `searchIn` has to return to the history view
  // itself; for three spaces the box is emptied as well.
  it.each(['', '   '])(
    'a keyword of %j shows "请输入搜索内容", asks nothing and stores nothing',
    async (text) => {
      const server = backend()
      const toast = vi.spyOn(feedback, 'showToast')
      await openSearch()
      await searchFor(text)
      expect(toast).toHaveBeenCalledWith({ title: '请输入搜索内容', icon: 'none', duration: 2000 })
      expect(server.searches()).toEqual([])
      expect(getStorage('history_search')).toBe('')
      expect((box().element as HTMLInputElement).value).toBe('')
      expect(wrapper!.find('.van-tabs').exists()).toBe(false)
    },
  )

  // The product name holds the keyword twice, yet just the first is marked. Two rows with a
  // heading and a body each give 2 × 2 = 4 marks; marking every occurrence would give 6.
  it('in "热门" shows each item by its kind, the first occurrence of the keyword highlighted', async () => {
    backend(() => [product('P1', '科创贷科创'), content('C1', '科创企业扶持政策')])
    await openSearch()
    await searchFor('科创')
    const headings = wrapper!.findAll('.search-result__heading').map((heading) => heading.text())
    expect(headings).toEqual(['科创贷科创-金融产品', '科创企业扶持政策-政策资讯'])
    expect(names()).toEqual(['科创贷科创', '科创企业扶持政策'])
    // Header and body of each row: one highlight each.
    expect(hits()).toEqual(['科创', '科创', '科创', '科创'])
    expect(getStorage('history_search')).toBe('["科创"]')
  })

  // The name is split around the keyword into the `<img …>` part and "贷". Both must be rendered as
  // text: inserted as HTML, the first would create a real image element.
  it('shows a name with markup as text', async () => {
    backend(() => [product('P1', '<img src=x onerror=alert(1)>贷')])
    await openSearch()
    await searchFor('贷')
    expect(wrapper!.find('.search-result img[src="x"]').exists()).toBe(false)
    expect(names()).toEqual(['<img src=x onerror=alert(1)>贷'])
  })

  // The tab's kind overrides the item's own. The content item has no `productName`, so it becomes
  // a product row with an empty name, which is why logos are counted here and not names.
  it('changing to "金融产品" sends itemList with itemType 1 and shows every item as a product', async () => {
    const server = backend(() => [product('P1', '科创贷'), content('C1', '科创政策')])
    await openSearch()
    await searchFor('科创')
    await tapTab('金融产品')
    // The last request is the one to look at, because `searchFor` has already sent an `allList`
    // search from the first tab.
    expect(server.searches().at(-1)).toEqual({
      path: 'itemList.do',
      data: { itemType: 1, keyword: '科创', currentPageNo: 1, pageSize: 999, area: DEFAULT_REGION.code },
    })
    expect(wrapper!.findAll('.search-result__heading')).toHaveLength(0)
    expect(wrapper!.findAll('.search-result__picture--logo')).toHaveLength(2)
  })

  // The query's `type` is neither the tab index nor the `itemType`: "1" selects the tab at index
  // 2, which sends `itemType` 2. The `userId` must not reach the request.
  it('opened with keyWord and type searches the third tab with itemType 2', async () => {
    const server = backend(() => [content('C1', '普惠金融政策')])
    await openSearch({ keyWord: '普惠', type: '1', userId: '0.123' })
    expect(server.searches()).toEqual([
      {
        path: 'itemList.do',
        data: { itemType: 2, keyword: '普惠', currentPageNo: 1, pageSize: 999, area: DEFAULT_REGION.code },
      },
    ])
    expect(wrapper!.find('.van-tab--active').text()).toBe('政策资讯')
    expect(wrapper!.find('.search-result__summary--plain').text()).toBe('政策摘要')
  })

  it('no result shows the message built from the keyword', async () => {
    backend(() => [])
    await openSearch()
    await searchFor('无此词')
    expect(wrapper!.find('.not-empty').text()).toBe('找不到任何与“无此词”相关的内容')
  })

  it('a failed search is no empty result: it offers to search again', async () => {
    // Read anew for each request, so flipping it lets the retry succeed against the same stub.
    let refuse = true
    stubBackend(() =>
      refuse
        ? envelope('FINS0001', undefined, { message: '搜索关键字过长' })
        : envelope('00000000', JSON.stringify([product('P1', '科创贷')])),
    )
    await openSearch()
    await searchFor('科创')
    // `isNoResult` is set to 0 when a search starts and stays 0 when it fails with the keyword
    // unchanged. Only the `failed` flag separates this case from a real empty reply.
    expect(wrapper!.text()).not.toContain('找不到任何与')
    expect(wrapper!.find('.load-failed').text()).toContain('搜索失败，请稍后重试')
    refuse = false
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['科创贷'])
  })

  it('while the reply is on its way, no "no result" shows', async () => {
    const server = backend(() => [])
    await openSearch()
    // Holding starts after the page is mounted, so opening it is not delayed; only the search
    // waits.
    server.hold()
    await searchFor('科创')
    expect(wrapper!.find('.not-empty').exists()).toBe(false)
    expect(wrapper!.find('.search-page__searching').exists()).toBe(true)
    await server.release()
    expect(wrapper!.find('.not-empty').text()).toBe('找不到任何与“科创”相关的内容')
  })

  // The box is edited without a new search, so the reply still belongs to the newest one. The
  // comparison of keywords alone rejects it, and `isNoResult` goes back to -1 so that no message
  // appears either.
  it('a reply for a keyword no longer in the box is dropped', async () => {
    const server = backend(() => [product('P1', '科创贷')])
    await openSearch()
    server.hold()
    await searchFor('科创')
    await box().setValue('普惠')
    await server.release()
    expect(wrapper!.findAll('.search-result')).toHaveLength(0)
    expect(wrapper!.find('.not-empty').exists()).toBe(false)
  })

  // Both searches carry the same keyword, so comparing keywords cannot tell them apart. The
  // `latest` counter does: the tab's search has raised it by the time the first reply is looked
  // at.
  it('of two searches in flight, the newer one is shown', async () => {
    const server = backend((data) =>
      data.itemType === 1 ? [product('P1', '科创贷')] : [content('C1', '科创政策')],
    )
    await openSearch()
    server.hold()
    await searchFor('科创')
    await tapTab('金融产品')
    await server.release()
    expect(names()).toEqual(['科创贷'])
  })

  // No button is involved: the watcher on the keyword goes back as soon as the text is "". The
  // keyword just searched is already among the chips.
  it('clearing the box returns to the history', async () => {
    backend(() => [product('P1', '科创贷')])
    await openSearch()
    await searchFor('科创')
    await box().setValue('')
    expect(wrapper!.find('.van-tabs').exists()).toBe(false)
    expect(chips()).toEqual(['科创'])
  })
})

describe('leaving the results', () => {
  // `moreContentAddress` returns "" for this pair, and the page must then leave out the link while
  // keeping the heading.
  it('offers no "更多" for a policy whose kind has no list', async () => {
    backend(() => [content('C1', '科创政策', { contentType: '2', policyType: '4' })])
    await openSearch()
    await searchFor('科创')
    expect(wrapper!.find('.search-result__heading').exists()).toBe(true)
    expect(wrapper!.find('.search-result__more').exists()).toBe(false)
  })

  // The index picks the row: 0 is the product, 1 the content item. The space in the id must arrive
  // encoded as `%20`, and `policyType` "4" does not matter because `contentType` is still "9".
  it.each([
    ['a product body', '.search-result__body', 0, '/pages/product/detail?productId=P%201&areaCode=990100'],
    ['a content body', '.search-result__body', 1, '/pageSub/pages/news/detail?id=C1'],
    ['"更多" of a product', '.search-result__more', 0, '/pages/financial/index'],
    ['"更多" of a content item', '.search-result__more', 1, '/pageSub/pages/news/list?mtype=9'],
  ])('%s opens its page', async (_, selector, index, address) => {
    backend(() => [product('P 1', '科创贷'), content('C1', '科创政策', { policyType: '4' })])
    await openSearch()
    await searchFor('科创')
    await wrapper!.findAll(selector)[index]!.trigger('click')
    await flushPromises()
    expect(topAddress()).toBe(address)
  })
})
