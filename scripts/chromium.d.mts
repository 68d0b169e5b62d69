/**
 * Types the browser lookup and the install plan that `ensureChromium` carries out.
 */
export function findChromium(): string | null
export function ensureChromium(): string
export const INSTALL_HINT: string

export interface BrowserPlan {
  install: string[]
  /**
   * An empty string means root; absent means nothing to install.
   */
  via?: string
  warn?: string
  stop?: string
}
export function browserPlan(machine: {
  chromium: string | null
  chromiumPathGiven: string
  cjkFont: boolean
  installer: string | null
}): BrowserPlan
