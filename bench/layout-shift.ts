/**
 * Layout shift while a page loads with the backend's replies arriving late (300 to 800 ms): each
 * operation the page calls is held by the backend's delay fault, a different delay per operation
 * and per run, so that replies also come in different orders.
 */
import type { Browser } from 'playwright-core'
import type { Backend } from './backend.ts'
import { openFastPhone, openPhone } from './browser.ts'
import { FRONT, PROBE_SCRIPT, readProbe, shiftScore, type Shift } from './probe.ts'

export interface ShiftPage {
  name: string
  address: string
  /** Shown once the page's content has arrived. */
  ready: string
}

export const REPLY_DELAYS_MS = [300, 425, 550, 675, 800]
const SETTLE_MS = 2500

export interface ShiftRun {
  score: number
  shifts: Shift[]
}

/** The operations (paths after the context path) a page calls while it opens, with their counts. */
async function operationsOf(browser: Browser, url: string, ready: string): Promise<Map<string, number>> {
  const phone = await openFastPhone(browser)
  const calls = new Map<string, number>()
  try {
    phone.page.on('request', (request) => {
      const match = /\/fins-appsply(\/.+\.do)$/.exec(new URL(request.url()).pathname)
      if (match) calls.set(match[1], (calls.get(match[1]) ?? 0) + 1)
    })
    await phone.page.goto(url)
    await phone.page.locator(`${FRONT} ${ready}`).first().waitFor({ timeout: 30_000 })
    await phone.page.waitForTimeout(1000)
  } finally {
    await phone.close()
  }
  return calls
}

/** Opens the page `runs` times with late replies; answers each run's shifts. */
export async function layoutShifts(
  browser: Browser,
  backend: Backend,
  target: ShiftPage,
  runs: number,
): Promise<ShiftRun[]> {
  const url = new URL(target.address, backend.url).href
  const operations = [...(await operationsOf(browser, url, target.ready))]
  const results: ShiftRun[] = []
  for (let run = 0; run < runs; run++) {
    await backend.clearFaults()
    for (const [index, [path, times]] of operations.entries()) {
      await backend.delay(path, REPLY_DELAYS_MS[(run + index) % REPLY_DELAYS_MS.length], times)
    }
    const phone = await openPhone(browser, 'mobile')
    try {
      await phone.page.addInitScript(PROBE_SCRIPT)
      await phone.page.goto(url, { waitUntil: 'commit' })
      await phone.page.locator(`${FRONT} ${target.ready}`).first().waitFor({ timeout: 60_000 })
      await phone.page.waitForTimeout(SETTLE_MS)
      const { shifts } = await readProbe(phone.page)
      results.push({ score: shiftScore(shifts), shifts })
    } finally {
      await phone.close()
    }
  }
  await backend.clearFaults()
  return results
}
