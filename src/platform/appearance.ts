/**
 * How the app looks on this phone: care mode (长辈模式: larger text, figures and controls) and the
 * colour scheme, followed while the app runs.
 *
 * Dark mode follows the phone's setting through the stylesheets alone (`prefers-color-scheme` in
 * styles/theme.css); this module only tells the app when it changes, for what the stylesheets
 * cannot reach (the status bar's colour).
 *
 * Care mode (platform/care-mode.ts, which the entry applies before the first paint) applies at
 * once on every page without a reload. The user's choice is a setting of the phone, not of the
 * session: clearing the session's storage keeps it.
 */
import { applyCareMode, CARE_MODE_KEY } from './care-mode'
import { keepOverClear, setStorage } from './storage'

export interface Appearance {
  /** Care mode is on (by the user's choice, or by the phone's text size while there is none). */
  care: boolean
  /** The phone is in dark mode. */
  dark: boolean
}

let current: Appearance = { care: false, dark: false }
let darkQuery: MediaQueryList | null = null
let started = false
const listeners = new Set<(appearance: Appearance) => void>()

/** Reads the choice, the text size and the scheme again, applies care mode, and tells the listeners. */
function refresh(): void {
  const next: Appearance = { care: applyCareMode(), dark: darkQuery?.matches ?? false }
  if (next.care === current.care && next.dark === current.dark) return
  current = next
  for (const listener of [...listeners]) listener(current)
}

/**
 * Follows from now on what changes the appearance: the phone's text size (the root font size,
 * watched through an element one `rem` wide), its colour scheme, and a choice of care mode made
 * in another tab of the app. Idempotent.
 */
export function startAppearance(): void {
  if (started) return
  started = true
  keepOverClear(CARE_MODE_KEY)
  darkQuery = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null
  darkQuery?.addEventListener('change', refresh)
  window.addEventListener('storage', (event) => {
    if (event.key === CARE_MODE_KEY || event.key === null) refresh()
  })
  if (typeof ResizeObserver === 'function') {
    const probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    Object.assign(probe.style, { position: 'absolute', width: '1rem', height: '0', visibility: 'hidden' })
    document.body.append(probe)
    // Its first report comes at once, and after that whenever the root font size changes.
    new ResizeObserver(refresh).observe(probe)
  }
  refresh()
}

/** How the app looks now. */
export function appearance(): Appearance {
  return current
}

/** Calls `listener` whenever something of the appearance changes; returns the way to stop. */
export function onAppearanceChange(listener: (appearance: Appearance) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** The user's choice of care mode: kept, and applied at once. */
export function setCareMode(on: boolean): void {
  setStorage(CARE_MODE_KEY, on)
  refresh()
}
