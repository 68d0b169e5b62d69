/**
 * `npm run bench`: the app's start as a phone user feels it, against the limit of this network
 * and this phone. Builds the app, serves it with the local backend as `npm start` does, saves the
 * static twin of its first screen (twin.ts) and measures, on a throttled phone (browser.ts):
 *
 * - cold starts of the app, of the twin and of the floor (the twin whose cards come with the
 *   reply), interleaved, over the mobile network and as a packaged app (files local, replies
 *   150 ms late): first paint and first product, as ratios to the twin; the bytes fetched
 *   before the product showed; the longest task of the start;
 * - layout shift while the home page, the supermarket and a product detail load with late replies;
 * - taps to the next page; a scroll through 100 product cards;
 * - Lighthouse's mobile Performance score of home, supermarket, detail and login, and their
 *   Accessibility score in light, dark and care mode.
 *
 * Every figure is the median of BENCH_RUNS runs (5 by default). The bench exits with a failure
 * when a goal is missed. BENCH_PORT picks the port, BENCH_ONLY a comma-separated subset of
 * start,shift,tap,scroll,lighthouse, BENCH_STATIC_DIR an already built app (no build).
 */
import { chromium, type Browser } from 'playwright-core'
import { buildForLocalBackend } from '../scripts/build-app.mjs'
import { ensureChromium } from '../scripts/chromium.mjs'
import { startBackend, type Backend } from './backend.ts'
import { tapFigures } from './interaction.ts'
import { layoutShifts, type ShiftPage } from './layout-shift.ts'
import { lighthouseAccessibility, lighthouseFigures } from './lighthouse.ts'
import { Report } from './report.ts'
import { scrollFigures } from './scroll.ts'
import { coldStart, type StartFigures } from './start.ts'
import { medians, median } from './stats.ts'
import { FLOOR, HOME, HOME_REQUEST, saveTwin, TWIN } from './twin.ts'

const PORT = Number(process.env.BENCH_PORT ?? 8899)
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const SUITES = new Set((process.env.BENCH_ONLY ?? 'start,shift,tap,scroll,lighthouse').split(','))
const BUILD_DIR = process.env.BENCH_STATIC_DIR ?? '.bench-build/app'

const GOALS = {
  firstProductRatio: 2.0,
  firstPaintRatio: 1.3,
  firstLoadKB: 100,
  layoutShift: 0.02,
  lighthouseScore: 95,
  lighthouseAccessibility: 100,
  packagedFirstProductRatio: 1.5,
  tapToPageMs: 250,
  /**
   * 60 frames a second: the typical frame interval is 1/60 s (with the browser's scheduling
   * slack), and no frame stutters. (The 95th percentile is shown, not held to: in this throttled
   * headless browser it is two refreshes even when the page's thread has no work at all.)
   */
  scrollFrameMedianMs: 1000 / 60 + 1,
  longestStartTaskMs: 100,
}

const log = (message: string) => console.error(`[bench] ${message}`)

interface HomeProduct {
  id: string | number
  areaCode?: string
}

async function firstRecommendedProduct(backend: Backend): Promise<HomeProduct> {
  const home = await backend.call<{ recommendList?: Array<{ list?: HomeProduct[] }> }>(
    HOME_REQUEST.path,
    HOME_REQUEST.data,
  )
  const product = home?.recommendList?.[0]?.list?.[0]
  if (!product) throw new Error('the demo data recommends no product on the home page')
  return product
}

/** The floor (twin.ts): the earliest a start that waits for the home page's reply can show it. */
const FLOOR_LABEL = '  floor: no code, the request sent first'

