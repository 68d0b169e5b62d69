/*
 * Drives the page stack through its exported operations and checks the events that pages hear, the
 * pages left open and the results returned. `StackView` renders the mounted entries through
 * `PageHost`, so pages mount and register their hooks as the stack changes, and those hooks write
 * to the shared `log`. Before each test the stack is reset and the home tab opened, then the log
 * is emptied, so expectations cover just the test's own steps. Tests that read the log after an
 * operation call `settle` first, since pages load and mount asynchronously.
 */
import { defineComponent, h, computed, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PageHost from '@/shell/PageHost.vue'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import {
  MAX_PAGES,
  getCurrentPages,
  mountedEntries,
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  resetNavigation,
  setNavigationBarTitle,
  setOpenGuard,
  stackDepth,
  switchTab,
  topEntry,
} from './navigation'
import { registerPages, type PageDefinition } from './page-registry'
import { startAppLife } from './app-life'

/**
 * Holds the events of all pages in one order. The hooks look the variable up when they fire, so a
 * test can assign a new array in mid-course.
 */
let log: string[] = []

/**
 * Builds a page that logs its life events under `name`. A load appends its query as JSON when
 * there is one, as in `b:load{"x":"1"}`, and otherwise logs plain `b:load`.
 */
function recordingPage(name: string) {
  return defineComponent({
    name: `Page_${name}`,
    setup(_, { expose }) {
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      expose({ whoAmI: () => name })
      return () => h('p', { class: 'page-text' }, name)
    },
  })
}

const page = (route: string, isTab = false): PageDefinition => ({
  route,
  title: route.split('/').pop()!,
  navigationBarStyle: 'brand',
  isTab,
  // Each call builds a new component, but the stack caches the first one per route until
  // `resetNavigation` clears the cache.
  component: () => Promise.resolve(recordingPage(route.split('/').pop()!)),
})

const StackView = defineComponent({
  setup() {
    const entries = computed(mountedEntries)
    // The entry's id is the key, so a page keeps its instance while others open and close, and two
    // entries of one route stay separate.
    return () =>
      entries.value.map((entry) =>
        h(PageHost, {
          key: entry.id,
          entry,
          active: entry === topEntry(),
          alone: false,
          canGoBack: false,
        }),
      )
  },
})

/**
 * Flushes pending promises, lets Vue render the changed stack, then flushes the promises that
 * rendering started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  // The stack is module state and outlives a test, so entries, cached components and the guard
  // must go before pages are registered again.
  resetNavigation()
  registerPages([
    page('tabs/home', true),
    page('tabs/market', true),
    page('pages/a'),
    page('pages/b'),
    page('pages/c'),
  ])
  wrapper = mount(StackView, { attachTo: document.body })
  await reLaunch('/tabs/home')
  await settle()
  // Drops the home page's own load and show.
  log = []
})

afterEach(() => wrapper.unmount())

describe('the life events follow the stack', () => {
  it('push: the page below hides, the new one loads with its decoded query, then shows', async () => {
    // `%26` decodes to an ampersand inside the value instead of splitting the query, and
    // `fullPath` is encoded again from the decoded query, so it must match the address asked for.
    await navigateTo('/pages/a?name=%E4%BC%81%E4%B8%9A%26%E5%BA%97&id=7')
    await settle()
    expect(log).toEqual(['home:hide', 'a:load{"name":"企业&店","id":"7"}', 'a:show'])
    expect(topEntry()?.fullPath).toBe('/pages/a?name=%E4%BC%81%E4%B8%9A%26%E5%BA%97&id=7')
  })

  it('back by a count unloads the closed pages from the top and shows the one left', async () => {
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    await navigateTo('/pages/c')
    await settle()
    log = []
    // With four pages open the count is min(2, 3) = 2, so b and c close, and unloading runs from
    // the top: c first.
    await navigateBack(2)
    await settle()
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs/home', 'pages/a'])
  })

  it('back never closes the first page', async () => {
    await navigateTo('/pages/a')
    await settle()
    // With two pages open, 5 is cut to 1, which still succeeds. The next call finds one page, gets
    // a count of 0 and fails.
    const result = await navigateBack(5)
    expect(result.errMsg).toBe('navigateBack:ok')
    expect(stackDepth()).toBe(1)
    expect((await navigateBack()).errMsg).toContain('navigateBack:fail')
  })

  it('redirect unloads the page in front and loads its replacement in its place', async () => {
    await navigateTo('/pages/a')
    await settle()
    log = []
    await redirectTo('/pages/b?x=1')
    await settle()
    // The home page hears nothing, as it stays behind throughout.
    expect(log).toEqual(['a:unload', 'b:load{"x":"1"}', 'b:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs/home', 'pages/b'])
  })

  it('switching tab closes every other page and keeps each tab page alive', async () => {
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    await settle()
    log = []
    await switchTab('/tabs/market')
    await settle()
    // `switchTab` also calls `hide` on the page that was on top, after unloading it, yet no
    // `b:hide` may appear.
    expect(log).toEqual(['b:unload', 'a:unload', 'market:load', 'market:show'])
    log = []
    await switchTab('/tabs/home')
    await settle()
    // The home tab was never closed: it shows again without loading again.
    expect(log).toEqual(['market:hide', 'home:show'])
    // Tabs outside the stack come first, so the hidden market precedes home although home was
    // opened earlier.
    expect(mountedEntries().map((e) => e.route)).toEqual(['tabs/market', 'tabs/home'])
  })

  it('relaunch closes every page, tabs included, and opens one page alone', async () => {
    await switchTab('/tabs/market')
    await navigateTo('/pages/a')
    await settle()
    log = []
    await reLaunch('/pages/c?from=link')
    await settle()
    // The home tab is no longer on the stack but still alive. It counts as lying below the stack,
    // so it unloads last.
    expect(log).toEqual(['a:unload', 'market:unload', 'home:unload', 'c:load{"from":"link"}', 'c:show'])
    expect(mountedEntries().map((e) => e.route)).toEqual(['pages/c'])
  })

  it('the app going to the background hides the page in front, and coming back shows it', async () => {
    const app: string[] = []
    const stop = startAppLife({ onShow: () => app.push('App Show'), onHide: () => app.push('App Hide') })
    const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')
    const setVisibility = (value: string) => {
      // An own property on `document` shadows the prototype's getter, and `configurable` lets
      // later calls define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    try {
      setVisibility('hidden')
      setVisibility('visible')
      expect(log).toEqual(['home:hide', 'home:show'])
      expect(app).toEqual(['App Hide', 'App Show'])
    } finally {
      // Runs even when an expectation fails, so neither the listeners nor the faked visibility
      // reach later tests.
      stop()
      if (visibility) Object.defineProperty(document, 'visibilityState', visibility)
    }
  })
})

describe('the rules of the stack', () => {
  it.each([
    [
      'a tab page cannot be pushed',
      () => navigateTo('/tabs/market'),
      'navigateTo:fail can not navigateTo a tabbar page',
    ],
    ['a tab page cannot be the target of a redirect', () => redirectTo('/tabs/market'), 'redirectTo:fail'],
    ['a page that is not a tab cannot be switched to', () => switchTab('/pages/a'), 'switchTab:fail'],
    [
      'an unknown page cannot be opened',
      () => navigateTo('/pages/nowhere'),
      'navigateTo:fail page "pages/nowhere" is not found',
    ],
  ])('%s', async (_, run, message) => {
    // A refused operation resolves with a message instead of rejecting, and must leave the stack
    // as it was.
    const result = await run()
    expect(result.errMsg).toContain(message)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs/home'])
  })

  it('holds ten pages at most', async () => {
    const routes = ['pages/a', 'pages/b', 'pages/c']
    // Starts at 1 because the home page already takes one place: nine pushes make ten pages.
    for (let i = 1; i < MAX_PAGES; i++)
      expect((await navigateTo(`/${routes[i % 3]}?n=${i}`)).errMsg).toBe('navigateTo:ok')
    expect(stackDepth()).toBe(MAX_PAGES)
    expect((await navigateTo('/pages/a')).errMsg).toBe('navigateTo:fail webview count limit exceed')
    expect(stackDepth()).toBe(MAX_PAGES)
  })

  it('runs operations in the order they were asked for', async () => {
    void navigateTo('/pages/a')
    void navigateTo('/pages/b')
    // Operations queue, so awaiting the last one also waits for both pushes. The back then closes
    // b, which is on top by that time.
    await navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs/home', 'pages/a'])
    expect(log.at(-1)).toBe('a:show')
    // Whether or not b mounted before it was closed, it never outlives its unload.
    const heardByB = log.filter((event) => event.startsWith('b:'))
    expect(heardByB.length === 0 || heardByB.at(-1) === 'b:unload').toBe(true)
  })

  it('pushes an address once while its push is under way (a double tap), and again once it is done', async () => {
    const first = navigateTo('/pages/a?n=1')
    const second = navigateTo('/pages/a?n=1')
    void navigateTo('/pages/b')
    // The very same promise comes back, so the second tap queues nothing. The push of b has
    // another address and goes ahead.
    expect(second).toBe(first)
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/tabs/home', '/pages/a?n=1', '/pages/b'])
    // The finished push has left the table of pushes under way, so the same address opens a second
    // entry: home, a, b, a.
    await navigateTo('/pages/a?n=1')
    expect(stackDepth()).toBe(4)
  })

  it('gives access to what the page below exposes', async () => {
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    await settle()
    const pages = getCurrentPages()
    // `$vm` is null until the page has mounted, hence the `settle` above.
    const below = pages[pages.length - 2].$vm as { whoAmI: () => string }
    expect(below.whoAmI()).toBe('a')
  })

  it('sets the title of the page in front only', async () => {
    await navigateTo('/pages/a')
    await settle()
    setNavigationBarTitle({ title: '产品详情' })
    await nextTick()
    // The home entry keeps the title from its definition, since just the top entry is changed.
    expect(mountedEntries().map((e) => e.title)).toEqual(['home', '产品详情'])
    expect(wrapper.find('[data-page="pages/a"] h1').text()).toBe('产品详情')
  })
})

describe('loading a page ahead', () => {
  it('a preloaded page opens without loading its code again', async () => {
    const load = vi.fn(() => Promise.resolve(recordingPage('d')))
    registerPages([page('tabs/home', true), { ...page('pages/d'), component: load }])
    // Code is cached by route, so the query given here does not matter to the later push without
    // one.
    await preloadPage('/pages/d?x=1')
    expect(load).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs/home'])
    await navigateTo('/pages/d')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a page whose code could not be loaded ahead loads when it is opened', async () => {
    // The first call rejects and later ones succeed. A failed load caches nothing, so opening the
    // page calls the loader again, making two calls.
    const load = vi
      .fn<() => Promise<ReturnType<typeof recordingPage>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(recordingPage('d'))
    registerPages([page('tabs/home', true), { ...page('pages/d'), component: load }])
    await expect(preloadPage('/pages/d')).resolves.toBeUndefined()
    expect((await navigateTo('/pages/d')).errMsg).toBe('navigateTo:ok')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the open guard', () => {
  // Runs after the file's outer `beforeEach`, whose reset would otherwise remove this guard.
  beforeEach(() =>
    setOpenGuard((definition, address) =>
      definition.route === 'pages/b' ? `/pages/c?from=${encodeURIComponent(address)}` : undefined,
    ),
  )

  it.each([
    ['a push', () => navigateTo('/pages/b?id=1')],
    ['a redirect', () => redirectTo('/pages/b?id=1')],
    ['a relaunch', () => reLaunch('/pages/b?id=1')],
  ])('opens the page it names in place of %s', async (_, open) => {
    await open()
    // The guard receives the whole address, and its encoded form survives as one query value:
    // `/pages/b?id=1` becomes `%2Fpages%2Fb%3Fid%3D1`.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/c?from=%2Fpages%2Fb%3Fid%3D1')
  })

  it('lets other pages open as asked, and is gone after a reset', async () => {
    await navigateTo('/pages/a')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/a')
    resetNavigation()
    registerPages([page('pages/b')])
    // With the guard still in place this would open `pages/c` instead, which is how the test tells
    // that the reset dropped it.
    await reLaunch('/pages/b')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b'])
  })
})
