/**
 * Every page of the page table, checked by axe in each appearance (light, dark, care mode):
 * logged out, and logged in for the pages that show a user's own data. A violation of impact
 * serious or critical fails the page; colour contrast is among the rules checked. Each check also
 * keeps a picture of the page for the screenshot tour (e2e/modes.ts).
 */
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { enterMode, expectCareSizes, MODES, photograph, type Mode } from './modes'
import { expect, frontPage, logIn, openApp, submitLogin, test } from './fixtures'
import {
  applyFor,
  CREDIT_POINTS_LOAN,
  openLetterSteps,
  openProductCard,
  openTab,
  walkToSubmission,
} from './loan-road'

/** The addresses of the page table, read from its source so that a new page is checked too. */
const ROUTES = [
  ...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/route: '([^']+)'/g),
].map((match) => match[1])

/** The query a page is opened with: real ids of the demo data. */
const QUERIES: Record<string, string> = {
  'pages/home/bank': 'path=https%3A%2F%2Fbank.example.com%2F',
  'pages/stores/index': 'scene=T100101',
  'pages/apply/apply': 'type=1&productId=P1001',
  'pages/apply/apply-process': 'applyId=AP000101',
  'pages/apply/select-organ': 'type=3',
  'pages/product/detail': 'productId=P1001&areaCode=990100&type=1',
  'pages/apply/auth-manager': 'authName=星港农村商业银行&sqjssj=2029-01-01&boxStatus=1',
  'pageSub/pages/news/detail': 'id=C1001',
  'pageSub/pages/user/loan-detail': 'applyId=AP000101',
  'pageSub/pages/user/demand-detail': 'applyId=AP000110',
  'pageSub/pages/search/index': 'keyWord=经营贷',
  'pageSub/pages/auth/auth-steps': 'authName=恒信银行&bankCodes=ORG1001',
}

/**
 * Pages a logged-in user reaches only along the loan road, with what the pages before them handed
 * over (opened by their address they lead back to the road's start): walked there from the home tab.
 */
const ROAD_PAGES: Record<string, (page: Page) => Promise<void>> = {
  'pages/apply/apply': async (page) => {
    await openTab(page, '金融超市')
    await openProductCard(page, CREDIT_POINTS_LOAN.product)
    await applyFor(page, CREDIT_POINTS_LOAN.enterprise)
  },
  'pages/apply/apply-submit': (page) => walkToSubmission(page, CREDIT_POINTS_LOAN),
  'pageSub/pages/auth/auth-steps': (page) => openLetterSteps(page),
}

/** Pages that show the user's own data: checked logged in as well. */
const USER_PAGES = new Set([
  'pages/user/index',
  'pages/apply/apply',
  'pages/apply/apply-submit',
  'pages/apply/apply-process',
  'pages/apply/optimization-list',
  'pages/apply/select-organ',
  'pages/apply/auth-manager',
  'pageSub/pages/user/authentication',
  'pageSub/pages/user/loan',
  'pageSub/pages/user/loan-detail',
  'pageSub/pages/user/demand',
  'pageSub/pages/user/demand-detail',
  'pageSub/pages/user/collection',
  'pageSub/pages/user/feedback',
  'pageSub/pages/qrcode/qrcode',
  'pageSub/pages/user/company',
  'pageSub/pages/user/bindcompany',
  'pageSub/pages/user/evaluate',
  'pageSub/pages/user/myAuth',
  'pageSub/pages/auth/auth-steps',
  'pageSub/pages/auth/auth-manager-v2',
])

function address(route: string): string {
  return QUERIES[route] ? `/${route}?${QUERIES[route]}` : `/${route}`
}

/** Waits until every finite animation of the page has ended (a spinner's endless one is none). */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  )
}

/** The serious and critical violations axe finds on the page, or inside `include` only. */
async function seriousViolations(page: Page, include?: string) {
  await page.waitForLoadState('networkidle')
  // A toast comes and fades while axe reads the page, and a fading element has no settled colours
  // to measure: wait until the page's toasts have gone (unless the toast is what is checked) and
  // every finite transition has ended.
  if (!include) await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settled(page)
  // Target size (24 px at least) belongs to the newer guidelines, which axe leaves off by default.
  const builder = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } })
  const results = await (include ? builder.include(include) : builder).analyze()
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n')[1] ?? ''}`,
      ),
    }))
}

