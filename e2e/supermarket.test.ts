/*
 * Checks the product list by comparing it with the backend's own answer to the same query, so no
 * product names are fixed here. The expected products are fetched from the test process and
 * therefore never appear among the requests recorded from the page. Each recording starts before
 * the page opens, because the opening request counts too. The tests then compare card names with
 * the expected order and the recorded bodies with the expected page numbers, sorting and filters.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'
import { scrollUntil } from './lists'

const SUPERMARKET = '/pages/financial/index'
const REGION = '990000'

/**
 * Describes the reply for the compiler only; nothing checks it at run time.
 */
interface ListedProduct {
  id: string
  productName: string
  orgCode: string
  orgName: string
  areaCode: string
}

function formData(request: Request): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? '{}') as Record<
    string,
    unknown
  >
}

/** Records every product-list request the page sends, in order. */
function listRequests(page: Page): Array<Record<string, unknown>> {
  // The caller gets this same array, which keeps growing as requests are sent. A length noted
  // earlier therefore marks where later requests begin.
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (request.url().endsWith('/product/list.do')) seen.push(formData(request))
  })
  return seen
}

/** Asks the backend itself for every product of a query, across pages. */
async function allProducts(baseURL: string, query: Record<string, unknown>): Promise<ListedProduct[]> {
  // The base address is joined without a slash, so it must end with one. The query is spread last
  // and overrides the defaults. One page of 999 stands for the whole list, which holds while there
  // are no more products than that.
  const response = await fetch(`${baseURL}fins-appsply/product/list.do`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      data: JSON.stringify({ currentPageNo: 1, pageSize: 999, area: REGION, productObject: '2', ...query }),
    }).toString(),
  })
  const reply = (await response.json()) as { body: string }
  // The reply is JSON whose body is itself a JSON string, hence the second parse.
  return JSON.parse(reply.body) as ListedProduct[]
}

const supermarket = (page: Page) => frontPage(page)
const cards = (page: Page) => supermarket(page).locator('.goods')
/**
 * Reads the names once, without retrying. Callers poll it, or call it after scrolling has reached
 * the end.
 */
const cardNames = (page: Page) => supermarket(page).locator('.goods__name').allTextContents()

/** Scrolls the supermarket's list to its end until the footer says there is no more. */
async function scrollToTheEnd(page: Page) {
  const body = supermarket(page).locator('main.page-host__body')
  await scrollUntil(body, cards(page), supermarket(page).getByText('没有更多产品了'))
}

/**
 * Waits for a first card, so it suits only queries that find at least one product.
 */
async function openSupermarket(page: Page, query = '') {
  await openApp(page, `${SUPERMARKET}${query}`)
  await expect(cards(page).first()).toBeVisible()
}

function sortField(page: Page, title: string): Locator {
  return supermarket(page).locator('.drop-menu__item', { hasText: title })
}