async function startUps(browser: Browser, origin: string, report: Report): Promise<void> {
  const app = new URL(HOME, origin).href
  const twin = new URL(TWIN, origin).href
  const floor = new URL(FLOOR, origin).href
  const cases = [
    { key: 'app', url: app, network: 'mobile' },
    { key: 'twin', url: twin, network: 'mobile' },
    { key: 'floor', url: floor, network: 'mobile' },
    { key: 'packagedApp', url: app, network: 'local' },
    { key: 'packagedTwin', url: twin, network: 'local' },
    { key: 'packagedFloor', url: floor, network: 'local' },
  ] as const
  const runs = new Map<string, StartFigures[]>(cases.map((item) => [item.key, []]))
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, in a rotating order, so that a slower moment of the machine hits every case.
    for (let step = 0; step < cases.length; step++) {
      const item = cases[(run + step) % cases.length]
      runs.get(item.key)!.push(await coldStart(browser, item.url, item.network))
    }
    log(`start-up run ${run + 1}/${RUNS}`)
  }
  const [mobile, mobileTwin, mobileFloor, local, localTwin, localFloor] = cases.map((item) =>
    medians(runs.get(item.key)!),
  )
  report.section(
    `Cold start of the home page, mobile network (median of ${RUNS}; twin = static first screen)`,
  )
  report.add('first contentful paint', mobile.firstPaintMs, 'ms', {
    twin: mobileTwin.firstPaintMs,
    goal: { atMost: GOALS.firstPaintRatio, onRatio: true },
  })
  report.add('first product name painted', mobile.firstProductMs, 'ms', {
    twin: mobileTwin.firstProductMs,
    goal: { atMost: GOALS.firstProductRatio, onRatio: true },
  })
  report.add(FLOOR_LABEL, mobileFloor.firstProductMs, 'ms', { twin: mobileTwin.firstProductMs })
  report.add('first load JS + CSS (compressed)', mobile.scriptKB + mobile.styleKB, 'KB', {
    goal: { atMost: GOALS.firstLoadKB },
  })
  report.add('  of which JS', mobile.scriptKB, 'KB')
  report.add('  of which CSS', mobile.styleKB, 'KB')
  report.add('  HTML', mobile.documentKB, 'KB', { twin: mobileTwin.documentKB })
  report.add('  other (replies, pictures)', mobile.otherKB, 'KB', { twin: mobileTwin.otherKB })
  report.add('longest task of the start', mobile.longestTaskMs, 'ms', {
    twin: mobileTwin.longestTaskMs,
    goal: { atMost: GOALS.longestStartTaskMs },
  })
  report.section(`Packaged app: files local, replies ${150} ms late (median of ${RUNS})`)
  report.add('first contentful paint', local.firstPaintMs, 'ms', { twin: localTwin.firstPaintMs })
  report.add('first product name painted', local.firstProductMs, 'ms', {
    twin: localTwin.firstProductMs,
    goal: { atMost: GOALS.packagedFirstProductRatio, onRatio: true },
  })
  report.add(FLOOR_LABEL, localFloor.firstProductMs, 'ms', { twin: localTwin.firstProductMs })
}

async function shifts(browser: Browser, backend: Backend, report: Report): Promise<void> {
  const product = await firstRecommendedProduct(backend)
  const detail = `index.html#/pages/product/detail?productId=${encodeURIComponent(String(product.id))}&areaCode=${encodeURIComponent(product.areaCode ?? '')}`
  const pages: ShiftPage[] = [
    { name: 'home', address: HOME, ready: '.goods__name' },
    { name: 'supermarket', address: 'index.html#/pages/financial/index', ready: '.goods__name' },
    { name: 'product detail', address: detail, ready: '.product-head__name' },
  ]
  report.section(`Layout shift while loading, replies 300–800 ms late (median of ${RUNS})`)
  for (const target of pages) {
    const results = await layoutShifts(browser, backend, target, RUNS)
    const scores = results.map((result) => result.score)
    report.add(target.name, median(scores), '', { goal: { atMost: GOALS.layoutShift } })
    const worst = results.reduce((a, b) => (b.score > a.score ? b : a))
    for (const shift of worst.shifts.filter((item) => item.value >= 0.001)) {
      log(
        `${target.name}: shift ${shift.value.toFixed(3)} at ${shift.start.toFixed(0)} ms: ${shift.sources.join(', ')}`,
      )
    }
    log(`layout shift ${target.name}: ${scores.map((score) => score.toFixed(3)).join(' ')}`)
  }
}