/**
 * The kit's mending for screen readers loads in idle time after the start; before axe reads an
 * open popup, it has reached it (it marks the popup modal).
 */
async function kitMended(page: Page) {
  await expect(page.locator('.van-popup:visible')).toHaveAttribute('aria-modal', 'true')
}

/** In care mode, the page keeps care mode's promise (text, lines, main actions). */
async function careSizesIn(page: Page, mode: Mode) {
  if (mode === 'care') await expectCareSizes(page)
}

test('every row of the page table has its check', () => {
  expect(ROUTES.length).toBeGreaterThan(30)
  for (const route of [...Object.keys(QUERIES), ...USER_PAGES]) expect(ROUTES).toContain(route)
})

for (const mode of MODES) {
  test.describe(`${mode}:`, () => {
    for (const route of ROUTES) {
      test(`logged out: ${route}`, async ({ page }) => {
        await enterMode(page, mode)
        await openApp(page, address(route))
        await expect(frontPage(page)).toHaveCount(1)
        expect(await seriousViolations(page)).toEqual([])
        await careSizesIn(page, mode)
        await photograph(page, mode, `logged-out ${route}`)
      })
    }

    for (const route of ROUTES.filter((route) => USER_PAGES.has(route))) {
      test(`logged in: ${route}`, async ({ page }) => {
        await logIn(page)
        await enterMode(page, mode)
        const road = ROAD_PAGES[route]
        if (road) {
          await openApp(page)
          await road(page)
        } else await openApp(page, address(route))
        await expect(frontPage(page)).toHaveAttribute('data-page', route)
        expect(await seriousViolations(page)).toEqual([])
        await careSizesIn(page, mode)
        await photograph(page, mode, `logged-in ${route}`)
      })
    }

    test('logged in as an agent: the choice of the enterprise to act for', async ({ page }) => {
      await enterMode(page, mode)
      await openApp(page, '/pageSub/pages/user/login')
      await submitLogin(page, 'agent')
      await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login-select')
      expect(await seriousViolations(page)).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'agent login-select')
    })

    test('logged in before the real-name authentication: its form', async ({ page }) => {
      await logIn(page, 'newuser')
      await enterMode(page, mode)
      await openApp(page, '/pageSub/pages/user/authentication')
      await expect(frontPage(page).getByPlaceholder('请输入身份证号')).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'newuser authentication')
    })

    test('a comparison of three products: its list and its table', async ({ page }) => {
      await enterMode(page, mode)
      await openApp(page, '/pages/product/detail?productId=P1003&areaCode=990100&type=1')
      await frontPage(page).getByRole('button', { name: '产品比较' }).click()
      await frontPage(page).getByRole('button', { name: '添加' }).click()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/select-compare')
      const free = frontPage(page)
        .locator('.goods')
        .filter({ has: page.locator('.van-checkbox:not(.van-checkbox--disabled)') })
      for (const index of [0, 1]) await free.nth(index).locator('.van-checkbox__icon').click()
      await frontPage(page).getByRole('button', { name: '确定代入' }).click()
      await expect(frontPage(page).locator('.compare-row')).toHaveCount(3)
      expect(await seriousViolations(page)).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'compare list')

      await frontPage(page).getByRole('button', { name: '开始对比' }).click()
      await expect(frontPage(page).locator('.compare-table__name')).toHaveCount(3)
      expect(await seriousViolations(page)).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'compare table')
    })

    // The kit's overlays follow the mode too: a sheet, a popup, a picker, a dialog and a toast.
    test('overlays: the filter sheet', async ({ page }) => {
      await enterMode(page, mode)
      await openApp(page, '/pages/financial/index')
      await frontPage(page).getByRole('button', { name: '筛选', exact: true }).click()
      await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'overlay filter-sheet')
    })

    test('overlays: the repayment calculator', async ({ page }) => {
      await enterMode(page, mode)
      await openApp(page, '/pages/product/detail?productId=P1003&areaCode=990100&type=1')
      await frontPage(page).getByRole('button', { name: '月供测算' }).click()
      await expect(page.locator('.repayment')).toBeVisible()
      await kitMended(page)
      expect(await seriousViolations(page)).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'overlay calculator')
    })

    test('overlays: the enterprise picker', async ({ page }) => {
      await logIn(page)
      await enterMode(page, mode)
      await openApp(page, '/pages/product/detail?productId=P1003&areaCode=990100&type=1')
      await frontPage(page).getByRole('button', { name: '立即申请' }).click()
      await expect(frontPage(page).locator('.van-picker')).toBeVisible()
      await kitMended(page)
      expect(await seriousViolations(page)).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'overlay picker')
    })

    test('overlays: the logout dialog', async ({ page }) => {
      await logIn(page)
      await enterMode(page, mode)
      await openApp(page, '/pages/user/index')
      await frontPage(page).getByRole('button', { name: '安全退出' }).click()
      await expect(page.getByRole('dialog', { name: '确认' })).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'overlay dialog')
    })

    test('overlays: a toast', async ({ page }) => {
      await page.clock.install()
      await enterMode(page, mode)
      await openApp(page, '/pageSub/pages/user/login')
      await frontPage(page).getByRole('checkbox', { name: '同意用户注册协议' }).check()
      await frontPage(page).getByRole('button', { name: '立即登录' }).click()
      await expect(page.getByRole('status').filter({ hasText: '请输入合法的账号' })).toBeVisible()
      // The clock stands still: the toast stays while axe reads it.
      expect(await seriousViolations(page, '.van-toast')).toEqual([])
      await careSizesIn(page, mode)
      await photograph(page, mode, 'overlay toast')
    })
  })
}

