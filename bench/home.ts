/**
 * The home page as the app's first impression: a cold start (empty cache) with the CPU slowed 4×,
 * measured to the first banner picture and the first recommended product, with the long tasks on
 * the way and the script the start needs; then the product detail's open time from a tap on the
 * first recommended product.
 *
 * Run by `npm run bench` (throttled phone Chromium against the local backend).
 */
import type { Page } from 'playwright-core'

const CPU_SLOWDOWN = 4
const HOME = 'index.html#/pages/home/index'
const FRONT = 'section.page-host:not([aria-hidden="true"])'

type Figures = Record<string, number>

interface HomeProbe {
  firstPaint: number | null
  firstBanner: number | null
  firstProduct: number | null
  tapped: number | null
  detailShown: number | null
  longTasks: Array<{ start: number; duration: number }>
}

declare global {
  interface Window {
    __homeProbe: HomeProbe
  }
}

/**
 * Installed before the app starts: notes when the first banner picture has loaded and painted,
 * when the first product card and the detail's head appear, and every long task. Plain script
 * text: a compiled function would carry the compiler's helpers into the page.
 */
const PROBE_SCRIPT = `
(() => {
  const front = ${JSON.stringify(FRONT)}
  const probe = { firstPaint: null, firstBanner: null, firstProduct: null, tapped: null, detailShown: null, longTasks: [] }
  window.__homeProbe = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint' && probe.firstPaint === null) probe.firstPaint = entry.startTime
  }).observe({ type: 'paint', buffered: true })

  // A time is noted at the next frame: the moment the user can see it.
  const atNextFrame = (note) => requestAnimationFrame(() => note(performance.now()))
  let bannerWatched = false
  const check = () => {
    const banner = document.querySelector(front + ' .home-banner__picture')
    if (banner && !bannerWatched) {
      bannerWatched = true
      const shown = () => atNextFrame((now) => (probe.firstBanner = now))
      if (banner.complete && banner.naturalWidth > 0) shown()
      else banner.addEventListener('load', shown, { once: true })
    }
    if (probe.firstProduct === null && document.querySelector(front + ' .goods')) {
      probe.firstProduct = -1
      atNextFrame((now) => (probe.firstProduct = now))
    }
    if (probe.tapped !== null && probe.detailShown === null && document.querySelector(front + ' .product-head__name')) {
      probe.detailShown = -1
      atNextFrame((now) => (probe.detailShown = now))
    }
  }
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] })
  })
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.goods')) probe.tapped = performance.now()
  }, true)
})()
`

const probeOf = (page: Page) => page.evaluate(() => window.__homeProbe)

function longTaskFigures(prefix: string, tasks: Array<{ duration: number }>): Figures {
  return {
    [`${prefix}LongTasks`]: tasks.length,
    [`${prefix}LongTaskTotalMs`]: tasks.reduce((sum, task) => sum + task.duration, 0),
    [`${prefix}LongTaskMaxMs`]: Math.max(0, ...tasks.map((task) => task.duration)),
  }
}

/** Kilobytes of script and style asked for before `until` (as sent over the network). */
async function startBytes(page: Page, until: number): Promise<{ scriptKB: number; styleKB: number }> {
  // No named functions inside: the bench's compiler would wrap them in a helper the page lacks.
  return page.evaluate((before) => {
    const totals = { scriptKB: 0, styleKB: 0 }
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.startTime > before) continue
      const path = new URL(entry.name).pathname
      if (path.endsWith('.js')) totals.scriptKB += entry.transferSize / 1024
      if (path.endsWith('.css')) totals.styleKB += entry.transferSize / 1024
    }
    return totals
  }, until)
}

async function waitFor(page: Page, field: keyof HomeProbe, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const value = window.__homeProbe[name as keyof HomeProbe]
      return typeof value === 'number' && value >= 0
    },
    field,
    { timeout },
  )
}

/**
 * Opens the home page from a cold start, then the product detail of the first recommended
 * product; returns the figures. Figures ending in "Ms" are milliseconds; the others are counts
 * and kilobytes.
 */
export async function benchHome(page: Page, baseURL: string): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.addInitScript(PROBE_SCRIPT)

  await page.goto(new URL(HOME, baseURL).href)
  await waitFor(page, 'firstProduct')
  await waitFor(page, 'firstBanner')
  // Let the start settle, so that the long tasks of the start are all counted.
  await page.waitForTimeout(1000)
  const started = await probeOf(page)
  const bytes = await startBytes(page, started.firstProduct ?? Number.POSITIVE_INFINITY)
  const startEnd = Math.max(started.firstBanner ?? 0, started.firstProduct ?? 0) + 1000
  const startTasks = started.longTasks.filter((task) => task.start <= startEnd)

  await page.locator(`${FRONT} .goods`).first().click()
  await waitFor(page, 'detailShown')
  const opened = await probeOf(page)
  const detailTasks = opened.longTasks.filter((task) => task.start >= (opened.tapped ?? 0))

  return {
    firstPaintMs: started.firstPaint ?? Number.NaN,
    firstBannerMs: started.firstBanner ?? Number.NaN,
    firstProductMs: started.firstProduct ?? Number.NaN,
    ...longTaskFigures('start', startTasks),
    startScriptKB: bytes.scriptKB,
    startStyleKB: bytes.styleKB,
    detailOpenMs: (opened.detailShown ?? Number.NaN) - (opened.tapped ?? Number.NaN),
    ...longTaskFigures('detailOpen', detailTasks),
  }
}
