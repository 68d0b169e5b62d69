/**
 * The start: index.html paints the home page's frame before any script has run, the app takes
 * its place without a visible change, and the first screen's requests go out once, from the
 * entry, while the app's code is still arriving.
 */
import { expect, frontPage, openApp, test } from './fixtures'
import { PHONE } from './phone'

const HOME_INFO = '/appHomePage/selectAppHomePage.do'

test('the frame painted before any script is the app’s own first screen, pixel for pixel', async ({
  browser,
  page,
  backend,
}) => {
  const still = await browser.newContext({ ...PHONE, javaScriptEnabled: false })
  const stillPage = await still.newPage()
  await stillPage.goto(`${backend.url}/index.html`)
  await expect(stillPage.locator('.goods-placeholder').first()).toBeVisible()
  const frame = await stillPage.screenshot()
  await still.close()

  // The live app before its first reply: the placeholders stay until the home page's content comes.
  await backend.fault({ path: HOME_INFO, kind: 'delay', ms: 8000 })
  await openApp(page)
  // The app has taken the frame over (Vue marks its mount point).
  await page.waitForFunction(() => '__vue_app__' in (document.getElementById('app') ?? {}))
  await expect(page.locator('#app .goods-placeholder').first()).toBeVisible()
  const live = await page.screenshot({ mask: [page.locator('.van-toast')] })
  expect(live.equals(frame), 'the live first screen differs from the prerendered frame').toBe(true)
})

test('a page opened by its address starts without the home page’s frame', async ({ browser, backend }) => {
  // Without scripts nothing takes the frame away: what the entry removes is the home page's.
  const context = await browser.newContext(PHONE)
  const opened = await context.newPage()
  await opened.route('**/assets/start-*.js', () => undefined)
  await opened.goto(`${backend.url}/index.html#/pageSub/pages/user/login`)
  await expect(opened.locator('#app')).toBeEmpty()
  await context.close()
})

test('the home page’s content and the dictionaries are asked for once, before the app has loaded', async ({
  page,
}) => {
  const events: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('.do')) events.push(`ask ${path.replace(/^.*\/fins-appsply/, '')}`)
  })
  page.on('requestfinished', (request) => {
    if (/\/assets\/start-[^/]+\.js$/.test(request.url())) events.push('app code arrived')
  })
  // A slow network: the app's code takes a while, the entry's part of it very little.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await openApp(page)
  await expect(frontPage(page).locator('.goods').first()).toBeVisible({ timeout: 15_000 })
  const asked = events.filter((event) => event.startsWith('ask '))
  expect(asked.filter((event) => event === `ask ${HOME_INFO}`)).toHaveLength(1)
  expect(asked.filter((event) => event === 'ask /dict/getAllDictTypeAndEntry.do')).toHaveLength(1)
  expect(events.indexOf(`ask ${HOME_INFO}`)).toBeLessThan(events.indexOf('app code arrived'))
})
