/*
 * Opens the list of authorisations as a logged-in user and checks its cards, its status tabs, one
 * card's buttons and the error view. The tests share locators that look into the page in front
 * each time they are used, so they follow a change of tab. The expected counts rest on the demo
 * data, which holds seven authorisations.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, logInFromUserCentre, test } from './fixtures'

/** Logs in through the login page opened from the user centre and opens "我的授权" there. */
async function openMyAuthorisations(page: Page) {
  await logInFromUserCentre(page)
  await frontPage(page).getByText('我的授权').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/myAuth')
}

const cards = (page: Page) => frontPage(page).locator('.auth-card')
/**
 * Matches the type anywhere in a card's text; a type that is clicked must name one card, as
 * Playwright refuses to click several.
 */
const card = (page: Page, type: string) => cards(page).filter({ hasText: type })

async function scrollToEnd(page: Page) {
  await frontPage(page).locator('.auth-list__footer').last().scrollIntoViewIfNeeded()
}

test("lists the enterprise's authorisations page by page and by status", async ({ page }) => {
  await openMyAuthorisations(page)
  await expect(cards(page).first()).toBeVisible()
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(7)
  await expect(frontPage(page).locator('.auth-list__footer')).toHaveText('没有更多了')

  const loan = card(page, '担保申请')
  await expect(loan).toContainText('已授权')
  // The lookahead refuses a time of day after the date: "2026-03-01" passes, "2026-03-01 10:20"
  // does not.
  await expect(loan).toContainText(/申请时间：\d{4}-\d{2}-\d{2}(?!\s*\d)/)
  await expect(loan.getByRole('button', { name: '业务详情' })).toBeEnabled()
  // A credit report query has no business to open.
  await expect(card(page, '信用报告查询').getByRole('button', { name: '业务详情' })).toHaveCount(0)

  await frontPage(page).getByRole('tab', { name: '授权失效' }).click()
  await expect(frontPage(page).locator('.not-empty')).toContainText('暂无数据')
  await expect(cards(page)).toHaveCount(0)

  await frontPage(page).getByRole('tab', { name: '已授权' }).click()
  await expect(cards(page).first()).toBeVisible()
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(7)
  await expect(cards(page).locator('.auth-card__status')).toHaveText(Array(7).fill('已授权'))
})

test('"授权管理" asks for the authorisation\'s detail', async ({ page }) => {
  await openMyAuthorisations(page)
  // The wait starts before the click, so a quick reply cannot be missed.
  const detail = page.waitForResponse((response) => response.url().endsWith('/authSign/getAuthDetailById.do'))
  await card(page, '融资需求').getByRole('button', { name: '授权管理' }).click()
  const reply = (await (await detail).json()) as { respData: { code: string } }
  expect(reply.respData.code).toBe('00000000')
})

test('a failed load offers to load again', async ({ page, backend }) => {
  await openMyAuthorisations(page)
  await expect(cards(page).first()).toBeVisible()
  // Set once the first list has loaded, so the change of tab is the load that fails. The reload
  // below is expected to succeed without the test lifting the fault.
  await backend.fault({
    path: '/authorizationcs/getListApply.do',
    kind: 'error',
    code: 'FINS0003',
    message: '系统繁忙',
  })
  await frontPage(page).getByRole('tab', { name: '已授权' }).click()
  await expect(page.locator('.van-toast')).toContainText('系统繁忙')
  await expect(frontPage(page).locator('.not-empty')).toContainText('授权记录加载失败，请稍后重试')
  await frontPage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(cards(page).first()).toBeVisible()
})
