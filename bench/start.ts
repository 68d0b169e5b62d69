/**
 * One cold start of a page (the app's home page, or its static twin) on the throttled phone:
 * first contentful paint, the first product's name painted, the long tasks on the way and the
 * bytes fetched before the product showed.
 */
import type { Browser } from 'playwright-core'
import { openPhone, type Network } from './browser.ts'
import { PROBE_SCRIPT, productTime, readProbe, waitForProbe } from './probe.ts'

/** How late the backend's replies come in the packaged-app case (files local, replies remote). */
export const PACKAGED_REPLY_MS = 150

export interface StartFigures {
  firstPaintMs: number
  firstProductMs: number
  /** The longest task from the start until a second after the product showed. */
  longestTaskMs: number
  /** Bytes after compression (the bodies as sent), fetched before the product showed. */
  scriptKB: number
  styleKB: number
  documentKB: number
  otherKB: number
}

interface Bytes {
  script: number
  style: number
  document: number
  other: number
}

const bytesScript = (until: number) => `
(() => {
  const totals = { script: 0, style: 0, document: 0, other: 0 }
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
  for (const entry of entries) {
    if (entry.startTime > ${until}) continue
    const path = new URL(entry.name).pathname
    const kind = entry.entryType === 'navigation' ? 'document' : path.endsWith('.js') ? 'script' : path.endsWith('.css') ? 'style' : 'other'
    totals[kind] += entry.encodedBodySize
  }
  return totals
})()
`

/** Opens `url` from a cold start and measures it. */
export async function coldStart(browser: Browser, url: string, network: Network): Promise<StartFigures> {
  const phone = await openPhone(browser, network)
  try {
    const { page } = phone
    if (network === 'local') {
      await page.route('**/fins-appsply/**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, PACKAGED_REPLY_MS))
        await route.continue()
      })
    }
    await page.addInitScript(PROBE_SCRIPT)
    await page.goto(url, { waitUntil: 'commit' })
    await waitForProbe(phone.cdp, () => {
      const probe = window.__benchProbe
      return !!probe && probe.fcp !== null && (probe.product !== null || (probe.productFrame ?? 0) > 0)
    })
    // Element timing reports a moment later than the frame; give it, and the start's tasks, a second.
    await page.waitForTimeout(1000)
    const probe = await readProbe(page)
    const product = productTime(probe) ?? Number.NaN
    const bytes = (await page.evaluate(bytesScript(product))) as Bytes
    const startTasks = probe.longTasks.filter((task) => task.start <= product + 1000)
    return {
      firstPaintMs: probe.fcp ?? Number.NaN,
      firstProductMs: product,
      longestTaskMs: Math.max(0, ...startTasks.map((task) => task.duration)),
      scriptKB: bytes.script / 1024,
      styleKB: bytes.style / 1024,
      documentKB: bytes.document / 1024,
      otherKB: bytes.other / 1024,
    }
  } finally {
    await phone.close()
  }
}