test('pages through every product, five at a time, to "没有更多产品了"', async ({ page, baseURL }) => {
  const expected = await allProducts(baseURL!, {})
  // Eleven products or more make at least three pages of five, so the list has to load more than
  // once while scrolling.
  expect(expected.length).toBeGreaterThan(10)
  const requests = listRequests(page)
  await openSupermarket(page)
  await expect(supermarket(page).getByText('没有更多产品了')).toBeHidden()
  await scrollToTheEnd(page)

  expect(await cardNames(page)).toEqual(expected.map((product) => product.productName))
  const pages = Math.ceil(expected.length / 5)
  // With 12 products, 12 / 5 rounds up to 3 and the requests must be exactly pages 1, 2, 3: none
  // repeated, skipped or out of order.
  expect(requests.map((data) => data.currentPageNo)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
  expect(requests[0]).toMatchObject({
    pageSize: 5,
    area: REGION,
    productName: '',
    sort: '',
    productObject: '2',
  })

  // Nothing more is asked for once the end is reached.
  await supermarket(page)
    .locator('main.page-host__body')
    .evaluate((element) => element.scrollTo({ top: 0 }))
  await scrollToTheEnd(page)
  expect(requests).toHaveLength(pages)
})

test('exactly five products: one request, and the end of the list says there is no more', async ({
  page,
  baseURL,
}) => {
  // Five results fill a page exactly, so the number of cards alone cannot tell whether more
  // follow. The test relies on the backend holding exactly five matches.
  expect(await allProducts(baseURL!, { productName: '星港' })).toHaveLength(5)
  const requests = listRequests(page)
  await openSupermarket(page)
  const box = supermarket(page).getByPlaceholder('请输入产品名称')
  await box.fill('星港')
  await box.press('Enter')
  await expect.poll(() => cardNames(page)).toHaveLength(5)
  await scrollToTheEnd(page)
  // The list is first loaded without a keyword; filtering by name leaves those requests out of the
  // count.
  expect(requests.filter((data) => data.productName === '星港').map((data) => data.currentPageNo)).toEqual([
    1,
  ])
})

test('sorts by rate up, down and off, each time from page 1 in that order', async ({ page, baseURL }) => {
  const requests = listRequests(page)
  await openSupermarket(page)
  const rate = sortField(page, '贷款利率')

  // The taps build on each other, so the order of the cases matters: off, up, down, off again.
  // Switched off, sort is sent as null, not as the empty string of the opening request.
  for (const [sort, direction] of [
    ['4', 'asc'],
    ['5', 'desc'],
    [null, 'none'],
  ] as const) {
    // Taken before the tap, so the index points at the first request the tap causes.
    const before = requests.length
    await rate.click()
    await expect(rate).toHaveAttribute('data-sort', direction)
    const expected = await allProducts(baseURL!, { sort })
    await expect
      .poll(() => cardNames(page))
      .toEqual(expected.slice(0, 5).map((product) => product.productName))
    // One query per tap: the first request after it already carries the chosen order.
    expect(requests[before]).toMatchObject({ currentPageNo: 1, sort, guarantType: '' })
    // Covers any further pages loaded since the tap. It would hold for an empty slice as well, but
    // the check above has already shown that there is a request.
    expect(requests.slice(before).every((data) => data.sort === sort)).toBe(true)
  }
})

test('a search asks with its text, and a filter afterwards drops it', async ({ page, baseURL }) => {
  const requests = listRequests(page)
  await openSupermarket(page)
  const box = supermarket(page).getByPlaceholder('请输入产品名称')
  await box.fill('恒信')
  await box.press('Enter')
  const found = await allProducts(baseURL!, { productName: '恒信' })
  // Polling is needed because the cards of the earlier list stay readable until the answer
  // arrives.
  await expect.poll(() => cardNames(page)).toEqual(found.slice(0, 5).map((product) => product.productName))
  expect(requests.at(-1)).toMatchObject({ currentPageNo: 1, productName: '恒信' })

  await supermarket(page).locator('.drop-menu__filter').click()
  const panel = page.locator('.filter-panel')
  await panel.getByRole('button', { name: '50万以下' }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  // The filter sends sort 1 along with amount 1, so the expected list must be asked for with both
  // to come in the same order.
  const filtered = await allProducts(baseURL!, { sort: '1', amount: '1' })
  await expect.poll(() => cardNames(page)).toEqual(filtered.slice(0, 5).map((product) => product.productName))
  expect(requests.at(-1)).toMatchObject({ currentPageNo: 1, productName: '', sort: '1', amount: '1' })
  await expect(box).toHaveValue('')
})

test('a channel with an institution restricts the list and the filter panel', async ({ page, baseURL }) => {
  const orgCode = 'ORG1001'
  const requests = listRequests(page)
  await openSupermarket(page, `?orgCode=${orgCode}&channel=wx`)
  // The stored value is encoded twice: an object turned into JSON, and that text into a JSON
  // string. The comparison is of text, so the order of the keys counts as well.
  expect(await page.evaluate(() => localStorage.getItem('KOVMAR'))).toBe(
    JSON.stringify(JSON.stringify({ orgCode: 'ORG1001', channel: 'wx' })),
  )
  const expected = await allProducts(baseURL!, { queryBankCode: orgCode })
  expect(expected.length).toBeGreaterThan(0)
  await scrollToTheEnd(page)
  expect(await cardNames(page)).toEqual(expected.map((product) => product.productName))
  // Includes the very first request: the institution must be known before the list loads, not
  // applied afterwards.
  expect(requests.every((data) => data.queryBankCode === orgCode)).toBe(true)

  await supermarket(page).locator('.drop-menu__filter').click()
  const heads = page.locator('.filter-panel .van-collapse-item .van-cell__title')
  // The titles must match in number and order, so an additional section in the panel would fail
  // here.
  await expect(heads).toHaveText(['贷款金额', '贷款期限', '担保方式', '适用地区'])
})

test('a tap on a card opens the product detail of that product', async ({ page }) => {
  await openSupermarket(page)
  // Asks from inside the page for a single product, with the region, product object and empty sort
  // of the opening list, so the answer is the product on the first card.
  const first = await page.evaluate(async () => {
    const reply = await fetch('fins-appsply/product/list.do', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        data: JSON.stringify({ currentPageNo: 1, pageSize: 1, area: '990000', productObject: '2', sort: '' }),
      }).toString(),
    })
    const { body } = (await reply.json()) as { body: string }
    return (JSON.parse(body) as Array<{ id: string; areaCode: string }>)[0]
  })
  await cards(page).first().click()
  await expect(page).toHaveURL(
    `index.html#/pages/product/detail?productId=${encodeURIComponent(first.id)}&areaCode=${encodeURIComponent(first.areaCode)}&type=1`,
  )
  // Stored as JSON within a JSON string, so it is parsed twice before its id is compared with the
  // tapped product.
  const handedOver = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('productApplyData')!)),
  )
  expect(handedOver).toMatchObject({ id: first.id })
})
