/*
 * Runs the appearance module against a faked phone whose dark mode and text size can be changed
 * during a test. The fakes have to be in place before `start()`, because the module takes its
 * media query and its observer once, when it starts. Results are read from the class on the
 * document element, from `appearance()` and from what the listeners were told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type AppearanceModule = typeof import('./appearance')

/** The phone's dark mode, as a media query the test can switch. */
function fakeDarkMode(dark: boolean) {
  const listeners = new Set<() => void>()
  // One mutable object serves as the query, so the module, which keeps a reference to it, reads
  // the new `matches` when a listener fires.
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
  }
  vi.stubGlobal('matchMedia', () => query)
  return {
    set(next: boolean) {
      query.matches = next
      for (const listener of listeners) listener()
    },
  }
}

/** The phone's text size: the root font size, and the observer that reports its changes. */
function fakeTextSize(pixels: number) {
  // Does nothing until the module creates its observer, so the size may be set earlier.
  let report: () => void = () => undefined
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        report = callback
      }
      observe() {
        // A real observer also reports once when it starts to observe.
        report()
      }
    },
  )
  document.documentElement.style.fontSize = `${pixels}px`
  return {
    set(next: number) {
      document.documentElement.style.fontSize = `${next}px`
      report()
    },
  }
}

/** A fresh copy of the module: it starts once per page load. */
async function start(): Promise<AppearanceModule> {
  // `started` and `current` live in the module, so without the reset a second start would return
  // early and keep the last test's state.
  vi.resetModules()
  const appearance = await import('./appearance')
  appearance.startAppearance()
  return appearance
}

const careOn = () => document.documentElement.classList.contains('app-care')

beforeEach(() => fakeDarkMode(false))

afterEach(() => {
  document.documentElement.className = ''
  document.documentElement.style.fontSize = ''
  // Removes the probe element that starting the module appends to the body.
  document.body.replaceChildren()
  vi.unstubAllGlobals()
})

describe('care mode', () => {
  // Without a choice, large text begins between 19 and 20 pixels. A stored boolean wins over the
  // size either way, while any other value, such as "yes", counts as no choice, and 24 pixels then
  // switches care mode on.
  it.each([
    ['no choice, the usual text size', undefined, 16, false],
    ['no choice, a large text size', undefined, 20, true],
    ['no choice, the largest text size', undefined, 32, true],
    ['no choice, a size just under large', undefined, 19, false],
    ['switched on, the usual text size', true, 16, true],
    ['switched off, a large text size', false, 24, false],
    ['a value it did not write, a large text size', 'yes', 24, true],
  ])('with %s', async (_, stored, pixels, on) => {
    if (stored !== undefined) localStorage.setItem('careMode', JSON.stringify(stored))
    fakeTextSize(pixels)
    const { appearance } = await start()
    expect(careOn()).toBe(on)
    expect(appearance().care).toBe(on)
  })

  it("the switch applies at once, is kept, and from then on holds whatever the phone's text size", async () => {
    const text = fakeTextSize(16)
    const { appearance, onAppearanceChange, setCareMode } = await start()
    const seen: boolean[] = []
    onAppearanceChange((next) => seen.push(next.care))

    setCareMode(true)
    expect(careOn()).toBe(true)
    expect(localStorage.getItem('careMode')).toBe('true')

    setCareMode(false)
    // The stored false outweighs 28 pixels, so care mode stays as it was and the listeners are not
    // told: `seen` ends at two entries, not three.
    text.set(28)
    expect(careOn()).toBe(false)
    expect(appearance().care).toBe(false)
    expect(seen).toEqual([true, false])
  })

  it('follows the text size while the user has not chosen: on when it grows, off when it shrinks', async () => {
    const text = fakeTextSize(16)
    await start()
    text.set(24)
    expect(careOn()).toBe(true)
    text.set(16)
    expect(careOn()).toBe(false)
  })

  it('follows a choice made in another tab of the app', async () => {
    fakeTextSize(16)
    await start()
    localStorage.setItem('careMode', 'true')
    // Browsers send this event only to the other tabs, so the test dispatches it itself; writing
    // to the storage alone applies nothing.
    window.dispatchEvent(new StorageEvent('storage', { key: 'careMode' }))
    expect(careOn()).toBe(true)
  })

  it("survives the session's end: clearing the storage keeps the choice", async () => {
    fakeTextSize(24)
    const { setCareMode } = await start()
    setCareMode(false)
    // Imported after the start, so that it is the instance in which the module registered the care
    // mode key as kept.
    const { clearStorage, getStorage, setStorage } = await import('./storage')
    setStorage('token', 'T-1')
    clearStorage()
    expect(getStorage('token')).toBe('')
    expect(getStorage('careMode')).toBe(false)
  })
})

describe('the colour scheme', () => {
  it('is reported as it is and whenever the phone switches it', async () => {
    const scheme = fakeDarkMode(true)
    fakeTextSize(16)
    const { appearance, onAppearanceChange } = await start()
    expect(appearance().dark).toBe(true)
    const seen: boolean[] = []
    onAppearanceChange((next) => seen.push(next.dark))
    // The listener was added after the start, so the initial true is not in `seen`, only the two
    // switches.
    scheme.set(false)
    scheme.set(true)
    expect(seen).toEqual([false, true])
  })
})
