/*
 * Checks when the entry for adding the app to the home screen appears, and in which form. Each
 * test settles on a device, mounts the entry over a freshly imported install module, and may then
 * fire the browser's install offer by hand. The device has to be in place before mounting, and an
 * offer has to come after it, because the watch starts inside mountEntry.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1'
/**
 * Names a Mac, so only the touch points passed to device() tell the two apart: 5 makes it the
 * iPad, 0 a Mac.
 */
const IPAD =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15'

/** The device: its browser, whether it runs the app from the home screen, its touch points. */
function device(agent: string, { standalone = false, touchPoints = 5 } = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
  // Has to be configurable: a test that calls device() again after beforeEach redefines the
  // property, and afterEach deletes it.
  Object.defineProperty(navigator, 'maxTouchPoints', { value: touchPoints, configurable: true })
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: standalone && query.includes('standalone'),
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  )
}

/** What Chromium fires when the app can be installed. */
function installOffer(outcome: 'accepted' | 'dismissed') {
  // Cancelable, as otherwise preventDefault() would leave defaultPrevented false and the first
  // test could not see that the offer was held back.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => undefined),
    userChoice: Promise.resolve({ outcome }),
  })
  window.dispatchEvent(event)
  return event
}

let stop: () => void = () => undefined

/** A fresh install watch (the module keeps the browser's offer) and the entry over it. */
async function mountEntry() {
  // The reset comes before both imports, so the entry works with the install module whose watch
  // was just started and not with one still holding an earlier test's offer.
  vi.resetModules()
  const install = await import('@/platform/install')
  stop = install.startInstallWatch()
  const { default: InstallEntry } = await import('./InstallEntry.vue')
  const wrapper = mount(InstallEntry, { attachTo: document.body })
  return { wrapper, install }
}

beforeEach(() => device(ANDROID, { touchPoints: 0 }))
afterEach(() => {
  stop()
  Reflect.deleteProperty(navigator, 'maxTouchPoints')
  document.body.innerHTML = ''
})

describe('添加到桌面', () => {
  it('shows the browser prompt where the browser offers installation, then goes away', async () => {
    const { wrapper } = await mountEntry()
    expect(wrapper.find('.install-entry').exists()).toBe(false)

    const offer = installOffer('accepted')
    expect(offer.defaultPrevented).toBe(true)
    await wrapper.vm.$nextTick()
    const entry = wrapper.find('.install-entry')
    expect(entry.text()).toBe('添加到桌面')
    expect(entry.attributes('role')).toBe('button')

    await entry.trigger('click')
    expect(offer.prompt).toHaveBeenCalledTimes(1)
    // One prompt per offer: the entry waits for the browser to offer again.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.install-entry').exists()).toBe(false)

    // Once the app is installed, even a new offer does not bring the entry back.
    window.dispatchEvent(new Event('appinstalled'))
    installOffer('accepted')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.install-entry').exists()).toBe(false)
  })

  it.each([
    ['an iPhone', IPHONE, 5],
    ['an iPad, which names itself a Mac', IPAD, 5],
  ])('on %s explains the share sheet in one line, and offers no tap', async (_, agent, touchPoints) => {
    device(agent, { touchPoints })
    const { wrapper } = await mountEntry()
    const entry = wrapper.find('.install-entry')
    // The label sits inside the title element, so the title's text is both strings run together.
    expect(entry.find('.van-cell__title').text()).toBe('添加到桌面点击浏览器的“分享”按钮，选择“添加到主屏幕”')
    expect(entry.find('.van-cell__label').text()).toBe('点击浏览器的“分享”按钮，选择“添加到主屏幕”')
    expect(entry.attributes('role')).toBeUndefined()
  })

  it.each([
    ['a Mac without touch, whose browser offers nothing', IPAD, { touchPoints: 0 }, false],
    ['an iPhone running the app from the home screen', IPHONE, { standalone: true }, false],
    ['an Android phone running the installed app', ANDROID, { standalone: true }, true],
  ])('is absent on %s', async (_, agent, options, offered) => {
    device(agent, options)
    const { wrapper } = await mountEntry()
    // Fired although the app already runs standalone, so the absence is due to the display mode
    // and not to a missing offer.
    if (offered) installOffer('accepted')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.install-entry').exists()).toBe(false)
  })
})
