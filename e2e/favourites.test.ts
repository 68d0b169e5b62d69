/*
 * Checks the favourites page: its order, removal by swipe, sorting, its two tabs and its empty
 * states. Favourites are not saved through the interface; after the login `save` posts them
 * straight to the backend with the token the page stored, and `openFavourites` then loads the
 * list. The tests compare what the page shows with the form data of the requests it sends, which
 * `formData` decodes. The login has to come before `save`, and `save` before the page is opened.
 */
import type { Page, Request } from '@playwright/test'
import { expect, frontPage, logInFromUserCentre, test } from './fixtures'

/** Saved in this order, so the list (latest first) shows them the other way round. */
const SAVED_PRODUCTS = ['P1001', 'P1003', 'P1006']
/**
 * `SAVED_PRODUCTS` backwards: index 0 is P1006, index 1 is P1003 and index 2 is P1001. Change both
 * lists together.
 */
const NEWEST_FIRST = ['泰和普惠e贷', '恒信科创积分贷', '恒信经营快贷']
const SAVED_CONTENT = 'C1001'

/**
 * An earlier toast with the same text may still be in the document; `last()` keeps the locator to
 * one element.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last()
const names = (page: Page) => frontPage(page).locator('.goods__name')

function formData(request: Request): Record<string, unknown> {
  // The body is a form whose `data` field holds JSON. Without a body or that field the result is
  // an empty object, so the caller's expectation fails with a readable difference instead of a
  // parse error.
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? '{}') as Record<
    string,
    unknown
  >
}

/** Saves favourites as the product and news detail pages do, with the session of the page. */
async function save(page: Page, baseURL: string, path: string, ids: string[]) {
  // The token is stored as JSON text, hence the parse.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  // One request after the other: the list is ordered by time of saving, so parallel calls would
  // make its order unpredictable.
  for (const id of ids) {
    // Sent from the test process and not from the page, so `page.waitForRequest` doesn't see it.
    // `baseURL` already ends in a slash.
    const response = await fetch(`${baseURL}fins-appsply${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data: JSON.stringify({ id, idCard: '', name: '', token }) }).toString(),
    })
    const reply = (await response.json()) as { respData: { code: string } }
    // A refusal stops the test here, where its cause is plain, and not later at a list that is too
    // short.
    expect(reply.respData.code).toBe('00000000')
  }
}

async function openFavourites(page: Page) {
  await frontPage(page).getByText('我的收藏').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/collection')
}

/** Swipes a row to the left with a finger, as on the phone. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Starts 30 px inside the right edge and moves 8 steps of 25 px, 200 px in total. For a row from
  // x = 0 to 375 the finger goes from 345 to 145.
  const from = box.x + box.width - 30
  // The same id in each event makes them one finger's movement.
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from - step * 25) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('saved products are listed newest first and one is removed with a swipe', async ({ page, baseURL }) => {
  await logInFromUserCentre(page)
  await save(page, baseURL!, '/product/starProduct.do', SAVED_PRODUCTS)
  await openFavourites(page)
  await expect(names(page)).toHaveText(NEWEST_FIRST)

  const rows = frontPage(page).locator('.favourite-row')
  await swipeLeft(page, rows.nth(1))
  const remove = rows.nth(1).getByRole('button', { name: '取消收藏' })
  // The button may exist beside the row before the swipe; being in the viewport is what proves
  // that the row has opened.
  await expect(remove).toBeInViewport()
  // Registered before the click, since a request sent earlier than the wait would be missed.
  const removal = page.waitForRequest((request) => request.url().endsWith('/product/removeStar.do'))
  await remove.click()
  // Row index 1 must send the id of the middle product; `idCard` has to be a string, whatever its
  // content.
  expect(formData(await removal)).toMatchObject({ id: 'P1003', idCard: expect.any(String) })
  await expect(toast(page, '取消收藏成功！')).toBeVisible()
  await expect(names(page)).toHaveText([NEWEST_FIRST[0], NEWEST_FIRST[2]])

  // Every return to the page asks the server again: the favourite is gone there too.
  const reloaded = page.waitForRequest((request) => request.url().endsWith('/product/queryStars.do'))
  // Leaves for the product's detail, so that going back is a real return to the list.
  await names(page).first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/collection')
  expect(formData(await reloaded)).toMatchObject({ currentPageNo: 1 })
  await expect(names(page)).toHaveText([NEWEST_FIRST[0], NEWEST_FIRST[2]])
})

test('opening a second row closes the first', async ({ page, baseURL }) => {
  await logInFromUserCentre(page)
  await save(page, baseURL!, '/product/starProduct.do', SAVED_PRODUCTS)
  await openFavourites(page)
  const rows = frontPage(page).locator('.favourite-row')
  await expect(rows).toHaveCount(3)
  await swipeLeft(page, rows.nth(0))
  await expect(rows.nth(0).getByRole('button', { name: '取消收藏' })).toBeInViewport()
  await swipeLeft(page, rows.nth(2))
  await expect(rows.nth(2).getByRole('button', { name: '取消收藏' })).toBeInViewport()
  // The third row's button is already in view here, so this shows that opening it moved the first
  // one's out again.
  await expect(rows.nth(0).getByRole('button', { name: '取消收藏' })).not.toBeInViewport()
})

test('the content tab lists saved news, and a sort of the products is dropped by a tab change', async ({
  page,
  baseURL,
}) => {
  await logInFromUserCentre(page)
  await save(page, baseURL!, '/product/starProduct.do', SAVED_PRODUCTS)
  await save(page, baseURL!, '/appContent/starContent.do', [SAVED_CONTENT])
  await openFavourites(page)
  // Waits for the first load to finish; otherwise its `queryStars` request could be taken for the
  // sorted one below.
  await expect(names(page)).toHaveCount(3)

  const sorted = page.waitForRequest((request) => request.url().endsWith('/product/queryStars.do'))
  await frontPage(page).locator('.drop-menu__item', { hasText: '申请额度' }).click()
  // A new sort starts from page 1 again.
  expect(formData(await sorted)).toMatchObject({ currentPageNo: 1, pageSize: 5, sort: '2' })

  const contents = page.waitForRequest((request) =>
    request.url().endsWith('/appContent/queryContentStars.do'),
  )
  await frontPage(page).getByRole('tab', { name: '政策资讯' }).click()
  expect(formData(await contents)).toMatchObject({ currentPageNo: 1, pageSize: 10, sort: '' })
  await expect(frontPage(page).locator('.policy-news__title')).toHaveText(['关于平台系统升级维护的公告'])
  // The sort menu belongs to the products and must be gone from the content tab.
  await expect(frontPage(page).locator('.drop-menu')).toHaveCount(0)

  const back = page.waitForRequest((request) => request.url().endsWith('/product/queryStars.do'))
  await frontPage(page).getByRole('tab', { name: '贷款产品' }).click()
  // The sort '2' chosen before must not survive the change of tabs, and the order below is the
  // saved one again.
  expect(formData(await back)).toMatchObject({ currentPageNo: 1, sort: '' })
  await expect(names(page)).toHaveText(NEWEST_FIRST)
})

test('a user without favourites sees the empty state on both tabs', async ({ page }) => {
  await logInFromUserCentre(page)
  // Nothing is saved first: the backend is reset before each test, so the lists are empty.
  await openFavourites(page)
  await expect(frontPage(page).getByText('还没有收藏的贷款产品')).toBeVisible()
  await frontPage(page).getByRole('tab', { name: '政策资讯' }).click()
  await expect(frontPage(page).getByText('还没有收藏的政策资讯')).toBeVisible()
})
