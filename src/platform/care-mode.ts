/**
 * Whether care mode (长辈模式) is on, and applying it to the page: the user's choice, kept under
 * its own storage key, or, while there is none, the phone's text size (a root font size of
 * `LARGE_TEXT_PX` or more). Small on purpose: the entry applies it before the first paint;
 * platform/appearance.ts follows what changes it from then on.
 */
import { getStorage } from './storage'

/** The storage key of the user's choice: true, false, or absent (follow the text size). */
export const CARE_MODE_KEY = 'careMode'

/**
 * The root font size from which the phone's text size counts as large: the browsers' "large"
 * (125 %) and, on iPhones, the second size above the default.
 */
export const LARGE_TEXT_PX = 20

/** Sets the root element's class `app-care`, which the tokens of styles/theme.css follow; returns it. */
export function applyCareMode(): boolean {
  const choice = getStorage(CARE_MODE_KEY)
  const on =
    typeof choice === 'boolean'
      ? choice
      : Number.parseFloat(getComputedStyle(document.documentElement).fontSize) >= LARGE_TEXT_PX
  document.documentElement.classList.toggle('app-care', on)
  return on
}
