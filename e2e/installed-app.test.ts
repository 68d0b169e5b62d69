/**
 * The app as a phone installs it: the manifest, the service worker's offline copy, offline use
 * and the update of an installed app from one build to the next. These tests allow the worker
 * that every other test blocks (playwright.config.ts).
 */
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Page, type Response } from '@playwright/test'
import { buildForLocalBackend } from '../scripts/build-app.mjs'
import { BUILT_APP, expect, frontPage, openApp, startBackend, test } from './fixtures'

test.use({ serviceWorkers: 'allow' })

const OFFLINE_NOTICE = '网络连接已断开，请检查网络设置'
const HOME_FAILED = '首页内容加载失败，请检查网络后重试'

/** Waits until the worker has kept the app's files and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    )
  })
}

/** Every file the worker keeps, by its path (Workbox keys some by their revision too). */
async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        files.push(new URL(request.url).pathname.replace(/^\//, ''))
      }
    }
    return files
  })
}

/** The browser prints each request that fails offline; those messages are expected here. */
function forgiveOfflineErrors(errors: string[]): void {
  const left = errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))
  errors.splice(0, errors.length, ...left)
}

/** Every reply of the backend the page received; none may come from the worker. */
function backendReplies(page: Page): Response[] {
  const replies: Response[] = []
  page.on('response', (response) => {
    if (/\/(fins-appsply|__dev)\//.test(new URL(response.url()).pathname)) replies.push(response)
  })
  return replies
}

test('the manifest is linked, complete, and makes the app installable', async ({ backend }) => {
  // An ordinary profile: the browser never offers installation in a private window.
  const profile = mkdtempSync(join(resolve('test-results'), 'profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    viewport: { width: 390, height: 844 },
  })
  try {
    const page = await context.newPage()
    await page.goto(`${backend.url}/index.html`)
    const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(manifestAddress).toBe('./manifest.webmanifest')
    const manifest = (await (await page.request.get(`${backend.url}/manifest.webmanifest`)).json()) as Record<
      string,
      unknown
    >
    expect(manifest).toMatchObject({
      name: 'Tavila',
      short_name: 'Tavila',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
      theme_color: '#2a62e0',
      background_color: '#f5f6fa',
      color_scheme_dark: { theme_color: '#1c3470', background_color: '#121317' },
      lang: 'zh-CN',
    })
    expect(manifest.description).toMatch(/[\u4e00-\u9fff]/)
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[]
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])
    for (const icon of icons) {
      const picture = await page.request.get(`${backend.url}/${icon.src}`)
      const bytes = await picture.body()
      // A PNG's header holds its width and height.
      expect(picture.headers()['content-type']).toBe('image/png')
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes)
    }
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
      'href',
      './icons/apple-touch-icon.png',
    )
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes')

    await installed(page)
    const devtools = await context.newCDPSession(page)
    const { errors } = await devtools.send('Page.getAppManifest')
    expect(errors).toEqual([])
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test("the phone's status bar takes the colour of the navigation bar in front, in the phone's colour scheme", async ({
  page,
}) => {
  // index.html names a colour per scheme; once the app runs, every tag holds the colour in front.
  const statusBar = async () =>
    page
      .locator('meta[name="theme-color"]')
      .evaluateAll((tags) => [...new Set(tags.map((tag) => (tag as HTMLMetaElement).content))])
  await openApp(page)
  await expect.poll(statusBar).toEqual(['rgb(42, 98, 224)'])
  const tabs = page.getByRole('navigation', { name: '主导航' })
  await tabs.getByRole('button', { name: '个人中心' }).click()
  await expect.poll(statusBar).toEqual(['rgb(255, 255, 255)'])
  await tabs.getByRole('button', { name: '金融超市' }).click()
  await expect.poll(statusBar).toEqual(['rgb(42, 98, 224)'])

  // The phone switches to dark mode while the app runs: the deeper bar, and the bar over it.
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect.poll(statusBar).toEqual(['rgb(28, 52, 112)'])
  await tabs.getByRole('button', { name: '个人中心' }).click()
  await expect.poll(statusBar).toEqual(['rgb(29, 31, 36)'])
})

test('the worker keeps the app files and nothing of the backend', async ({ page }) => {
  const replies = backendReplies(page)
  await openApp(page)
  await installed(page)
  const kept = await keptFiles(page)
  const entryScript = await page.locator('script[type="module"]').getAttribute('src')
  expect(kept).toEqual(
    expect.arrayContaining([
      'index.html',
      entryScript!.replace(/^\.\//, ''),
      'static/index.html',
      'icons/apple-touch-icon.png',
      'manifest.webmanifest',
    ]),
  )
  // Every page's code is there, not only the first screen's.
  expect(kept.filter((file) => /^assets\/.+\.js$/.test(file)).length).toBeGreaterThan(20)

  // The supermarket and a product's page ask the backend; the worker answers none of it.
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '金融超市' }).click()
  await expect(frontPage(page).locator('.goods').first()).toBeVisible()
  await openApp(page, '/pages/product/detail?productId=P1003&areaCode=990100&type=1')
  await expect(frontPage(page).getByText('产品介绍')).toBeVisible()
  // Opened as a page, a file of the backend is the file, not the app's offline entry page.
  const backendFile = await page.goto('fins-appsply/static/banner-policy.svg')
  expect(backendFile?.headers()['content-type']).toContain('image/svg+xml')

  expect(replies.length).toBeGreaterThan(3)
  expect(replies.filter((reply) => reply.fromServiceWorker()).map((reply) => reply.url())).toEqual([])
  expect((await keptFiles(page)).filter((file) => /fins-appsply|__dev/.test(file))).toEqual([])
})

