/*
 * Plays connection changes through the browser's own events and counts how often a mounted page
 * reloads. The network watch is started before each test and stopped after it, so `online` and the
 * reconnect callbacks follow the events fired here. The cases differ in whether the load had
 * failed and whether the page is in front, behind or closed when the connection returns.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { online, startNetworkWatch } from '@/platform/network'
import { mountPage } from '@/test-utils/mount-page'
import { useReloadOnReconnect } from './useReloadOnReconnect'

/** The browser's connection: sets `navigator.onLine` and fires the event the browser fires. */
function connection(up: boolean) {
  // An own property on `navigator` shadows the browser's getter; `configurable` lets it be
  // redefined here and deleted after the test.
  Object.defineProperty(navigator, 'onLine', { value: up, configurable: true })
  window.dispatchEvent(new Event(up ? 'online' : 'offline'))
}

let stopWatch: () => void
beforeEach(() => {
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true })
  stopWatch = startNetworkWatch()
})
afterEach(() => {
  stopWatch()
  // Deleting the own property brings the inherited getter back.
  Reflect.deleteProperty(navigator, 'onLine')
})

/** A page whose load failed (or not), and which reloads on show when asked to. */
async function pageWithLoad(options: { failed: boolean; reloadsOnShow?: boolean }) {
  const failed = ref(options.failed)
  const reload = vi.fn(() => {
    // Like the pages: a reload is under way at once, and it is no failure while it runs.
    failed.value = false
  })
  const Page = defineComponent({
    setup() {
      useReloadOnReconnect(failed, reload)
      return () => h('div')
    },
  })
  const mounted = await mountPage(Page)
  // Added after the composable's own show handler, so the page's reload wins only because the
  // composable puts its check off to a microtask.
  if (options.reloadsOnShow) mounted.life.on('show', reload)
  // Forgets calls made while mounting but keeps the implementation, so the tests count from zero.
  reload.mockClear()
  return { ...mounted, failed, reload }
}

describe('reloading what failed when the connection comes back', () => {
  it('follows the connection', () => {
    connection(false)
    expect(online.value).toBe(false)
    connection(true)
    expect(online.value).toBe(true)
  })

  it.each([
    ['reloads a failed page in front', true, 1],
    ['leaves a page that loaded alone', false, 0],
  ])('%s', async (_, failed, reloads) => {
    const { reload } = await pageWithLoad({ failed })
    connection(false)
    connection(true)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('reloads a page that was behind when it comes to the front, once', async () => {
    const { life, reload } = await pageWithLoad({ failed: true })
    life.hide()
    connection(false)
    connection(true)
    expect(reload).not.toHaveBeenCalled()
    life.show()
    // The reload on show is queued as a microtask; this await lets it run before the count is
    // checked.
    await Promise.resolve()
    expect(reload).toHaveBeenCalledTimes(1)
    // The first show used up the missed reconnection, so a second one has nothing to make good.
    life.hide()
    life.show()
    await Promise.resolve()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does not double the reload of a page that reloads whenever it shows', async () => {
    const { life, reload } = await pageWithLoad({ failed: true, reloadsOnShow: true })
    life.hide()
    connection(false)
    connection(true)
    life.show()
    // By the time the queued check runs, the page's own reload has set `failed` to false, so the
    // single call counted is the page's.
    await Promise.resolve()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('stops listening when the page closes', async () => {
    const { life, reload } = await pageWithLoad({ failed: true })
    // `failed` is still true here, so a listener left behind would reload and be counted.
    life.unload()
    connection(false)
    connection(true)
    expect(reload).not.toHaveBeenCalled()
  })
})
