/**
 * How the app looks on this phone: care mode (长辈模式: larger text, figures and controls) and the
 * colour scheme.
 *
 * Dark mode follows the phone's setting through the stylesheets alone (`prefers-color-scheme` in
 * styles/theme.css); this module only tells the app when it changes, for what the stylesheets
 * cannot reach (the status bar's colour).
 *
 * Care mode is the class `app-care` on the root element, which the tokens of styles/theme.css
 * follow, so it applies at once on every page without a reload. It is the user's choice, kept
 * under its own storage key (a setting of the phone, not of the session: clearing the session's
 * storage keeps it). Until the user has chosen, it follows the phone's text size: a root font size
 * of `LARGE_TEXT_PX` or more switches it on.
 *
 * No framework code here: the entry applies care mode before the first paint.
 */
import { getStorage, keepOverClear, setStorage } from './storage'

/** The storage key of the user's choice: true, false, or absent (follow the text size). */
export const CARE_MODE_KEY = 'careMode'

/** The root element's class that switches the tokens to care mode. */
export const CARE_MODE_CLASS = 'app-care'

/**
 * The root font size from which the phone's text size counts as large: the browsers' "large"
 * (125 %) and, on iPhones, the second size above the default.
 */
export const LARGE_TEXT_PX = 20

export interface Appearance {
  /** Care mode is on (by the user's choice, or by the text size while there is none). */
  care: boolean
  /** The user's own choice, or null while care mode follows the text size. */
  careChoice: boolean | null
  /** The phone's text size is large (see `LARGE_TEXT_PX`). */
  largeText: boolean
  /** The phone is in dark mode. */
  dark: boolean
}

let current: Appearance = { care: false, careChoice: null, largeText: false, dark: false }
let darkQuery: MediaQueryList | null = null
let started = false
const listeners = new Set<(appearance: Appearance) => void>()

function storedChoice(): boolean | null {
  const value = getStorage(CARE_MODE_KEY)
  return typeof value === 'boolean' ? value : null
}

function rootFontPixels(): number {
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
}

/** Reads the choice, the text size and the scheme again, applies care mode, and tells the listeners. */
function refresh(): void {
  const careChoice = storedChoice()
  const largeText = rootFontPixels() >= LARGE_TEXT_PX
  const next: Appearance = {
    care: careChoice ?? largeText,
    careChoice,
    largeText,
    dark: darkQuery?.matches ?? false,
  }
  document.documentElement.classList.toggle(CARE_MODE_CLASS, next.care)
  const changed = (Object.keys(next) as Array<keyof Appearance>).some((key) => next[key] !== current[key])
  current = next
  if (changed) for (const listener of [...listeners]) listener(current)
}

/**
 * Applies care mode now and follows from then on what can change it: the phone's text size (the
 * root font size, watched through an element one `rem` wide), its colour scheme, and a choice
 * made in another tab of the app. Idempotent.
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
