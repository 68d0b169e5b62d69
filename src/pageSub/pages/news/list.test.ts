/*
 * Checks the news list page: its tabs, its paging, and what it does with late, empty and failed
 * replies. `backend()` stands in for the content service and cuts pages out of a list the test
 * supplies; it can also hold replies back so that a test decides when they arrive. The page runs
 * on fake timers, so after opening it, tapping a tab or releasing replies the helpers call
 * `settle()` before anything is read. `wrapper` and `life` hold the page opened last, and the
 * lookups depend on them.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContentItem } from '@/api/types/content'
import defaultPicture from '@/pageSub/static/policy/search01.svg'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { settle as settleOnClock } from '@/test-utils/settle'
import { setupStack } from '@/test-utils/stack'
import { DEFAULT_REGION } from '@/utils/config'
import NewsList from './list.vue'

/**
 * Builds numbered items, C1, C2 and so on; another prefix makes items of different tabs
 * distinguishable by title.
 */
const items = (count: number, prefix = 'C'): ContentItem[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index + 1}`,
    title: `资讯${prefix}${index + 1}`,
    publishTime: '2026-03-05',
    picUrl: JSON.stringify([{ url: `https://pictures.example/${prefix}${index + 1}.png` }]),
    viewNum: 3,
    starNum: 1,
  }))

/**
 * A content list of `total` items per tab (or per request), paged as the service pages it;
 * `hold()` keeps the replies from then on until `release()`.
 */
function backend(all: (data: Record<string, unknown>) => ContentItem[] = () => items(25)) {
  // Null means replies go out at once; an array means they wait, each entry being the function
  // that lets one request continue.
  let held: Array<() => void> | null = null
  let holdFrom = Number.POSITIVE_INFINITY
  let count = 0
  const { seen } = stubBackend(async (request) => {
    const data = request.data
    count += 1
    // A request waits if holding is already on or if its number has reached `holdFrom`. In the
    // second case `??=` opens the queue, so every later request waits too.
    if (held || count >= holdFrom) await new Promise<void>((resolve) => (held ??= []).push(resolve))
    const list = all(data)
    const pageNo = Number(data.currentPageNo)
    const size = Number(data.pageSize)
    // Page 3 of 25 items at size 10 is `slice(20, 30)`, which yields the last 5. `recordCount` is
    // the full length, 25, not the length of the page.
    return envelope('00000000', JSON.stringify(list.slice((pageNo - 1) * size, pageNo * size)), {
      recordCount: list.length,
    })
  })
  return {
    lists: () =>
      seen.filter((request) => request.url.endsWith('/appContent/getContentList.do')).map((r) => r.data),
    hold: () => (held = []),
    /** Holds the `n`th request and every later one. */
    holdFrom: (n: number) => (holdFrom = n),
    // The queue is taken and holding switched off before any reply goes out, so requests that the
    // replies set off, such as the next page, are answered without waiting.
    release: async () => {
      const waiting = held ?? []
      held = null
      holdFrom = Number.POSITIVE_INFINITY
      // The newest reply first: an older one arriving late is the case to handle.
      waiting.reverse().forEach((resolve) => resolve())
      await settle()
    },
  }
}

/** Lets the page's requests, replies and renders run their course on the fake clock. */
const settle = () => settleOnClock(6, 5)

let wrapper: VueWrapper | null = null
let life: Awaited<ReturnType<typeof mountPage>>['life'] | null = null

/**
 * The query names type 9 although the page opens on type 10; the first test relies on this
 * mismatch.
 */
async function openList() {
  const mounted = await mountPage(NewsList, { route: 'pageSub/pages/news/list', query: { mtype: '9' } })
  wrapper = mounted.wrapper
  life = mounted.life
  await settle()
}

const titles = () => wrapper!.findAll('.policy-news__title').map((title) => title.text())
const footer = () => wrapper!.find('.news-list__footer')

/**
 * Matches the whole tab title, and a title that is not on screen makes the tap throw instead of
 * passing unnoticed.
 */
async function tapTab(title: string) {
  await wrapper!
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!
    .trigger('click')
  await settle()
}