test.describe('with the keyboard and a screen reader', () => {
  /** Whether the element with focus lies inside the one the selector names. */
  const focusedInside = (page: Page, selector: string) =>
    page.evaluate((inside) => Boolean(document.activeElement?.closest(inside)), selector)

  test('the filter sheet takes focus, keeps Tab inside, and gives focus back to "筛选"', async ({ page }) => {
    await openApp(page, '/pages/financial/index')
    const filter = frontPage(page).getByRole('button', { name: '筛选', exact: true })
    await filter.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '筛选' })
    await expect(sheet).toBeVisible()
    await expect.poll(() => focusedInside(page, '.filter-panel')).toBe(true)
    expect(await seriousViolations(page)).toEqual([])

    // Round the sheet twice both ways: focus never lands on the page under the overlay.
    for (const key of [...Array(30).fill('Tab'), ...Array(30).fill('Shift+Tab')]) {
      await page.keyboard.press(key)
      expect(await focusedInside(page, '.filter-panel')).toBe(true)
    }

    await sheet.getByRole('button', { name: '确定' }).focus()
    await page.keyboard.press('Enter')
    await expect(sheet).toBeHidden()
    await expect(filter).toBeFocused()
  })

  test('the logout dialog is named, holds focus, and returns it to "安全退出" when cancelled', async ({
    page,
  }) => {
    await logIn(page)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '个人中心' }).click()
    const logout = frontPage(page).getByRole('button', { name: '安全退出' })
    await logout.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '确认' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    await expect.poll(() => focusedInside(page, '.van-dialog')).toBe(true)
    expect(await seriousViolations(page)).toEqual([])
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press('Tab')
      expect(await focusedInside(page, '.van-dialog')).toBe(true)
    }

    await dialog.getByRole('button', { name: '取消' }).focus()
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    await expect(logout).toBeFocused()
  })

  test('the current tab is marked, and a toast is announced as a status', async ({ page }) => {
    await openApp(page, '/pageSub/pages/user/login')
    const login = frontPage(page)
    await login.getByRole('checkbox', { name: '同意用户注册协议' }).check()
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect(page.getByRole('status').filter({ hasText: '请输入合法的账号' })).toBeVisible()

    await openApp(page, '/pages/financial/index')
    const tabs = page.getByRole('navigation', { name: '主导航' })
    await expect(tabs.getByRole('button', { name: '金融超市' })).toHaveAttribute('aria-current', 'page')
    await expect(tabs.getByRole('button', { name: '首页' })).not.toHaveAttribute('aria-current', 'page')
  })
})
