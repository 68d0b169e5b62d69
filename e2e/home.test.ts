/*
 * Compares the home page with what the backend gives and checks the automatic login by a campaign
 * link. For the content tests `homeInfo` asks the backend directly for the data the page also
 * loads, so the expected texts follow the demo data and are not written out here. `openHome` opens
 * the page and waits for its first product before anything is compared. The two login tests first
 * prepare the link through the backend's control route, then open the home page with the same
 * social code and phone in its address.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'

const REGION = '990000'
const TAVILA = { socialCode: '91990102MA1K3Q7B95', phone: '13800138000' }
/** The agency user and one of the enterprises it acts for. */
const AGENT = { socialCode: '91990102MA1K3Q7B95', phone: '13900139000' }

interface Statistic {
  labelName: string
  labelValue: string
  labelUnit?: string
}

interface NewsItem {
  title: string
}

interface HomeInfo {
  performance: Statistic[]
  recommendList: Array<{ list: Array<{ productName: string }> }>
  lawsInfoList: NewsItem[]
  newInfoList: NewsItem[]
  financePolicyList: NewsItem[]
  policyExplainList: NewsItem[]
}

/** What the backend itself answers to the home page's request. */
async function homeInfo(baseURL: string): Promise<HomeInfo> {
  const response = await fetch(`${baseURL}fins-appsply/appHomePage/selectAppHomePage.do`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ data: JSON.stringify({ area: REGION }) }).toString(),
  })
  // Decoded twice: the reply is JSON, and its `body` is a string that holds JSON itself.
  return JSON.parse(((await response.json()) as { body: string }).body) as HomeInfo
}

/**
 * Means the page in front at the moment of use, so after a change of tab it is no longer the home
 * page.
 */
const home = (page: Page) => frontPage(page)

async function openHome(page: Page, address = '/pages/home/index') {
  await openApp(page, address)
  await expect(home(page)).toHaveAttribute('data-page', 'pages/home/index')
  // Products appear once the content has arrived, so this also keeps the tests from reading
  // placeholders.
  await expect(home(page).locator('.goods').first()).toBeVisible()
}

test('the home page shows the seven statistics and the recommended products the backend gives', async ({
  page,
  baseURL,
}) => {
  const info = await homeInfo(baseURL!)
  await openHome(page)
  const stats = info.performance
  // Six boxes, of which slots 0 to 2 show label and value, and 3 to 5 put the unit after the
  // label. With label A, unit B and value 9, slot 2 reads "A9" and slot 3 reads "A/B9".
  await expect(home(page).locator('.home-stats__box')).toHaveText(
    stats
      .slice(0, 6)
      .map((stat, slot) => `${stat.labelName}${slot >= 3 ? `/${stat.labelUnit}` : ''}${stat.labelValue}`),
  )
  // The seventh statistic, index 6, has a line of its own with a full-width colon before the
  // value.
  await expect(home(page).locator('.home-stats__line')).toHaveText(
    `${stats[6].labelName}/${stats[6].labelUnit}：${stats[6].labelValue}`,
  )
  await expect(home(page).locator('.goods__name')).toHaveText(
    info.recommendList[0].list.map((product) => product.productName),
  )
  await expect(home(page).locator('.home-banner__picture').first()).toBeVisible()
})

test('each statistics box shows its count below its label', async ({ page }) => {
  await openHome(page)
  // `all()` doesn't wait for elements, so it relies on `openHome` having waited for the content.
  const boxes = await home(page).locator('.home-stats__box').all()
  expect(boxes).toHaveLength(6)
  for (const box of boxes) {
    const label = (await box.locator('.home-stats__label').boundingBox())!
    const count = (await box.locator('.home-stats__count').boundingBox())!
    // `y` is the top edge, and 1 px is allowed for rounding: a label at 100 with height 20 needs a
    // count at 119 or lower on the screen.
    expect(count.y).toBeGreaterThanOrEqual(label.y + label.height - 1)
  }
})

test('the news tabs show the lists of the backend and start again at the first on return', async ({
  page,
  baseURL,
}) => {
  const info = await homeInfo(baseURL!)
  await openHome(page)
  const tabs = home(page).getByRole('tab')
  await expect(tabs).toHaveText(['通知公告', '部门政策', '金融政策', '政策解读'])
  // In the order of the tabs above, as the loop pairs them by index.
  const lists = [info.lawsInfoList, info.newInfoList, info.financePolicyList, info.policyExplainList]
  for (const [index, list] of lists.entries()) {
    await tabs.nth(index).click()
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true')
    await expect(home(page).locator('.news-entry__title')).toHaveText(list.map((item) => item.title))
  }

  // The loop ended on the fourth tab, so finding the first one selected after the detour proves
  // the reset.
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '金融超市' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/financial/index')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(home(page).locator('.news-entry__title')).toHaveText(
    info.lawsInfoList.map((item) => item.title),
  )
})

test('a campaign link logs the user in automatically', async ({ page, backend }) => {
  // Must come before the page is opened, because the login by link starts while the page loads.
  await backend.control('/__dev/auto-login-link', TAVILA)
  // Waiting starts before the navigation for the same reason; the reply may be there before
  // `openHome` returns.
  const login = page.waitForResponse((response) => response.url().endsWith('/userEnterprise/autoLogin.do'))
  await openHome(page, `/pages/home/index?socialCode=${TAVILA.socialCode}&phone=${TAVILA.phone}`)
  await login
  // The reply reaches the browser before the app has stored the token, so the storage is polled
  // and not read once.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('wx_token') ?? '""') as string))
    .not.toBe('')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null'))
  expect(user).toMatchObject({ phone: TAVILA.phone, socialCode: TAVILA.socialCode })

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '个人中心' }).click()
  // The user centre is the second witness: it would show this prompt to a visitor who isn't logged
  // in.
  await expect(frontPage(page)).not.toContainText('您好，请登录')
})

test('a campaign link of an agency user does not log in', async ({ page, backend }) => {
  await backend.control('/__dev/auto-login-link', AGENT)
  const login = page.waitForResponse((response) => response.url().endsWith('/userEnterprise/autoLogin.do'))
  await openHome(page, `/pages/home/index?socialCode=${AGENT.socialCode}&phone=${AGENT.phone}`)
  // The reply has arrived whole and been read: the loading indicator it showed has closed.
  await (await login).finished()
  await expect(page.locator('.app-loading')).toBeHidden()
  // Compares the raw stored text, quotes included. An absent key would give null and fail, so the
  // entry has to exist.
  expect(await page.evaluate(() => localStorage.getItem('wx_token'))).toBe('""')
})
