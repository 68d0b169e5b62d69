/*
 * Checks what the app does when it launches: which page and tab it shows, which request it sends,
 * and what it restores, rewrites or clears in localStorage. Tests that need an earlier run's
 * leftovers call seedStorage before openApp, then wait for the app to show before they read
 * storage back. Stored values are JSON text, so a plain string appears with quotes around it.
 */
import type { Page, Request } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'

/** Puts values into storage before the app's first start (not on later reloads). */
async function seedStorage(page: Page, values: Record<string, unknown>) {
  // An init script runs on each document load, ahead of the page's own scripts. The mark in
  // sessionStorage survives a reload, so the seeds can't overwrite what the app has written since.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

function formData(request: Request): unknown {
  // A request without a data field gives null, which differs from the empty object of a request
  // sent without parameters.
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? 'null')
}

test('the app starts on the home tab with the tab bar', async ({ page }) => {
  await openApp(page)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  const tabs = page.getByRole('navigation', { name: '主导航' }).getByRole('button')
  await expect(tabs).toHaveText(['首页', '金融超市', '个人中心'])
  await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
})

test('the tab bar switches between the three tabs', async ({ page }) => {
  await openApp(page)
  const nav = page.getByRole('navigation', { name: '主导航' })
  // Home comes last because the app starts there; this way each tap changes the page.
  for (const [text, route] of [
    ['金融超市', 'pages/financial/index'],
    ['个人中心', 'pages/user/index'],
    ['首页', 'pages/home/index'],
  ]) {
    await nav.getByRole('button', { name: text }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', route)
    await expect(nav.getByRole('button', { name: text })).toHaveAttribute('aria-current', 'page')
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }
})

test('the launch loads the dictionaries without a token and keeps them', async ({ page }) => {
  await seedStorage(page, { token: 'stale-token', wx_token: 'stale-token' })
  // Set up before the app opens, since the request belongs to the launch.
  const dictionaries = page.waitForRequest((request) =>
    request.url().endsWith('/dict/getAllDictTypeAndEntry.do'),
  )
  await openApp(page)
  const request = await dictionaries
  expect(request.method()).toBe('POST')
  expect(request.headers()['content-type']).toContain('application/x-www-form-urlencoded')
  // Both token keys were seeded, so a token sent among the parameters would show up here.
  expect(formData(request)).toEqual({})
  // Polled, because the dictionaries reach storage some time after the request is seen.
  await expect
    .poll(() => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('configDicts') ?? '{}'))))
    .toContain('FINS.GUARANT.TYPE')
})

test('a session kept under wx_token only is restored and written back under both keys', async ({ page }) => {
  await seedStorage(page, { wx_token: 'kept-token', user_info: { username: '张三' } })
  await openApp(page)
  await expect(frontPage(page)).toBeVisible()
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    wxToken: localStorage.getItem('wx_token'),
    user: localStorage.getItem('user_info'),
  }))
  expect(stored).toEqual({ token: '"kept-token"', wxToken: '"kept-token"', user: '{"username":"张三"}' })
})

test('a half-finished application of a previous run is dropped at launch', async ({ page }) => {
  await seedStorage(page, {
    KOVMAR: '{"orgCode":"B001"}',
    productApplyData: { productId: 'P001' },
    productApplyOrg: '[{"orgCode":"B001"}]',
    conditionApplyData: { applyAmount: 500000 },
  })
  await openApp(page)
  await expect(frontPage(page)).toBeVisible()
  const stored = await page.evaluate(() =>
    ['KOVMAR', 'productApplyData', 'productApplyOrg', 'conditionApplyData'].map((key) =>
      localStorage.getItem(key),
    ),
  )
  // In the order of the keys above: null means that KOVMAR is gone, while the text 'null' and the
  // two quote characters are JSON values written over the old data.
  expect(stored).toEqual([null, 'null', 'null', '""'])
})

test('an unknown address opens the entry page', async ({ page }) => {
  await openApp(page, '/pages/nowhere/index?x=1')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  // The address is replaced too, and the unknown page's query is dropped with it.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})
