/*
 * Drives the evaluation form in a browser along two ways in: from an approved loan in the user
 * centre's loan list, and from an institution's card in a demand's detail. Both tests that submit
 * successfully follow the same path: open the form, set the star rows through `rate`, submit, and
 * check that the page they came from is in front with its link changed to 查看评价. The last test
 * makes the backend refuse the submission and checks that the form stays open.
 */
import type { Locator } from '@playwright/test'
import { expect, frontPage, openUserCentreEntry, test } from './fixtures'

/** Gives the rating row with this label a number of stars. */
async function rate(evaluation: Locator, label: string, stars: number) {
  // Stars count from 1 and `nth` from 0, so 4 stars click the item at index 3. `hasText` matches
  // part of the text, so 服务态度 finds the row whose label ends in a colon.
  await evaluation
    .locator('.rating-row', { hasText: label })
    .locator('.van-rate__item')
    .nth(stars - 1)
    .click()
}

test('an approved loan is evaluated once; the list then offers to read the evaluation', async ({ page }) => {
  await openUserCentreEntry(page, '我的贷款')
  const card = frontPage(page).locator('.loan-card', { hasText: '星港烟商贷' })
  await card.locator('.loan-card__link', { hasText: '评价' }).click()
  const evaluation = frontPage(page)
  await expect(evaluation).toHaveAttribute('data-page', 'pageSub/pages/user/evaluate')
  // The query tells the form that it was opened from a loan; the tests from a demand don't check
  // it.
  await expect(page).toHaveURL(/pageFrom=loan$/)
  const submit = evaluation.getByRole('button', { name: '提交评价' })
  await rate(evaluation, '金融机构满意度', 4)
  await rate(evaluation, '服务态度', 5)
  await rate(evaluation, '办理速度', 3)
  // Three of the four rows have stars at this point; the button must wait for 产品满意度, which
  // follows.
  await expect(submit).toBeDisabled()
  await rate(evaluation, '产品满意度', 5)
  await evaluation.getByPlaceholder('请输入评价内容').last().fill('放款及时，服务周到')
  await expect(submit).toBeEnabled()
  await submit.click()
  await expect(page.locator('.van-toast').getByText('提交成功！')).toBeVisible()

  const list = frontPage(page)
  await expect(list).toHaveAttribute('data-page', 'pageSub/pages/user/loan')
  const evaluated = list.locator('.loan-card', { hasText: '星港烟商贷' })
  // An exact text: the link that read 评价 before the submission has been replaced.
  await expect(evaluated.locator('.loan-card__link')).toHaveText('查看评价')
  await evaluated.locator('.loan-card__link').click()
  const stored = frontPage(page)
  await expect(stored).toHaveAttribute('data-page', 'pageSub/pages/user/evaluate')
  await expect(stored.locator('.evaluation-text__stored').last()).toHaveText('放款及时，服务周到')
  // Counts the checked stars of one row. The loan's rows got 4, 5, 3 and 5, so a stored 办理速度 or
  // 金融机构满意度 shown in this row would not give 5.
  await expect(
    stored.locator('.rating-row', { hasText: '服务态度' }).locator('.van-rate__item[aria-checked="true"]'),
  ).toHaveCount(5)
  await stored.getByRole('button', { name: '取消' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/loan')
})

test('an institution of a demand is evaluated from the detail, which then shows the evaluation', async ({
  page,
}) => {
  await openUserCentreEntry(page, '我的需求')
  await frontPage(page).locator('.demand-card', { hasText: '300万' }).click()
  const detail = frontPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pageSub/pages/user/demand-detail')
  const approved = detail.locator('.acceptance-card', { hasText: '审批通过' })
  await approved.locator('.acceptance-card__link', { hasText: '评价' }).click()

  const evaluation = frontPage(page)
  await expect(evaluation).toHaveAttribute('data-page', 'pageSub/pages/user/evaluate')
  // An array requires exactly these rows in this order, so a 产品满意度 row, which the loan's form has,
  // would fail here.
  await expect(evaluation.locator('.rating-row__label')).toHaveText([
    '金融机构满意度：',
    '服务态度：',
    '办理速度：',
  ])
  await rate(evaluation, '金融机构满意度', 5)
  await rate(evaluation, '服务态度', 4)
  await rate(evaluation, '办理速度', 4)
  // No text was entered: on this way in the three ratings are enough to submit.
  await evaluation.getByRole('button', { name: '提交评价' }).click()

  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/demand-detail')
  await expect(
    frontPage(page).locator('.acceptance-card', { hasText: '审批通过' }).locator('.acceptance-card__link'),
  ).toHaveText('查看评价')
})

test('a refused evaluation keeps the page open with what was entered', async ({ page, backend }) => {
  await openUserCentreEntry(page, '我的需求')
  await frontPage(page).locator('.demand-card', { hasText: '300万' }).click()
  await frontPage(page)
    .locator('.acceptance-card', { hasText: '审批通过' })
    .locator('.acceptance-card__link')
    .click()
  const evaluation = frontPage(page)
  await rate(evaluation, '金融机构满意度', 2)
  await rate(evaluation, '服务态度', 2)
  await rate(evaluation, '办理速度', 2)
  // Set right before the submission and bound to its path, so login, demand list and detail load
  // normally.
  await backend.fault({
    path: '/epBusiness/orgAppraise.do',
    kind: 'error',
    code: 'FINS0003',
    message: '评价暂不可用',
  })
  await evaluation.getByRole('button', { name: '提交评价' }).click()
  await expect(page.locator('.van-toast').getByText('评价暂不可用')).toBeVisible()
  // `evaluation` is looked up again on each use and means whatever page is in front, so the page
  // is confirmed before its button is checked.
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/evaluate')
  await expect(evaluation.getByRole('button', { name: '提交评价' })).toBeEnabled()
})
