/*
 * Checks which way Android's back button goes, with the Capacitor app plugin replaced by a mock
 * and the navigation stack real. The mock keeps the registered listener, and pressBack calls it as
 * the shell would. The stack's depth then decides between minimizing the app and history.back().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, navigationSettled, reLaunch, resetNavigation } from '../navigation'
import { registerPages } from '../page-registry'

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted too.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  minimizeApp: vi.fn(() => Promise.resolve()),
  remove: vi.fn(),
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      app.listeners.set(event, listener)
      return Promise.resolve({ remove: app.remove })
    },
    minimizeApp: app.minimizeApp,
  },
}))

const { followBackButton } = await import('./back-button')

const component = () => Promise.resolve({ render: () => null })
let stop: () => void

beforeEach(async () => {
  resetNavigation()
  registerPages([
    { route: 'tabs/home', title: '首页', navigationBarStyle: 'brand', isTab: true, component },
    { route: 'pages/detail', title: '详情', navigationBarStyle: 'brand', isTab: false, component },
  ])
  stop = await followBackButton()
})

afterEach(() => stop())

const pressBack = () => app.listeners.get('backButton')!()

describe("Android's back button", () => {
  it('on a tab page sends the app to the background and leaves the stack as it is', async () => {
    const back = vi.spyOn(history, 'back')
    // The stack holds one page, so its depth is not above 1 and the app is minimized.
    await reLaunch('/tabs/home')
    pressBack()
    expect(app.minimizeApp).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it("inside a flow goes back as the browser's back does, and never leaves the app", async () => {
    // The mock is shared between tests and still holds the earlier call.
    app.minimizeApp.mockClear()
    // The stub only records the call, so no real history step runs.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    await reLaunch('/tabs/home')
    // This makes the depth 2, which selects history.back().
    await navigateTo('/pages/detail')
    await navigationSettled()
    pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    expect(app.minimizeApp).not.toHaveBeenCalled()
  })

  it('stops following when asked', () => {
    stop()
    expect(app.remove).toHaveBeenCalled()
  })
})
