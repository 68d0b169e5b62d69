/**
 * The phone the bench measures on: a 390×844 touch screen at 3× density, the CPU slowed down 4×,
 * and a slow mobile network (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips), as the
 * Lighthouse mobile preset. Every start-up run gets a fresh context: an empty cache, no worker.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { PHONE } from '../e2e/phone.ts'

export const CPU_SLOWDOWN = 4
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

export type Network = 'mobile' | 'local'

export interface PhonePage {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE,
    // A first visit: a service worker would answer later visits, not this one.
    serviceWorkers: 'block',
  })
}

/**
 * A fresh phone page. `mobile`: every request goes through the slow network. `local`: the app's
 * files come at disk speed (an installed app), and the backend's replies still cross the network.
 */
export async function openPhone(browser: Browser, network: Network = 'mobile'): Promise<PhonePage> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network === 'mobile') await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
  return { page, cdp, close: () => context.close() }
}

/** An unthrottled phone page, for preparing what the measured runs need. */
export async function openFastPhone(browser: Browser): Promise<PhonePage> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { page, cdp, close: () => context.close() }
}
