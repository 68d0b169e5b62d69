/*
 * Drives the product comparison in a real browser, from a product's detail page through the
 * compare list and the product selection to the comparison table. Every test enters through the
 * same helper, so it begins with one product on the list, and products are added by ticking them
 * in the selection. Page locators are resolved anew at each use, so a variable such as `list`
 * means whatever page is in front at that moment; the route is therefore checked after most
 * navigations, before its content is.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'

/** 恒信税易贷, the first product of the demo data's default order (so the selection shows it). */
const PRODUCT = '/pages/product/detail?productId=P1004&areaCode=990100&type=1'
const FIRST = '恒信税易贷'

/**
 * Takes the last match, since an earlier toast with the same text may still be in the DOM.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last()
const onPage = (page: Page, route: string) => expect(frontPage(page)).toHaveAttribute('data-page', route)

async function startFromDetail(page: Page) {
  await openApp(page, PRODUCT)
  await expect(frontPage(page).locator('.product-detail__content')).toContainText(FIRST)
  await frontPage(page).getByRole('button', { name: '产品比较' }).click()
  await onPage(page, 'pages/product/add-compare')
}

/** Ticks the boxes of the first `count` products of the selection that are not compared yet. */
async function pick(page: Page, count: number) {
  // The filter looks at disabled, not at ticked: a box ticked by the loop stays in the set, so the
  // indexes don't shift between clicks. With `count` 3 the clicks go to 0, 1 and 2.
  const free = frontPage(page)
    .locator('.goods')
    .filter({ has: page.locator('.van-checkbox:not(.van-checkbox--disabled)') })
  await expect(free.first()).toBeVisible()
  for (let index = 0; index < count; index++) {
    await free.nth(index).locator('.van-checkbox__icon').click()
  }
}

test('a comparison grows to four products from the selection and shrinks in the table', async ({ page }) => {
  await startFromDetail(page)
  const list = frontPage(page)
  await expect(list.locator('.compare-row')).toHaveCount(1)
  await expect(list.locator('.compare-row__name')).toHaveText([FIRST])
  // Counted against the four a comparison may hold, not against the list itself.
  await expect(list.locator('.add-compare__count')).toHaveText('已选 1/4')
  // One product is not enough to compare; the restart test below finds the button enabled with
  // two.
  await expect(list.getByRole('button', { name: '开始对比' })).toBeDisabled()

  await list.getByRole('button', { name: '添加' }).click()
  await onPage(page, 'pages/product/select-compare')
  const selection = frontPage(page)
  const confirm = selection.getByRole('button', { name: '确定代入' })
  await expect(confirm).toBeDisabled()

  // The product already compared is ticked and cannot be changed.
  const compared = selection.locator('.goods', { hasText: FIRST })
  await expect(compared).toHaveCount(1)
  await expect(compared.locator('.van-checkbox')).toHaveClass(/van-checkbox--disabled/)

  // One product already compared plus three picks makes four, the limit, so the next tap has to be
  // refused.
  await pick(page, 3)
  const fourth = selection
    .locator('.goods')
    .filter({ has: page.locator('.van-checkbox[aria-checked="false"]:not(.van-checkbox--disabled)') })
    .first()
  await fourth.locator('.van-checkbox__icon').click()
  await expect(toast(page, '已经勾选4个产品啦,快去产品比较吧！')).toBeVisible()
  await expect(fourth.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'false')
  await onPage(page, 'pages/product/select-compare')

  // Read before confirming, because `allTextContents` does not wait and the selection must still
  // be in front. The disabled box is filtered out, so the first product is missing here and is put
  // in front of the names below.
  const pickedNames = await selection
    .locator('.goods')
    .filter({ has: page.locator('.van-checkbox[aria-checked="true"]:not(.van-checkbox--disabled)') })
    .locator('.goods__name')
    .allTextContents()
  await confirm.click()
  await onPage(page, 'pages/product/add-compare')
  await expect(list.locator('.compare-row__name')).toHaveText([FIRST, ...pickedNames])
  await expect(list.locator('.compare-row .van-checkbox[aria-checked="true"]')).toHaveCount(4)
  await expect(list.locator('.add-compare__count')).toHaveText('已选 4/4')

  await list.getByRole('button', { name: '添加' }).click()
  await expect(toast(page, '已经有4个产品了,快去进行产品比较吧！')).toBeVisible()
  await onPage(page, 'pages/product/add-compare')

  // The last product sits out of the table.
  await list.locator('.compare-row').last().click()
  await list.getByRole('button', { name: '开始对比' }).click()
  await onPage(page, 'pages/product/compare-detail')
  const table = frontPage(page)
  // Of the four rows, tapping the last one unticked it, so `pickedNames[2]` is absent. An array
  // given to `toHaveText` fixes both order and number.
  await expect(table.locator('.compare-table__name')).toHaveText([FIRST, pickedNames[0], pickedNames[1]])
  // With an array, `toContainText` needs these headings in this order but lets other rows stand
  // between them.
  await expect(table.locator('tbody th')).toContainText([
    '基本信息',
    '金融机构',
    '贷款额度',
    '产品信息',
    '担保方式',
  ])
  await expect(table.locator('.compare-table__remove')).toHaveCount(3)

  await table.getByRole('button', { name: `删除${pickedNames[0]}` }).click()
  await expect(table.locator('.compare-table__name')).toHaveText([FIRST, pickedNames[1]])
  // With two products left the remove buttons go away, so the table cannot shrink below a pair.
  await expect(table.locator('.compare-table__remove')).toHaveCount(0)

  // Back on the list: the deleted and the unticked product are gone.
  await page.goBack()
  await onPage(page, 'pages/product/add-compare')
  await expect(list.locator('.compare-row__name')).toHaveText([FIRST, pickedNames[1]])
})

test('the comparison survives a restart of the app', async ({ page }) => {
  await startFromDetail(page)
  await frontPage(page).getByRole('button', { name: '添加' }).click()
  await onPage(page, 'pages/product/select-compare')
  await pick(page, 1)
  await frontPage(page).getByRole('button', { name: '确定代入' }).click()
  await onPage(page, 'pages/product/add-compare')
  await expect(frontPage(page).locator('.compare-row')).toHaveCount(2)

  // A reload discards everything held in the page's memory, while the browser context keeps its
  // storage and the address keeps its route.
  await page.reload()
  await onPage(page, 'pages/product/add-compare')
  await expect(frontPage(page).locator('.compare-row')).toHaveCount(2)
  await expect(frontPage(page).getByRole('button', { name: '开始对比' })).toBeEnabled()
})

test('starting again from a detail page drops the products compared before', async ({ page }) => {
  await startFromDetail(page)
  await frontPage(page).getByRole('button', { name: '添加' }).click()
  await pick(page, 2)
  await frontPage(page).getByRole('button', { name: '确定代入' }).click()
  await expect(frontPage(page).locator('.compare-row')).toHaveCount(3)

  // Same page and browser context as before, so this shows that the button on the detail page
  // begins a new list instead of adding to the three products.
  await startFromDetail(page)
  await expect(frontPage(page).locator('.compare-row__name')).toHaveText([FIRST])
})
