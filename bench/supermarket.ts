/**
 * The financial supermarket as a first impression: how soon the first product cards show, how
 * long each further page of five takes to arrive and render while the user scrolls twenty pages,
 * and whether scrolling stays smooth (long tasks, frame intervals) once 100 cards are loaded.
 *
 * Run by `npm run bench` (throttled phone Chromium against the local backend).
 *
 * The demo catalogue holds about thirty products; for twenty pages the list operation's replies
 * come from the local backend, and pages past its last full page repeat its pages with fresh
 * product ids and a total of 100, so the app renders 100 distinct cards from real records.
 */
import type { Page, Route } from 'playwright-core'

const PAGES = 20
const PAGE_SIZE = 5
const TOTAL = PAGES * PAGE_SIZE
const CPU_SLOWDOWN = 4
/** A frame longer than this is a visible stutter (three frames at 60 Hz). */
const JANK_FRAME_MS = 50
const SUPERMARKET = 'index.html#/pages/financial/index'

type Figures = Record<string, number>

interface PageProbe {
  firstCards: number | null
  /** performance.now() when the card count first reached n * PAGE_SIZE, per page n. */
  pageRendered: Record<number, number>
  /** performance.now() when the request of page n started. */
  pageAsked: Record<number, number>
  longTasks: Array<{ start: number; duration: number }>
  frames: number[]
  recording: boolean
}

declare global {
  interface Window {
    __supermarketProbe: PageProbe
  }
}

/**
 * Installed before the app starts: watches cards, list requests, long tasks and frames. Kept as
 * plain script text: a compiled function would carry the compiler's helpers into the page.
 */
const PROBE_SCRIPT = `
(() => {
  const pageSize = ${PAGE_SIZE}
  const probe = { firstCards: null, pageRendered: {}, pageAsked: {}, longTasks: [], frames: [], recording: false }
  window.__supermarketProbe = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })

  const originalFetch = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (url.endsWith('/product/list.do') && init && typeof init.body === 'string') {
      const data = JSON.parse(new URLSearchParams(init.body).get('data') || '{}')
      const pageNo = Number(data.currentPageNo)
      if (pageNo && !(pageNo in probe.pageAsked)) probe.pageAsked[pageNo] = performance.now()
    }
    return originalFetch(input, init)
  }

  const countCards = () => {
    const count = document.querySelectorAll('section.page-host:not([aria-hidden="true"]) .goods').length
    if (count > 0 && probe.firstCards === null) probe.firstCards = performance.now()
    for (let pageNo = 1; pageNo <= Math.floor(count / pageSize); pageNo++) {
      if (!(pageNo in probe.pageRendered)) probe.pageRendered[pageNo] = performance.now()
    }
  }
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(countCards).observe(document.body, { childList: true, subtree: true })
  })

  let last = 0
  const onFrame = (now) => {
    if (probe.recording && last) probe.frames.push(now - last)
    last = now
    requestAnimationFrame(onFrame)
  }
  requestAnimationFrame(onFrame)
})()
`

function rewriteIds(body: string, pageNo: number): string {
  const records = JSON.parse(body) as Array<Record<string, unknown>>
  return JSON.stringify(records.map((record) => ({ ...record, id: `${String(record.id)}-p${pageNo}` })))
}

/** Serves twenty pages from the local backend's catalogue (see the file's comment). */
async function serveTwentyPages(route: Route): Promise<void> {
  const request = route.request()
  const form = new URLSearchParams(request.postData() ?? '')
  const data = JSON.parse(form.get('data') ?? '{}') as Record<string, unknown>
  const pageNo = Number(data.currentPageNo) || 1
  const first = await route.fetch()
  const envelope = (await first.json()) as { respData: { recordCount?: number }; body: string }
  const realPages = Math.max(1, Math.floor((envelope.respData.recordCount ?? 0) / PAGE_SIZE))
  let reply = envelope
  if (pageNo > realPages) {
    form.set('data', JSON.stringify({ ...data, currentPageNo: ((pageNo - 1) % realPages) + 1 }))
    reply = (await (await route.fetch({ postData: form.toString() })).json()) as typeof envelope
  }
  await route.fulfill({
    response: first,
    json: {
      ...reply,
      respData: { ...reply.respData, recordCount: TOTAL },
      body: rewriteIds(reply.body, pageNo),
    },
  })
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
}

