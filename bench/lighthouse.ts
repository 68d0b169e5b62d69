/**
 * Lighthouse's mobile Performance score (its default mobile settings: a mid-range phone, 4× CPU,
 * slow 4G, simulated) of pages served by the local backend as `npm start` serves them, with the
 * Chromium the browser tests use. Runs are interleaved over the pages; the median counts.
 */
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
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
