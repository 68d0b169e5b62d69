/**
 * Lighthouse's mobile Performance score (its default mobile settings: a mid-range phone, 4× CPU,
 * slow 4G, simulated) of pages served by the local backend as `npm start` serves them, with the
 * Chromium the browser tests use. Runs are interleaved over the pages; the median counts.
 *
 * And its Accessibility score of the same pages in each appearance: light, dark (the phone's
 * colour scheme) and care mode (switched on by the phone's large text size).
 */
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import puppeteer, { type Page } from 'puppeteer-core'
import { median } from './stats.ts'

export interface LighthouseTarget {
  name: string
  url: string
}

export interface LighthouseFigures {
  score: number
  firstPaintMs: number
  largestPaintMs: number
  blockingMs: number
  layoutShift: number
  speedIndexMs: number
}

async function once(url: string, port: number): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    onlyCategories: ['performance'],
    logLevel: 'error',
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { audits, categories } = result.lhr
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
  return {
    score: (categories.performance?.score ?? Number.NaN) * 100,
    firstPaintMs: value('first-contentful-paint'),
    largestPaintMs: value('largest-contentful-paint'),
    blockingMs: value('total-blocking-time'),
    layoutShift: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
  }
}

/** The median figures of each target over `runs` interleaved runs. */
export async function lighthouseFigures(
  chromePath: string,
  targets: LighthouseTarget[],
  runs: number,
): Promise<Map<string, LighthouseFigures>> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  })
  const results = new Map<string, LighthouseFigures[]>(targets.map((target) => [target.name, []]))
  try {
    for (let run = 0; run < runs; run++) {
      for (const target of targets) results.get(target.name)!.push(await once(target.url, chrome.port))
    }
  } finally {
    chrome.kill()
  }
  const figures = new Map<string, LighthouseFigures>()
  for (const [name, list] of results) {
    const keys = Object.keys(list[0]) as Array<keyof LighthouseFigures>
    figures.set(
      name,
      Object.fromEntries(
        keys.map((key) => [key, median(list.map((item) => item[key]))]),
      ) as unknown as LighthouseFigures,
    )
  }
  return figures
}

export const APPEARANCES = ['light', 'dark', 'care'] as const
export type Appearance = (typeof APPEARANCES)[number]

/** Puts the phone of `page` into an appearance: its colour scheme, and its text size for care mode. */
async function dress(page: Page, appearance: Appearance): Promise<void> {
  await page.emulateMediaFeatures([
    { name: 'prefers-color-scheme', value: appearance === 'dark' ? 'dark' : 'light' },
  ])
  const devtools = await page.createCDPSession()
  // The phone's text size set large: the app switches care mode on by itself (no stored choice,
  // which Lighthouse would clear anyway).
  const size = appearance === 'care' ? 24 : 16
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } })
}

/** Lighthouse's Accessibility score (0–100) of each target in each appearance, by `${appearance} ${name}`. */
export async function lighthouseAccessibility(
  chromePath: string,
  targets: LighthouseTarget[],
): Promise<Map<string, number>> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  })
  const scores = new Map<string, number>()
  try {
    for (const appearance of APPEARANCES) {
      for (const target of targets) {
        scores.set(`${appearance} ${target.name}`, await accessibilityOnce(chrome.port, target, appearance))
      }
    }
  } finally {
    chrome.kill()
  }
  return scores
}

/**
 * One run (scores do not vary from run to run), in a tab of its own on a connection of its own:
 * Lighthouse ends the connection it was handed. Names the failing audits on the console.
 */
async function accessibilityOnce(
  port: number,
  target: LighthouseTarget,
  appearance: Appearance,
): Promise<number> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })
  try {
    const page = await browser.newPage()
    await dress(page, appearance)
    const result = await lighthouse(
      target.url,
      { output: 'json', onlyCategories: ['accessibility'], logLevel: 'error' },
      undefined,
      page,
    )
    if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`)
    const failing = Object.values(result.lhr.audits).filter(
      (audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary',
    )
    for (const audit of failing) console.error(`[bench] lighthouse ${appearance} ${target.name}: ${audit.id}`)
    return (result.lhr.categories.accessibility?.score ?? Number.NaN) * 100
  } finally {
    if (browser.connected) await browser.disconnect()
  }
}
