import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { guardLeaving, holdLayer } from './back'
import { startBrowserHistory } from './browser-history'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  resetNavigation,
  switchTab,
  topEntry,
} from './navigation'
import { registerPages, type PageDefinition } from './page-registry'

const page = (route: string, isTab = false): PageDefinition => ({
  route,
  title: route,
  navigationBarStyle: 'brand',
  isTab,
  component: () => Promise.resolve(defineComponent({ render: () => null })),
})

/**
 * The browser's session history as the module sees it: entries with their states, a position,
 * and a move (`go`) that arrives later with a popstate event, as browsers report it, or never
 * (a browser that swallows the move), for the module's fallback.
 */
class SessionHistory {
  /** The address bar: a plain record, so that changing it fires no event of its own. */
  readonly location = { hash: '#/tabs/home' }
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '#/tabs/home' }]
  position = 0
  reportsArrival = true

  get state(): unknown {
    return this.entries[this.position]!.state
  }

  get length(): number {
    return this.entries.length
  }

  pushState(state: unknown, _title: string, url: string): void {
    this.entries.splice(this.position + 1)
    this.entries.push({ state, url })
    this.position += 1
    this.location.hash = url
  }

  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.position] = { state, url }
    this.location.hash = url
  }

  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.position + delta))
    setTimeout(() => this.arrive(target))
  }

  /** The user's own move: the back button (-1), a long press on it (-n), forward (+1). */
  travel(delta: number): void {
    this.go(delta)
  }

  private arrive(target: number): void {
    this.position = target
    this.location.hash = this.entries[target]!.url
    if (this.reportsArrival) window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }))
  }
}

let session: SessionHistory
let stop: () => void = () => undefined

const stack = () => getCurrentPages().map((entry) => entry.route)
const marks = () => session.entries.slice(0, session.position + 1).map((entry) => entry.url)

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

beforeEach(async () => {
  vi.useFakeTimers()
  session = new SessionHistory()
  vi.stubGlobal('history', session)
  vi.stubGlobal('location', session.location)
  resetNavigation()
  registerPages([
    page('tabs/home', true),
    page('tabs/market', true),
    page('pages/a'),
    page('pages/b'),
    page('pages/c'),
  ])
  await reLaunch('/tabs/home')
  stop = startBrowserHistory('/tabs/home')
  await settle()
})

afterEach(async () => {
  // Moves still under way finish (or give up) before the next test's history replaces this one.
  await vi.runAllTimersAsync()
  stop()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Opens pages a, b and c over the home page. */
async function openThree() {
  for (const address of ['/pages/a', '/pages/b', '/pages/c']) await navigateTo(address)
  await settle()
}

describe('the browser history follows the page stack', () => {
  it('gives each page opened an entry of its own, at its address', async () => {
    await openThree()
    expect(marks()).toEqual(['#/tabs/home', '#/pages/a', '#/pages/b', '#/pages/c'])
  })

  it.each([
    ['one page back', 1, ['tabs/home', 'pages/a', 'pages/b']],
    ['two pages back at once', 2, ['tabs/home', 'pages/a']],
  ])('the app going %s goes as far back in history', async (_, delta, left) => {
    await openThree()
    await navigateBack(delta)
    await settle()
    expect(stack()).toEqual(left)
    expect(marks()).toEqual(left.map((route) => `#/${route}`))
  })

  it('a switch of tab goes back to the first entry and names the tab there', async () => {
    await openThree()
    await switchTab('/tabs/market')
    await settle()
    expect(stack()).toEqual(['tabs/market'])
    expect(marks()).toEqual(['#/tabs/market'])
  })

  it('goes on when the browser never reports a move it was asked for, after half a second', async () => {
    await openThree()
    session.reportsArrival = false
    await navigateBack(1)
    await settle(499)
    await navigateTo('/pages/c')
    await settle()
    // The browser has moved, silently; the push waits for the move before it to be known.
    expect([session.position, session.entries.length]).toEqual([2, 4])
    await settle(1)
    expect(session.position).toBe(3)
    expect(stack()).toEqual(['tabs/home', 'pages/a', 'pages/b', 'pages/c'])
  })
})

describe('a move the user makes in history becomes a move of the stack', () => {
  it.each([
    ['the back button', -1, ['tabs/home', 'pages/a', 'pages/b']],
    ['going back several entries at once', -3, ['tabs/home']],
  ])('%s closes as many pages', async (_, delta, left) => {
    await openThree()
    session.travel(delta)
    await settle()
    expect(stack()).toEqual(left)
  })

  it('forward is undone: pages that were closed cannot come back', async () => {
    await openThree()
    session.travel(-1)
    await settle()
    session.travel(1)
    // The move back is one more round trip through the browser.
    await settle(20)
    expect(stack()).toEqual(['tabs/home', 'pages/a', 'pages/b'])
    expect(session.position).toBe(2)
  })

  it.each([
    ['a page', '#/pages/b?x=1', ['pages/b']],
    ['a tab page', '#/tabs/market', ['tabs/market']],
  ])('an entry left by an earlier run opens its address as at start: %s', async (_, url, left) => {
    await openThree()
    // What a reload leaves: entries whose marks belong to the run before.
    session.entries.splice(0, 0, { state: { run: 'earlier', index: 4 }, url })
    session.position += 1
    session.travel(-4)
    await settle()
    expect(stack()).toEqual(left)
    expect(session.state).toMatchObject({ index: 0 })
  })
})

describe('the back in history closes what lies over the page first', () => {
  it('closes the open sheet and keeps the page and its entry', async () => {
    await openThree()
    let open = true
    const release = holdLayer(() => {
      open = false
      release()
    })
    session.travel(-1)
    await settle()
    expect(open).toBe(false)
    expect(stack()).toEqual(['tabs/home', 'pages/a', 'pages/b', 'pages/c'])
    expect(marks()).toEqual(['#/tabs/home', '#/pages/a', '#/pages/b', '#/pages/c'])
    // The next back leaves the page as usual.
    session.travel(-1)
    await settle()
    expect(stack()).toEqual(['tabs/home', 'pages/a', 'pages/b'])
  })

  it('asks a page that guards its leaving, and goes only when it agrees', async () => {
    await openThree()
    const answers = [false, true]
    const stop = guardLeaving(topEntry()!.life, () => answers.shift() ?? true)
    session.travel(-1)
    await settle()
    expect(stack()).toHaveLength(4)
    expect(marks()).toHaveLength(4)
    session.travel(-1)
    // The page's yes, then the app's own move back through the entry that came back.
    await settle(20)
    expect(stack()).toEqual(['tabs/home', 'pages/a', 'pages/b'])
    expect(marks()).toEqual(['#/tabs/home', '#/pages/a', '#/pages/b'])
    stop()
  })
})
