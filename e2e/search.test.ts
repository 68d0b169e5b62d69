/*
 * Drives the search page in a real browser, entered from the home page or straight by address, and
 * checks both what it asks the backend and what it then shows. Where a request matters, the wait
 * for it starts before the action that sends it, and its decoded body is compared afterwards. The
 * page helpers look elements up through frontPage, so the same selectors work again after a
 * navigation.
 */
import type { Page, Request } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'

const SEARCH = 'pageSub/pages/search/index'

/**
 * The body is a form with one field, data, holding JSON. A missing body or field gives an empty
 * object, so the caller's match fails on the absent key and not in the parser.
 */
function searchData(request: Request): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? '{}') as Record<
    string,
    unknown
  >
}

/**
 * Matches the end of the whole address, so a request with a query string after the path would not
 * count.
 */
const isSearch = (path: string) => (request: Request) => request.url().endsWith(`/search/${path}`)

async function openSearchFromHome(page: Page) {
  await openApp(page)
  await frontPage(page).locator('.home-search').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', SEARCH)
  // Typing starts only once the box has focus, which also shows that the page focuses it unasked.
  await expect(frontPage(page).locator('.van-search input')).toBeFocused()
}

async function searchFor(page: Page, keyword: string) {
  const box = frontPage(page).locator('.van-search input')
  await box.fill(keyword)
  await box.press('Enter')
}

test('a search from the home page shows products and content, highlighted, and leads to a product', async ({
  page,
}) => {
  await openSearchFromHome(page)
  // Begun before the search is submitted; begun afterwards, it could miss a request already sent
  // and time out.
  const request = page.waitForRequest(isSearch('allList.do'))
  await searchFor(page, '科技')
  expect(searchData(await request)).toMatchObject({
    keyword: '科技',
    currentPageNo: 1,
    pageSize: 999,
    area: '990000',
  })
  const search = frontPage(page)
  await expect(search.locator('.van-tab--active')).toHaveText('热门')
  // An array makes this check exact in number and order: products come first, then content.
  await expect(search.locator('.search-result__heading')).toHaveText([
    '省担科技担-金融产品',
    '科担成长贷-金融产品',
    '科技创新和技术改造再贷款操作指引-政策资讯',
    '科技企业知识产权质押融资同比翻番-政策资讯',
    '一图读懂《科技型中小企业研发费用补助办法》-政策资讯',
    '科技型中小企业研发费用补助办法-政策资讯',
  ])
  await expect(search.locator('.search-result__name mark').first()).toHaveText('科技')

  const products = page.waitForRequest(isSearch('itemList.do'))
  await search.locator('.van-tab', { hasText: '金融产品' }).click()
  expect(searchData(await products)).toMatchObject({ itemType: 1, keyword: '科技' })
  await expect(search.locator('.search-result__heading')).toHaveCount(0)
  await expect(search.locator('.search-result__name')).toHaveText(['省担科技担', '科担成长贷'])
  await search.locator('.search-result__body', { hasText: '科担成长贷' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  await expect(frontPage(page).getByText('科担成长贷').first()).toBeVisible()
})

test('the history keeps what was searched across a reload; a blank search is refused', async ({ page }) => {
  await openSearchFromHome(page)
  await searchFor(page, '无此关键词')
  await expect(frontPage(page).locator('.not-empty')).toHaveText('找不到任何与“无此关键词”相关的内容')

  await openApp(page, `/${SEARCH}`)
  // The reload drops everything in page memory, so the chip below must come from something kept
  // outside it.
  await page.reload()
  const search = frontPage(page)
  await expect(search.locator('.search-history__title')).toHaveText('历史记录')
  // A chip shows the first four characters of a longer keyword: the five of 无此关键词 become 无此关键 plus
  // dots.
  await expect(search.locator('.search-history__chip')).toHaveText(['无此关键...'])

  await searchFor(page, '   ')
  await expect(page.locator('.van-toast').getByText('请输入搜索内容')).toBeVisible()
  await expect(search.locator('.search-history__chip')).toHaveText(['无此关键...'])

  await search.locator('.search-history__clear').click()
  await expect(search.locator('.search-history')).toHaveCount(0)
})

test('opened with a keyword and a type, the page searches the policy news tab and opens an item', async ({
  page,
}) => {
  const request = page.waitForRequest(isSearch('itemList.do'))
  await openApp(page, `/${SEARCH}?keyWord=${encodeURIComponent('普惠')}&type=1`)
  // The address and the request number types differently: type=1 in the address is sent as
  // itemType 2, while the product tab sends itemType 1.
  expect(searchData(await request)).toMatchObject({ itemType: 2, keyword: '普惠' })
  const search = frontPage(page)
  await expect(search.locator('.van-tab--active')).toHaveText('政策资讯')
  await search.locator('.search-result__body', { hasText: '普惠金融案例' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/news/detail')
  await expect(frontPage(page).locator('.news-detail__title')).toHaveText(
    '关于征集2026年度优秀普惠金融案例的通知',
  )
})
