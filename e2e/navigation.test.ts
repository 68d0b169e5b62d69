/*
 * Checks how the page stack follows the browser: going back, opening an inner page directly and
 * reloading. The tests read the front page's `data-page` and the address after the hash, which
 * must change together. They run without logging in, with the login page serving as the second
 * page on the stack.
 */
import { expect, frontPage, openApp, test } from './fixtures'

test("the browser's back closes the page in front and shows the one below", async ({ page }) => {
  await openApp(page, '/pages/user/index')
  await frontPage(page)
    .getByRole('button', { name: /您好，请登录/ })
    .click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  // The login page carries the address to return to, encoded: %2F stands for the slash in
  // /pages/user/index.
  await expect(page).toHaveURL(/#\/pageSub\/pages\/user\/login\?backUrl=%2Fpages%2Fuser%2Findex$/)
  await frontPage(page).getByRole('button', { name: '返回' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)

  await frontPage(page)
    .getByRole('button', { name: /您好，请登录/ })
    .click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  // The same way back as above, now by the browser's history instead of the app's own button.
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  // The closed page is gone from the stack, not merely hidden.
  await expect(page.locator('section[data-page="pageSub/pages/user/login"]')).toHaveCount(0)
})

test('a page opened alone from a link offers the way home', async ({ page }) => {
  await openApp(page, '/pageSub/pages/user/agreement')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/agreement')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeHidden()
  await frontPage(page).getByRole('button', { name: '首页' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
})

test('a reload keeps the page in the address bar', async ({ page }) => {
  await openApp(page, '/pages/user/index')
  await frontPage(page)
    .getByRole('button', { name: /您好，请登录/ })
    .click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  await page.reload()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  // The button home marks a page that stands alone, as in the test above.
  await expect(frontPage(page).getByRole('button', { name: '首页' })).toBeVisible()
})
