/*
 * Walks through the user centre's lists of loans and demands and the details they open. The tests
 * check the screen, and the first also records the list requests, to tie what is shown to the
 * paging and the enterprise filter that were asked for. Going back is part of the walk: it must
 * show the list in its starting state. The counts, names and amounts come from the demo data.
 */
import type { Page, Request } from '@playwright/test'
import { expect, frontPage, openUserCentreEntry, test } from './fixtures'
import { scrollUntil } from './lists'

/**
 * The app posts a form whose field `data` holds JSON. A request without a body or without that
 * field reads as {}, so a comparison fails on the missing fields instead of the parser throwing.
 */
function formData(request: Request): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? '{}') as Record<
    string,
    unknown
  >
}

/** Scrolls the page in front to its end until the footer says there is nothing more. */
async function scrollToTheEnd(page: Page) {
  // Pages lower in the stack stay in the document with aria-hidden="true"; leaving them out keeps
  // the scrolling to the page in front.
  const body = page.locator('.page-host:not([aria-hidden="true"]) .page-host__body')
  await scrollUntil(body, frontPage(page).locator('.loan-card'), frontPage(page).getByText('没有更多了'))
}

test('my loans: all applications of both enterprises page by page, then one enterprise', async ({ page }) => {
  const lists: Record<string, unknown>[] = []
  // Listens before the list opens; otherwise the request for the first page would be missing from
  // `lists`.
  page.on('request', (request) => {
    if (request.url().endsWith('/epBusiness/myApplyList.do')) lists.push(formData(request))
  })
  await openUserCentreEntry(page, '我的贷款')
  const loans = frontPage(page)
  await expect(loans).toHaveAttribute('data-page', 'pageSub/pages/user/loan')
  await expect(page.locator('.app-nav-bar, .van-nav-bar').filter({ visible: true }).first()).toContainText(
    '我的贷款',
  )
  await expect(loans.locator('.enterprise-filter')).toHaveText(/当前企业\s*全部企业/)
  await expect(loans.locator('.loan-card').first()).toBeVisible()
  await scrollToTheEnd(page)
  // The demo user has eight product applications over two enterprises.
  await expect(loans.locator('.loan-card')).toHaveCount(8)
  // Eight loans at five a page take two requests: five cards, then three. The first must cover all
  // enterprises, hence the empty socialCode.
  expect(lists.slice(0, 2)).toEqual([
    expect.objectContaining({ currentPageNo: 1, pageSize: 5, applyType: 1, custType: 2, socialCode: '' }),
    expect.objectContaining({ currentPageNo: 2 }),
  ])

  await loans.locator('.enterprise-filter').click()
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('选择企业')
  await picker.getByText('星港绿源农业科技有限公司').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(loans.locator('.enterprise-filter__name')).toHaveText('星港绿源农业科技有限公司')
  await expect(loans.locator('.loan-card')).toHaveCount(3)
  // A new filter starts again from page 1; keeping the old page number would skip the enterprise's
  // first loans.
  expect(lists.at(-1)).toMatchObject({ currentPageNo: 1, socialCode: '91990105MA2N8W4C6Q' })
})

test('a loan opens its detail; back shows the list afresh, and closing the list returns to the user centre', async ({
  page,
}) => {
  await openUserCentreEntry(page, '我的贷款')
  const loans = frontPage(page)
  // A locator is resolved when it is used, so this card may still be unloaded here; the scroll
  // below brings it in before the click.
  const declined = loans.locator('.loan-card', { hasText: '审批未通过' }).first()
  await scrollToTheEnd(page)
  await declined.click()
  const detail = frontPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pageSub/pages/user/loan-detail')
  await expect(detail.locator('.info-group__title')).toHaveText(['基本信息', '贷款申请信息', '贷款受理信息'])
  await expect(detail.locator('.info-group__row', { hasText: '受理状态' })).toContainText('审批未通过')
  await expect(detail.locator('.info-group__row', { hasText: '拒绝原因(信用梯度培育反馈)' })).toContainText(
    '抵押物评估价值不足',
  )
  // Checks for the separator alone, not for which guarantees the row names.
  await expect(detail.locator('.info-group__row', { hasText: '担保方式' })).toContainText('，')

  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/loan')
  await expect(frontPage(page).locator('.enterprise-filter__name')).toHaveText('全部企业')
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
})

test('my demands: institutions fold beyond two; a demand opens its detail with one card per institution', async ({
  page,
}) => {
  await openUserCentreEntry(page, '我的需求')
  const demands = frontPage(page)
  await expect(demands).toHaveAttribute('data-page', 'pageSub/pages/user/demand')
  await expect(demands.locator('.enterprise-filter')).toHaveText(/当前企业\s*全部企业/)
  // The demo user's demand of 300万 went to three institutions.
  const folded = demands.locator('.demand-card', { hasText: '300万' })
  // Two of the three institutions show at first, and unfolding adds the third and removes the
  // control.
  await expect(folded.locator('.demand-card__institution')).toHaveCount(2)
  await folded.locator('.demand-card__unfold').click()
  await expect(folded.locator('.demand-card__institution')).toHaveCount(3)
  await expect(folded.locator('.demand-card__unfold')).toHaveCount(0)
  await expect(folded.locator('.demand-card__state--negative')).toHaveText('审批未通过')
  // The unfold control lies inside a card that opens the detail when tapped, so its own tap must
  // not open it too.
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/demand')

  await folded.click()
  const detail = frontPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pageSub/pages/user/demand-detail')
  await expect(detail.locator('.info-group__title')).toHaveText(['基本信息', '需求申请信息'])
  await expect(detail.locator('.info-group__row', { hasText: '申请额度' })).toContainText('300万')
  await expect(detail.locator('.acceptance-card__number')).toHaveText(['01', '02', '03'])
  const declined = detail.locator('.acceptance-card', { hasText: '审批未通过' })
  await expect(declined).toContainText('申请额度超过企业可承受负债水平。')
  await expect(declined.locator('.acceptance-card__link')).toHaveText('评价')

  await page.goBack()
  // The unfolding is not kept: after going back the card shows two institutions again.
  await expect(
    frontPage(page).locator('.demand-card', { hasText: '300万' }).locator('.demand-card__institution'),
  ).toHaveCount(2)
})