// The clock is faked before the page is mounted, so timers the page starts are driven by
// `settle()`.
beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  await setupStack('/pages/home/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the news list', () => {
  it('opens on "通知公告" whatever the query, six tabs in order', async () => {
    const server = backend()
    await openList()
    expect(wrapper!.findAll('.van-tab').map((tab) => tab.text())).toEqual([
      '通知公告',
      '部门政策',
      '金融政策',
      '政策解读',
      '法律法规',
      '新闻资讯',
    ])
    expect(wrapper!.find('.van-tab--active').text()).toBe('通知公告')
    expect(server.lists()[0]).toEqual({
      currentPageNo: 1,
      pageSize: 10,
      area: DEFAULT_REGION.code,
      contentType: '10',
    })
  })

  // The pages hold 10, 10 and 5 items and follow one another without a scroll in the test.
  // Settling once more proves that the list stops at the third request.
  it('25 items arrive in three pages, then "没有更多了" and nothing more', async () => {
    const server = backend(() => items(25))
    await openList()
    expect(server.lists().map((data) => data.currentPageNo)).toEqual([1, 2, 3])
    expect(titles()).toHaveLength(25)
    expect(footer().text()).toBe('没有更多了')
    await settle()
    expect(server.lists()).toHaveLength(3)
  })

  // Holding must be set up before opening, because page 2 is requested as soon as page 1 has
  // arrived. After the release page 3 passes freely, which gives all 25.
  it('after the first page of several the footer shows "加载中" until the next arrives', async () => {
    const server = backend(() => items(25))
    server.holdFrom(2)
    await openList()
    expect(titles()).toHaveLength(10)
    expect(footer().text()).toBe('加载中')
    await server.release()
    expect(titles()).toHaveLength(25)
  })

  it('an empty tab shows the empty view and asks once', async () => {
    const server = backend(() => [])
    await openList()
    expect(wrapper!.find('.not-empty').text()).toBe('暂无数据')
    expect(server.lists()).toHaveLength(1)
  })

  // An empty JSON list and an empty text both leave no picture address, and both must fall back to
  // the default picture.
  it('shows the first picture of each item, the default one for "[]"', async () => {
    backend(() => [
      items(1)[0]!,
      { ...items(1, 'D')[0]!, picUrl: '[]' },
      { ...items(1, 'E')[0]!, picUrl: '' },
    ])
    await openList()
    expect(wrapper!.findAll('.policy-news__picture').map((img) => img.attributes('src'))).toEqual([
      'https://pictures.example/C1.png',
      defaultPicture,
      defaultPicture,
    ])
  })

  // "部门政策" and "政策解读" share content type 9 and differ only by policy type. Opening the page has
  // already sent a request for the first tab, so the last one is examined; three items fit on one
  // page, so no page 2 follows it.
  it.each([
    ['部门政策', { contentType: '9' }],
    ['金融政策', { contentType: '8', policyType: '9' }],
    ['政策解读', { contentType: '9', policyType: '4' }],
    ['法律法规', { contentType: '3' }],
    ['新闻资讯', { contentType: '1' }],
  ])('"%s" asks page 1 with %j', async (title, fields) => {
    const server = backend(() => items(3))
    await openList()
    await tapTab(title)
    expect(server.lists().at(-1)).toEqual({
      currentPageNo: 1,
      pageSize: 10,
      area: DEFAULT_REGION.code,
      ...fields,
    })
  })

  // The replies are released newest first, so the one for "法律法规" comes last, when "通知公告" is
  // showing again. Its two L items must be dropped, neither replacing nor joining the three N
  // items.
  it('a reply for the former tab does not reach the new one', async () => {
    const server = backend((data) => (data.contentType === '10' ? items(3, 'N') : items(2, 'L')))
    await openList()
    server.hold()
    await tapTab('法律法规')
    await tapTab('通知公告')
    await server.release()
    expect(titles()).toEqual(['资讯N1', '资讯N2', '资讯N3'])
  })

  // Three titles rather than six show that the reloaded first page replaces the old items instead
  // of being appended.
  it('loads page 1 again each time it shows, keeping the tab', async () => {
    const server = backend(() => items(3))
    await openList()
    await tapTab('法律法规')
    life!.hide()
    life!.show()
    await settle()
    expect(server.lists().at(-1)).toMatchObject({ currentPageNo: 1, contentType: '3' })
    expect(titles()).toHaveLength(3)
  })

  // `fail` is read at each request, so switching it changes the next reply. Two requests in all
  // mean that the page did not try again by itself before the tap.
  it('a failed first page offers to load again', async () => {
    let fail = true
    const { seen } = stubBackend(() =>
      fail
        ? envelope('FINS9999', undefined, { message: '系统繁忙' })
        : envelope('00000000', JSON.stringify(items(2)), { recordCount: 2 }),
    )
    await openList()
    expect(wrapper!.find('.not-empty').text()).toContain('资讯加载失败，请稍后重试')
    fail = false
    await wrapper!.find('.load-failed__retry').trigger('click')
    await settle()
    expect(titles()).toHaveLength(2)
    expect(seen).toHaveLength(2)
  })
})
