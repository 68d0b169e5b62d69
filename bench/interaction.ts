/**
 * After the start: how soon a tap opens the next page (a product card on the home page opens the
 * product detail; the tab bar opens the supermarket), measured from the tap to the frame in which
 * the new page shows, with the CPU slowed 4× on the slow network.
 */
import type { Browser } from 'playwright-core'
import { openPhone, type PhonePage } from './browser.ts'
import { FRONT, PROBE_SCRIPT, readProbe, waitForProbe } from './probe.ts'
import { HOME } from './twin.ts'

export interface TapFigures {
  tapToDetailMs: number
  tapToSupermarketMs: number
}

async function tapAndWait(
  { page, cdp }: PhonePage,
  watchPage: string,
  tap: () => Promise<void>,
): Promise<number> {
  await page.evaluate(
    `(() => { const probe = window.__benchProbe; probe.watchPage = ${JSON.stringify(watchPage)}; probe.pageShown = null; probe.tap = null })()`,
  )
  await tap()
  await waitForProbe(
    cdp,
    () => {
      const probe = window.__benchProbe
      return !!probe && (probe.pageShown ?? 0) > 0 && probe.tap !== null
    },
    30_000,
  )
  const probe = await readProbe(page)
  return (probe.pageShown ?? Number.NaN) - (probe.tap ?? Number.NaN)
}

/** One run: a cold start of the home page, then the two taps (back home in between). */
export async function tapFigures(browser: Browser, origin: string): Promise<TapFigures> {
  const phone = await openPhone(browser, 'mobile')
  try {
    const { page } = phone
    await page.addInitScript(PROBE_SCRIPT)
    await page.goto(new URL(HOME, origin).href)
    await page.locator(`${FRONT} .goods`).first().waitFor({ timeout: 60_000 })
    // The user looks at the first screen for a moment before tapping.
    await page.waitForTimeout(3000)
    const tapToDetailMs = await tapAndWait(phone, 'pages/product/detail', () =>
      page.locator(`${FRONT} .goods`).first().click(),
    )
    await page.waitForTimeout(1500)
    await page.goBack()
    await page.locator(`${FRONT}[data-page="pages/home/index"]`).waitFor()
    await page.waitForTimeout(1500)
    const tapToSupermarketMs = await tapAndWait(phone, 'pages/financial/index', () =>
      page.getByRole('button', { name: '金融超市' }).click(),
    )
    return { tapToDetailMs, tapToSupermarketMs }
  } finally {
    await phone.close()
  }
}
