/**
 * Care mode (长辈模式) and dark mode as a user meets them: the user centre's switch, the phone's
 * text size and the phone's colour scheme, each applied at once on the pages already open.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'
import { careMeasures, expectCareSizes, switchCareMode } from './modes'

const bodyText = (page: Page) => page.evaluate(() => getComputedStyle(document.body).fontSize)
const tabs = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const careSwitch = (page: Page) => frontPage(page).getByRole('switch', { name: '长辈模式' })

/** Marks the document, so that a later check can tell it was never reloaded. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as { unreloaded?: boolean }).unreloaded = true))
const stillSameDocument = (page: Page) => page.evaluate(() => (window as { unreloaded?: boolean }).unreloaded)

/** The phone's text size, as its setting for the default font size. */
async function setPhoneTextSize(page: Page, pixels: number) {
  const devtools = await page.context().newCDPSession(page)
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: pixels, fixed: pixels } })
}

test('care mode from the switch: the pages already open grow at once, the next ones too, and it stays after a restart', async ({
  page,
}) => {
  await openApp(page, '/pages/financial/index')
  await expect(frontPage(page).locator('.goods').first()).toBeVisible()
  expect(await bodyText(page)).toBe('14px')
  await markDocument(page)

  await tabs(page).getByRole('button', { name: '个人中心' }).click()
  await careSwitch(page).click()
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'true')
  expect(await bodyText(page)).toBe('18px')
  await expectCareSizes(page)

  // The supermarket stayed open under the tab bar: it is in care mode without a reload.
  await tabs(page).getByRole('button', { name: '金融超市' }).click()
  const amount = frontPage(page).locator('.goods__figure--amount dd').first()
  await expect(amount).toHaveCSS('font-size', '28px')
  await expectCareSizes(page)

  // A product's page, then its calculator sheet.
  await frontPage(page).locator('.goods').first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  await expect(frontPage(page).getByRole('button', { name: '立即申请' })).toBeVisible()
  await expectCareSizes(page)
  await frontPage(page).getByRole('button', { name: '月供测算' }).click()
  await expect(page.locator('.repayment')).toBeVisible()
  await expectCareSizes(page)
  expect(await stillSameDocument(page)).toBe(true)

  await page.reload()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  expect(await bodyText(page)).toBe('18px')

  await switchCareMode(page, false)
  expect(await bodyText(page)).toBe('14px')
  expect((await careMeasures(page)).smallestText).toBeLessThan(16)
})

test("care mode by the phone's large text size, until the user chooses: the choice then holds", async ({
  page,
}) => {
  await openApp(page)
  await expect(frontPage(page).locator('.goods').first()).toBeVisible()
  expect(await bodyText(page)).toBe('14px')

  // The user sets the phone's text size large while the app is open.
  await setPhoneTextSize(page, 24)
  await expect.poll(() => bodyText(page)).toBe('18px')
  await expectCareSizes(page)
  await tabs(page).getByRole('button', { name: '个人中心' }).click()
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'true')

  // Switched off by the user, it stays off with the large text size, also after a restart.
  await careSwitch(page).click()
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'false')
  expect(await bodyText(page)).toBe('14px')
  await page.reload()
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'false')
  expect(await bodyText(page)).toBe('14px')
})

test('care mode stays over a logout: a setting of the phone, not of the session', async ({
  loggedIn: page,
}) => {
  await switchCareMode(page, true)
  await frontPage(page).getByRole('button', { name: '安全退出' }).click()
  await page.getByRole('dialog', { name: '确认' }).getByRole('button', { name: '确定' }).click()
  await expect(frontPage(page).getByText('您好，请登录')).toBeVisible()
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'true')
  await page.reload()
  expect(await bodyText(page)).toBe('18px')
})

test("dark mode follows the phone's setting, also while the app is open", async ({ page }) => {
  const colours = () =>
    page.evaluate(() => {
      const front = document.querySelector('section.page-host:not([aria-hidden="true"])')!
      const card = front.querySelector('.goods')!
      return [
        getComputedStyle(front).backgroundColor,
        getComputedStyle(card).color,
        getComputedStyle(card).backgroundColor,
      ]
    })
  await page.emulateMedia({ colorScheme: 'light' })
  await openApp(page, '/pages/financial/index')
  await expect(frontPage(page).locator('.goods').first()).toBeVisible()
  expect(await colours()).toEqual(['rgb(245, 246, 250)', 'rgb(31, 35, 41)', 'rgb(255, 255, 255)'])
  await markDocument(page)

  await page.emulateMedia({ colorScheme: 'dark' })
  expect(await colours()).toEqual(['rgb(18, 19, 23)', 'rgb(236, 238, 241)', 'rgb(29, 31, 36)'])
  // The kit's dialogs follow: the sheet of the filter.
  await frontPage(page).getByRole('button', { name: '筛选', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '筛选' })).toHaveCSS('background-color', 'rgb(29, 31, 36)')
  expect(await stillSameDocument(page)).toBe(true)
})
