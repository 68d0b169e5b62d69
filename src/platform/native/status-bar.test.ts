/*
 * Starts the bar for each platform, feeds page colours to the painter it returns and compares the
 * plugin calls. The platform is read once, when startStatusBar runs, so a test must set it first.
 * The mocks return promises because the code attaches a catch to each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const bar = vi.hoisted(() => ({
  platform: 'android',
  setBackgroundColor: vi.fn(() => Promise.resolve()),
  setStyle: vi.fn(() => Promise.resolve()),
  setOverlaysWebView: vi.fn(() => Promise.resolve()),
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => bar.platform } }))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setBackgroundColor: bar.setBackgroundColor,
    setStyle: bar.setStyle,
    setOverlaysWebView: bar.setOverlaysWebView,
  },
}))

const { startStatusBar } = await import('./status-bar')

beforeEach(() => vi.clearAllMocks())

describe('the status bar in the native shell', () => {
  // The painter remembers the last colour, so the repeated blue adds no call. The plugin's Style
  // names the background: DARK means light text, LIGHT means dark text.
  it('on Android takes the colour of the navigation bar in front, with text that reads on it', () => {
    bar.platform = 'android'
    const paint = startStatusBar()
    paint('rgb(42, 98, 224)')
    paint('rgb(42, 98, 224)')
    paint('rgb(255, 255, 255)')
    expect(bar.setBackgroundColor.mock.calls).toEqual([[{ color: '#2a62e0' }], [{ color: '#ffffff' }]])
    expect(bar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]])
  })

  // Both calls come from startStatusBar itself; the painter it returns here ignores its colour.
  it('on iOS is the translucent bar over the page with light text, whatever the page', () => {
    bar.platform = 'ios'
    const paint = startStatusBar()
    paint('rgb(255, 255, 255)')
    expect(bar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(bar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }]])
    expect(bar.setBackgroundColor).not.toHaveBeenCalled()
  })
})
