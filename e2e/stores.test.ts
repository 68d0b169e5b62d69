/*
 * Checks the store page opened by a scene code, then the bank page that shows an outside address.
 * The store tests follow the code from the address into the profile, the product links and the
 * shared link. The bank tests pass an encoded address in and check whether it ends up in a frame,
 * a refusal or a notice. Outside sites are answered by routes set up before the page can ask for
 * them, or are never loaded.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, submitLogin, test } from './fixtures'

const cards = (page: Page) => frontPage(page).locator('.goods')

/**
 * Waits only until the store route is in front, not until its data has arrived. That is why it
 * also serves for a code with no store; callers wait for the content they need.
 */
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
  // The check retries until the list has been reordered, so no separate wait is needed after the
  // tap.
  await expect(cards(page).first()).toContainText('恒信科创积分贷')

  await cards(page).first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  // The code must end at an ampersand or at the end of the address, so a longer code beginning
  // with T100101 would not pass.
  await expect(page).toHaveURL(/[?&]tellerNo=T100101(&|$)/)
})

test("another staff member's store links its products without its code", async ({ page }) => {
  await openStore(page, 'S100501')
  await expect(frontPage(page).locator('.store-profile')).toContainText('姓名: 林小玲')
  await cards(page).first().click()
  // Has to come before the negative check below: the store's own address has no tellerNo either,
  // so that check would pass before the navigation happened.
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  await expect(page).not.toHaveURL(/tellerNo/)
})

test('a store that does not exist shows why and offers to load again, not an empty store', async ({
  page,
}) => {
  await openStore(page, 'NOBODY')
  await expect(page.locator('.van-toast')).toContainText('金融小店不存在')
  await expect(frontPage(page).locator('.load-failed')).toContainText('金融小店加载失败，请稍后重试')
  await expect(frontPage(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  // Runs after the failure text is visible, so the absent profile and empty-list text describe the
  // settled page and not one still loading.
  await expect(frontPage(page).locator('.store-profile')).toHaveCount(0)
  await expect(frontPage(page).getByText('暂无数据')).toHaveCount(0)
})

test('the store shares itself under its own code', async ({ page }) => {
  // Runs before the page's own scripts on each load, so it must be registered before the store
  // opens. The replacement records what is shared and resolves at once, which the page takes as a
  // completed share.
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { shared })
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {})
  })
  await openStore(page, 'T100101')
  await expect(frontPage(page).locator('.store-profile')).toBeVisible()
  await frontPage(page).getByRole('button', { name: '分享' }).click()
  await expect(page.locator('.van-toast')).toContainText('分享成功')
  // The array lives in the browser; evaluate brings back a copy, taken after the success toast so
  // that the entry is already there.
  const [shared] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)
  expect(shared?.title).toBe('王晓峰—金融小店')
  expect(shared?.url).toMatch(/#\/pages\/stores\/index\?scene=T100101$/)
})

/** A trusted institution's site, served here in its place (the outside world). */
const BANK_SITE = 'https://www.hengxin-bank.example'

test('the bank page shows the decoded outside address and refuses a script', async ({ page }) => {
  await page.route(`${BANK_SITE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<html><body><h1>恒信银行 普惠金融</h1></body></html>',
    }),
  )
  // The address has its own question mark and ampersand. Unless encoded, x=1 would be read as a
  // parameter of the bank page and be missing from the frame's address.
  const address = `${BANK_SITE}/loan?from=store&x=1`
  await openApp(page, `/pages/home/bank?path=${encodeURIComponent(address)}`)
  // Other pages opened alone keep their way home.
  await expect(frontPage(page).getByRole('button', { name: '首页' })).toBeVisible()
  await expect(frontPage(page).locator('iframe')).toHaveAttribute('src', address)
  // Looks inside the frame, since a correct src alone does not show that the site was loaded.
  await expect(page.frameLocator('iframe').locator('body')).toContainText('恒信银行 普惠金融')

  await openApp(page, `/pages/home/bank?path=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(frontPage(page).locator('.not-empty')).toContainText('页面地址无效，无法打开')
  await expect(frontPage(page).locator('iframe')).toHaveCount(0)
})

test('the bank page frames no other site: it names the address and opens it in the browser', async ({
  page,
}) => {
  const foreign = 'https://loan-offer.example/apply?from=sms'
  // The route is set on the context because the address opens in a new page, which a route on this
  // page would not cover.
  await page
    .context()
    .route('https://loan-offer.example/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<html><body>外部页面</body></html>' }),
    )
  await openApp(page, `/pages/home/bank?path=${encodeURIComponent(foreign)}`)
  const notice = frontPage(page).locator('.bank-page__outside')
  await expect(notice).toContainText('即将访问外部网站')
  await expect(notice.locator('.bank-page__outside-address')).toHaveText(foreign)
  await expect(frontPage(page).locator('iframe')).toHaveCount(0)
  // Listening starts before the tap, as the popup event may fire before the click call returns.
  const popup = page.waitForEvent('popup')
  await notice.getByRole('button', { name: '在浏览器中打开' }).click()
  expect((await popup).url()).toBe(foreign)
})

test('a login link that returns to a foreign bank page lands on the notice, not on the foreign page', async ({
  page,
}) => {
  const foreign = 'https://loan-offer.example/login'
  // The foreign address is encoded here and once more inside backUrl. Each page undoes one layer:
  // login gets the bank page's address, and the bank page gets the foreign one.
  const bankPage = `/pages/home/bank?path=${encodeURIComponent(foreign)}`
  await openApp(page, `/pageSub/pages/user/login?backUrl=${encodeURIComponent(bankPage)}`)
  await submitLogin(page)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/home/bank')
  await expect(frontPage(page).locator('.bank-page__outside-address')).toHaveText(foreign)
  // Searches the whole document, not just the front page, so a frame in a page lying underneath
  // would fail the test too.
  await expect(page.locator('iframe')).toHaveCount(0)
})