async function taps(browser: Browser, origin: string, report: Report): Promise<void> {
  const runs = []
  for (let run = 0; run < RUNS; run++) runs.push(await tapFigures(browser, origin))
  const figures = medians(runs)
  report.section(`Taps, 4× CPU on the mobile network (median of ${RUNS})`)
  report.add('product card to product detail shown', figures.tapToDetailMs, 'ms', {
    goal: { atMost: GOALS.tapToPageMs },
  })
  report.add('tab bar to supermarket shown', figures.tapToSupermarketMs, 'ms', {
    goal: { atMost: GOALS.tapToPageMs },
  })
}

async function scrolling(browser: Browser, origin: string, report: Report): Promise<void> {
  const runs = []
  for (let run = 0; run < RUNS; run++) runs.push(await scrollFigures(browser, origin))
  const figures = medians(runs)
  report.section(`Scrolling ${figures.cards} product cards, 4× CPU (median of ${RUNS})`)
  report.add('frame interval, median', figures.frameP50Ms, 'ms', {
    goal: { atMost: GOALS.scrollFrameMedianMs },
  })
  report.add('frame interval, 95th percentile', figures.frameP95Ms, 'ms')
  report.add('frames that missed a refresh (share)', figures.lateFrameShare, '')
  report.add('longest frame', figures.frameMaxMs, 'ms')
  report.add('frames over 50 ms (a visible stutter)', figures.jankFrames, 'frames', { goal: { atMost: 0 } })
  report.add('longest task while scrolling', figures.longestTaskMs, 'ms')
}

async function lighthouseScores(chromePath: string, backend: Backend, report: Report): Promise<void> {
  const product = await firstRecommendedProduct(backend)
  const origin = backend.url
  const targets = [
    { name: 'home', url: new URL(HOME, origin).href },
    { name: 'supermarket', url: new URL('index.html#/pages/financial/index', origin).href },
    {
      name: 'product detail',
      url: new URL(
        `index.html#/pages/product/detail?productId=${encodeURIComponent(String(product.id))}&areaCode=${encodeURIComponent(product.areaCode ?? '')}`,
        origin,
      ).href,
    },
    { name: 'login', url: new URL('index.html#/pageSub/pages/user/login', origin).href },
  ]
  const figures = await lighthouseFigures(chromePath, targets, RUNS)
  report.section(`Lighthouse 12 mobile Performance, served by the local backend (median of ${RUNS})`)
  for (const [name, item] of figures) {
    report.add(name, item.score, 'points', { goal: { atLeast: GOALS.lighthouseScore } })
    log(
      `lighthouse ${name}: FCP ${item.firstPaintMs.toFixed(0)} ms, LCP ${item.largestPaintMs.toFixed(0)} ms, TBT ${item.blockingMs.toFixed(0)} ms, CLS ${item.layoutShift.toFixed(3)}, SI ${item.speedIndexMs.toFixed(0)} ms`,
    )
  }
  const accessibility = await lighthouseAccessibility(chromePath, targets)
  report.section(
    "Lighthouse 12 mobile Accessibility: light, dark (the phone's scheme), care mode (its large text)",
  )
  for (const [name, score] of accessibility) {
    report.add(name, score, 'points', { goal: { atLeast: GOALS.lighthouseAccessibility } })
  }
}

async function main(): Promise<number> {
  const executablePath = ensureChromium()
  if (!process.env.BENCH_STATIC_DIR) buildForLocalBackend(BUILD_DIR)
  const backend = await startBackend(PORT, BUILD_DIR)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  const report = new Report()
  const started = Date.now()
  try {
    await saveTwin(browser, backend.url, BUILD_DIR)
    if (SUITES.has('start')) await startUps(browser, backend.url, report)
    if (SUITES.has('shift')) await shifts(browser, backend, report)
    if (SUITES.has('tap')) await taps(browser, backend.url, report)
    if (SUITES.has('scroll')) await scrolling(browser, backend.url, report)
    if (SUITES.has('lighthouse')) await lighthouseScores(executablePath, backend, report)
  } finally {
    await browser.close()
    backend.stop()
  }
  report.print()
  const missed = report.missed()
  console.log(
    `\n${((Date.now() - started) / 1000).toFixed(0)} s; ${missed.length ? `goals missed: ${missed.join('; ')}` : 'every goal met'}`,
  )
  return missed.length ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error)
    process.exit(2)
  },
)
