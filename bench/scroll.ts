/**
 * Scrolling the supermarket's list of 100 product cards with the CPU slowed 4×: the frame
 * intervals and long tasks of a pass over the fully loaded list.
 *
 * The demo catalogue holds about thirty products; for twenty pages the list operation's replies
 * come from the local backend, and pages past its last full page repeat its pages with fresh
 * product ids and a total of 100, so the app renders 100 distinct cards from real records.
 */
import type { Browser, Page, Route } from 'playwright-core'
import { openPhone } from './browser.ts'
import { FRONT } from './probe.ts'
import { percentile } from './stats.ts'

const PAGES = 20
const PAGE_SIZE = 5
const TOTAL = PAGES * PAGE_SIZE
/** A frame longer than this is a visible stutter (three frames at 60 Hz). */
const JANK_FRAME_MS = 50
/** A frame longer than this missed its 60 Hz refresh. */
const LATE_FRAME_MS = 1000 / 60 + 3
const SUPERMARKET = 'index.html#/pages/financial/index'

export interface ScrollFigures {
  cards: number
  /** Share of the frames that took longer than one refresh (missed a 60 Hz frame). */
  lateFrameShare: number
  frameP50Ms: number
  frameP95Ms: number
  frameMaxMs: number
  jankFrames: number
  longestTaskMs: number
}

const FRAME_SCRIPT = `
(() => {
  const probe = { frames: [], longTasks: [], recording: false }
  window.__scrollProbe = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (probe.recording) probe.longTasks.push(entry.duration)
  }).observe({ type: 'longtask' })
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

/** Wheel-scrolls the list in steps, as a finger flicking through it. */
async function scrollDown(page: Page, steps: number, distance: number): Promise<void> {
  await page.mouse.move(195, 520)
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, distance)
    await page.waitForTimeout(60)
  }
}

export async function scrollFigures(browser: Browser, origin: string): Promise<ScrollFigures> {
  const phone = await openPhone(browser, 'mobile')
  try {
    const { page } = phone
    await page.addInitScript(FRAME_SCRIPT)
    await page.route('**/product/list.do', serveTwentyPages)
    await page.goto(new URL(SUPERMARKET, origin).href)
    const cards = page.locator(`${FRONT} .goods`)
    await cards.first().waitFor({ timeout: 60_000 })
    // Load every page: scroll until the footer says there is no more.
    const noMore = page.locator(FRONT).getByText('没有更多产品了')
    const deadline = Date.now() + 180_000
    while (!(await noMore.isVisible()) && Date.now() < deadline) await scrollDown(page, 4, 500)
    const count = await cards.count()
    // The measured pass: back to the top, then down through the whole loaded list.
    await page.locator(`${FRONT} main`).evaluate((element) => element.scrollTo({ top: 0 }))
    await page.waitForTimeout(500)
    await page.evaluate('window.__scrollProbe.recording = true')
    await scrollDown(page, 30, 400)
    const { frames, longTasks } = (await page.evaluate(
      '(() => { const probe = window.__scrollProbe; probe.recording = false; return probe })()',
    )) as { frames: number[]; longTasks: number[] }
    return {
      cards: count,
      lateFrameShare: frames.filter((frame) => frame > LATE_FRAME_MS).length / Math.max(1, frames.length),
      frameP50Ms: percentile(frames, 0.5),
      frameP95Ms: percentile(frames, 0.95),
      frameMaxMs: Math.max(0, ...frames),
      jankFrames: frames.filter((frame) => frame > JANK_FRAME_MS).length,
      longestTaskMs: Math.max(0, ...longTasks),
    }
  } finally {
    await phone.close()
  }
}