function frameFigures(prefix: string, frames: number[]): Figures {
  return {
    [`${prefix}Frames`]: frames.length,
    [`${prefix}FrameP50Ms`]: percentile(frames, 0.5),
    [`${prefix}FrameP95Ms`]: percentile(frames, 0.95),
    [`${prefix}FrameMaxMs`]: Math.max(0, ...frames),
    [`${prefix}JankFrames`]: frames.filter((frame) => frame > JANK_FRAME_MS).length,
  }
}

function longTaskFigures(prefix: string, tasks: Array<{ duration: number }>): Figures {
  return {
    [`${prefix}LongTasks`]: tasks.length,
    [`${prefix}LongTaskTotalMs`]: tasks.reduce((sum, task) => sum + task.duration, 0),
    [`${prefix}LongTaskMaxMs`]: Math.max(0, ...tasks.map((task) => task.duration)),
  }
}

const probeOf = (page: Page) => page.evaluate(() => window.__supermarketProbe)

/** Wheel-scrolls the list in steps, as a finger flicking through it. */
async function scrollDown(page: Page, steps: number, distance: number): Promise<void> {
  await page.mouse.move(195, 520)
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, distance)
    await page.waitForTimeout(60)
  }
}

/**
 * Opens the supermarket tab and scrolls through twenty pages of products; returns the figures.
 * Figures ending in "Ms" are milliseconds; the others are counts.
 */
export async function benchSupermarket(page: Page, baseURL: string): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(PROBE_SCRIPT)
  await page.route('**/product/list.do', serveTwentyPages)

  await page.goto(new URL(SUPERMARKET, baseURL).href)
  const cards = page.locator('section.page-host:visible .goods')
  await cards.first().waitFor({ timeout: 30_000 })
  const opened = await probeOf(page)
  const loadTasks = opened.longTasks.filter((task) => task.start <= (opened.firstCards ?? 0))

  // Scroll until every page has arrived and the footer says there is no more.
  await page.evaluate(() => (window.__supermarketProbe.recording = true))
  const noMore = page.locator('section.page-host:visible').getByText('没有更多产品了')
  const deadline = Date.now() + 120_000
  while (!(await noMore.isVisible()) && Date.now() < deadline) await scrollDown(page, 4, 500)
  const scrolled = await page.evaluate(() => {
    const probe = window.__supermarketProbe
    probe.recording = false
    const frames = probe.frames
    probe.frames = []
    return { ...probe, frames }
  })
  const cardCount = await cards.count()

  // A second pass over the full list: 100 cards loaded, nothing left to load.
  await page.locator('section.page-host:visible main').evaluate((element) => element.scrollTo({ top: 0 }))
  await page.waitForTimeout(500)
  const passStart = await page.evaluate(() => {
    window.__supermarketProbe.recording = true
    return performance.now()
  })
  await scrollDown(page, 30, 400)
  const pass = await page.evaluate(() => {
    const probe = window.__supermarketProbe
    probe.recording = false
    return { frames: probe.frames, longTasks: probe.longTasks, end: performance.now() }
  })

  const pageLoads: number[] = []
  const figures: Figures = { firstCardsMs: opened.firstCards ?? Number.NaN }
  for (let pageNo = 1; pageNo <= PAGES; pageNo++) {
    const asked = scrolled.pageAsked[pageNo]
    const rendered = scrolled.pageRendered[pageNo]
    const load = asked !== undefined && rendered !== undefined ? rendered - asked : Number.NaN
    figures[`page${String(pageNo).padStart(2, '0')}LoadMs`] = load
    if (Number.isFinite(load)) pageLoads.push(load)
  }
  const scrollTasks = scrolled.longTasks.filter((task) => task.start > (opened.firstCards ?? 0))
  const passTasks = pass.longTasks.filter((task) => task.start >= passStart && task.start <= pass.end)
  return {
    ...figures,
    pageLoadP50Ms: percentile(pageLoads, 0.5),
    pageLoadMaxMs: Math.max(0, ...pageLoads),
    cards: cardCount,
    ...longTaskFigures('open', loadTasks),
    ...longTaskFigures('loadingScroll', scrollTasks),
    ...frameFigures('loadingScroll', scrolled.frames),
    ...longTaskFigures('fullListScroll', passTasks),
    ...frameFigures('fullListScroll', pass.frames),
  }
}