test('offline, a second visit opens the home frame with its failure state; back online it loads', async ({
  page,
  context,
  errors,
}) => {
  await openApp(page)
  await installed(page)
  await expect(frontPage(page).locator('.goods').first()).toBeVisible()

  await context.setOffline(true)
  const failedOperations: string[] = []
  page.on('requestfailed', (request) => {
    if (request.url().includes('/fins-appsply/')) failedOperations.push(request.url())
  })
  await page.reload()
  const home = frontPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/home/index')
  await expect(home.getByRole('button', { name: '请输入搜索关键字' })).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(home.getByText(HOME_FAILED)).toBeVisible()
  await expect(home.getByRole('status').filter({ hasText: OFFLINE_NOTICE })).toBeVisible()
  await expect(home.locator('.goods')).toHaveCount(0)
  // The operations went to the network, and failed there: no cached answer stood in.
  expect(failedOperations.some((url) => url.endsWith('/appHomePage/selectAppHomePage.do'))).toBe(true)

  // Another page opened offline shows its own failure state.
  await openApp(page, '/pages/product/detail?productId=P1003&areaCode=990100&type=1')
  const detail = frontPage(page)
  await expect(detail.getByText('产品信息加载失败')).toBeVisible()

  // Back online: the notice goes and the page in front loads what failed, without a tap.
  await context.setOffline(false)
  await expect(detail.getByText(OFFLINE_NOTICE)).toHaveCount(0)
  await expect(detail.getByText('产品介绍')).toBeVisible()
  await expect(detail.getByText('产品信息加载失败')).toHaveCount(0)
  forgiveOfflineErrors(errors)
})

test.describe('an update from one build to the next', () => {
  // The next build is made here, once: both tests run in one worker, one after the other. Building
  // takes a while on a busy machine.
  test.describe.configure({ timeout: 180_000, mode: 'default' })
  let nextBuild = ''
  const nextBuildId = `next-${Date.now()}`

  test.beforeAll(() => {
    nextBuild = resolve(`.e2e-build/next-${process.pid}`)
    buildForLocalBackend(nextBuild, { BUILD_ID: nextBuildId })
  })
  test.afterAll(() => rmSync(nextBuild, { recursive: true, force: true }))

  /** A backend of this test's own, serving a copy of a build that the test can replace. */
  async function servedCopy(build: string) {
    const folder = mkdtempSync(join(resolve('.e2e-build'), 'served-'))
    cpSync(build, folder, { recursive: true })
    const served = await startBackend(0, folder)
    return {
      ...served,
      /** Deploys another build in place of the one served, as a server update does. */
      deploy(next: string, leaveOut?: (file: string) => boolean) {
        for (const entry of readdirSync(folder)) rmSync(join(folder, entry), { recursive: true, force: true })
        cpSync(next, folder, { recursive: true, filter: (source) => !leaveOut?.(source) })
      },
      close() {
        served.stop()
        rmSync(folder, { recursive: true, force: true })
      },
    }
  }

  /** The phone sends the app to the background and brings it back. */
  async function backToForeground(page: Page) {
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
  }

  const buildOf = (page: Page) => page.locator('meta[name="app-build"]').getAttribute('content')

  test('the next build is offered by the update prompt, and applying it runs the new build', async ({
    page,
  }) => {
    const served = await servedCopy(BUILT_APP)
    try {
      await page.goto(`${served.url}/index.html`)
      await installed(page)
      const firstBuild = await buildOf(page)
      expect(firstBuild).not.toBe(nextBuildId)
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '个人中心' }).click()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')

      served.deploy(nextBuild)
      await backToForeground(page)
      const prompt = page.locator('.van-dialog')
      await expect(prompt).toContainText('更新提示')
      await expect(prompt).toContainText('新版本已经准备好，是否重启应用？')

      // Declined: the running build stays, until the app starts again and is told again.
      await prompt.getByRole('button', { name: '取消' }).click()
      await expect(prompt).toBeHidden()
      expect(await buildOf(page)).toBe(firstBuild)
      await page.reload()
      expect(await buildOf(page)).toBe(firstBuild)
      await expect(prompt).toContainText('新版本已经准备好，是否重启应用？')

      await prompt.getByRole('button', { name: '确定' }).click()
      await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', nextBuildId)
      // The app restarted on its entry page.
      await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/home/index')
    } finally {
      served.close()
    }
  })

  test('a next build that cannot be downloaded whole is only logged', async ({ page }) => {
    const served = await servedCopy(BUILT_APP)
    const logged: string[] = []
    page.on('console', (message) => logged.push(message.text()))
    try {
      await page.goto(`${served.url}/index.html`)
      await installed(page)
      const firstBuild = await buildOf(page)
      // The new build's entry page is missing on the server, with its compressed copies (the files
      // it shares with the running build are kept already and not fetched again): its worker
      // cannot install.
      served.deploy(nextBuild, (file) => file.startsWith(join(nextBuild, 'index.html')))
      await backToForeground(page)
      await expect.poll(() => logged).toContain('新版本下载失败')
      await expect(page.locator('.van-dialog')).toBeHidden()
      expect(await buildOf(page)).toBe(firstBuild)
    } finally {
      served.close()
    }
  })
})
