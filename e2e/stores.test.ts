import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'

const cards = (page: Page) => frontPage(page).locator('.goods')

async function openStore(page: Page, scene: string) {
  await openApp(page, `/pages/stores/index?scene=${scene}`)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/stores/index')
}

test("a customer manager's store: who runs it, its products, sorting, and applications carry its code", async ({
  page,
}) => {
  await openStore(page, 'T100101')
  const profile = frontPage(page).locator('.store-profile')
  await expect(profile).toContainText('姓名: 王晓峰')
  await expect(profile).toContainText('手机号码: 13990010101')
  await expect(profile).toContainText('金融小店电话: 0990-95501')
  await expect(cards(page)).toHaveCount(4)
  await expect(cards(page).locator('.goods__badge')).toHaveCount(4)
  await expect(frontPage(page).locator('.store-page__footer')).toHaveText('没有更多了')
  // Opened alone from a shared link, the store offers no home button.
  await expect(frontPage(page).getByRole('button', { name: '首页' })).toHaveCount(0)

  await frontPage(page).locator('.drop-menu__item', { hasText: '贷款利率' }).click()
  await expect(cards(page).first()).toContainText('恒信科创积分贷')

  await cards(page).first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  await expect(page).toHaveURL(/[?&]tellerNo=T100101(&|$)/)
})

test("another staff member's store links its products without its code", async ({ page }) => {
  await openStore(page, 'S100501')
  await expect(frontPage(page).locator('.store-profile')).toContainText('姓名: 林小玲')
  await cards(page).first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  await expect(page).not.toHaveURL(/tellerNo/)
})

test('a store that does not exist shows the sort bar and the empty view', async ({ page }) => {
  await openStore(page, 'NOBODY')
  await expect(page.locator('.van-toast')).toContainText('金融小店不存在')
  await expect(frontPage(page).locator('.drop-menu')).toBeVisible()
  await expect(frontPage(page).locator('.not-empty')).toBeVisible()
  await expect(frontPage(page).locator('.store-profile')).toHaveCount(0)
})

test('the store shares itself under its own code', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { shared })
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {})
  })
  await openStore(page, 'T100101')
  await expect(frontPage(page).locator('.store-profile')).toBeVisible()
  await frontPage(page).getByRole('button', { name: '分享' }).click()
  await expect(page.locator('.van-toast')).toContainText('分享成功')
  const [shared] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)
  expect(shared?.title).toBe('王晓峰—金融小店')
  expect(shared?.url).toMatch(/#\/pages\/stores\/index\?scene=T100101$/)
})

test('the bank page shows the decoded outside address and refuses a script', async ({ page, backend }) => {
  const address = `${backend.url}/manifest.webmanifest?from=store&x=1`
  await openApp(page, `/pages/home/bank?path=${encodeURIComponent(address)}`)
  // Other pages opened alone keep their way home.
  await expect(frontPage(page).getByRole('button', { name: '首页' })).toBeVisible()
  await expect(frontPage(page).locator('iframe')).toHaveAttribute('src', address)
  await expect(page.frameLocator('iframe').locator('body')).toContainText('{')

  await openApp(page, `/pages/home/bank?path=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(frontPage(page).locator('.not-empty')).toContainText('页面地址无效，无法打开')
  await expect(frontPage(page).locator('iframe')).toHaveCount(0)
})
