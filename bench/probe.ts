/**
 * What the bench watches inside the page, installed before anything of the page runs: the first
 * contentful paint, when the first recommended product's name is painted, long tasks, layout
 * shifts, and taps. Kept as plain script text: a compiled function would carry the bench
 * compiler's helpers into the page.
 */
import type { CDPSession, Page } from 'playwright-core'

/** The page in front (the others of the stack stay mounted, hidden). */
export const FRONT = 'section.page-host:not([aria-hidden="true"])'
/** The element whose painting is the figure "first product": the first product card's name. */
export const FIRST_PRODUCT_NAME = '.goods__name'

export interface Shift {
  value: number
  start: number
  sources: string[]
}

export interface Probe {
  fcp: number | null
  /** Paint time of the first product's name (element timing). */
  product: number | null
  /** The frame in which the first product's name was first in the page (when element timing is missing). */
  productFrame: number | null
  longTasks: Array<{ start: number; duration: number }>
  shifts: Shift[]
  /** Time stamp of the last tap (click). */
  tap: number | null
  /** The frame in which the watched page first showed after the tap. */
  pageShown: number | null
  /** A `data-page` to watch for, set by the bench before a tap. */
  watchPage: string | null
}

export const PROBE_SCRIPT = `
(() => {
  const front = ${JSON.stringify(FRONT)}
  const productName = ${JSON.stringify(FIRST_PRODUCT_NAME)}
  const probe = { fcp: null, product: null, productFrame: null, longTasks: [], shifts: [], tap: null, pageShown: null, watchPage: null }
  window.__benchProbe = probe
  const observe = (type, note) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(note)).observe({ type, buffered: true })
    } catch (error) {}
  }
  observe('paint', (entry) => { if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime })
  observe('element', (entry) => {
    if (entry.identifier === 'first-product' && probe.product === null) probe.product = entry.renderTime || entry.loadTime
  })
  observe('longtask', (entry) => probe.longTasks.push({ start: entry.startTime, duration: entry.duration }))
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return '#text'
    const classes = typeof node.className === 'string' && node.className.trim() ? '.' + node.className.trim().split(/\\s+/).join('.') : ''
    return node.tagName.toLowerCase() + classes
  }
  observe('layout-shift', (entry) => {
    if (entry.hadRecentInput) return
    probe.shifts.push({ value: entry.value, start: entry.startTime, sources: (entry.sources || []).map((source) => describe(source.node)) })
  })
  const check = () => {
    if (probe.productFrame === null) {
      const name = document.querySelector(front + ' ' + productName)
      if (name) {
        if (!name.hasAttribute('elementtiming')) name.setAttribute('elementtiming', 'first-product')
        probe.productFrame = -1
        requestAnimationFrame((now) => (probe.productFrame = now))
      }
    }
    if (probe.watchPage && probe.pageShown === null && document.querySelector(front + '[data-page="' + probe.watchPage + '"]')) {
      probe.pageShown = -1
      requestAnimationFrame((now) => (probe.pageShown = now))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] })
  document.addEventListener('DOMContentLoaded', check)
  document.addEventListener('click', (event) => { probe.tap = event.timeStamp }, true)
})()
`

export const readProbe = (page: Page): Promise<Probe> =>
  page.evaluate('window.__benchProbe') as Promise<Probe>

/** When the first product's name was painted: by element timing, else by the frame it came in. */
export function productTime(probe: Probe): number | null {
  if (probe.product !== null) return probe.product
  return probe.productFrame !== null && probe.productFrame >= 0 ? probe.productFrame : null
}

declare global {
  interface Window {
    __benchProbe?: Probe
  }
}

/**
 * Waits until `condition`, run in the page, holds. It asks through the DevTools protocol, every
 * 50 ms, with the condition as text: the driver's own waiting would first install its helper
 * script in the page, a long task of its own (~20 ms at 4×) inside the very start being
 * measured, wherever it happens to fall.
 */
export async function waitForProbe(
  cdp: CDPSession,
  condition: () => boolean,
  timeout = 60_000,
): Promise<void> {
  const expression = `(${condition.toString()})()`
  const deadline = Date.now() + timeout
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
    if (result.value === true) return
    if (Date.now() > deadline)
      throw new Error(`the page did not reach ${condition.toString()} in ${timeout} ms`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Sum of the layout shifts, the way the cumulative layout shift counts them on a page that loads. */
export function shiftScore(shifts: Shift[]): number {
  return shifts.reduce((sum, shift) => sum + shift.value, 0)
}
