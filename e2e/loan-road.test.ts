import { expect, frontPage, logIn, openApp, test } from './fixtures'
import {
  applyFor,
  authoriseWithLetter,
  createdAuthorisation,
  expectFront,
  fillConditions,
  openLetterFromSheet,
  openProductCard,
  openTab,
  pick,
  recordRequests,
  signAndConfirm,
  toast,
  walkDemandToSubmission,
  walkToCodeDialog,
} from './loan-road'

const LVYUAN = '星港绿源农业科技有限公司'
const HENGXIN = 'ORG1001'
/** The product application the roads that only need to reach its code dialog walk. */
const CREDIT_POINTS_LOAN = { product: '恒信科创积分贷', enterprise: LVYUAN, amount: '100', guarantee: '信用' }
/** The progress page asks again this many milliseconds after each answer. */
const POLL_INTERVAL = 5000

// Called outside a test, this triples the time limit of every test in the file.
test.slow()

test('a product application from the supermarket to its progress, and "我的贷款" shows it with its enterprise', async ({
  page,
  backend,
}) => {
  // Recording starts before login, so the counts below cover the whole road.
  const requests = recordRequests(page)
  await logIn(page)
  await openTab(page, '金融超市')
  await expectFront(page, 'pages/financial/index')
  await openProductCard(page, '恒信科创积分贷')

  await applyFor(page, LVYUAN)
  expect(requests.count('queryEnterpriseApply.do')).toBe(1)

  // The amount is typed in units of 10,000: 100 here must be sent as `applyAmount` 1000000, and
  // the loan card at the end shows 100 again.
  await fillConditions(page, '100', '信用')
  await pick(page, '区域选择')
  await pick(page, '办理银行')
  // A double click stands for an impatient double tap. The step must still run once, which the
  // single `getEnterpriseBasicOne.do` request below confirms.
  await frontPage(page).getByRole('button', { name: '下一步' }).dblclick()
  await expectFront(page, 'pages/apply/apply-submit')
  await expect(frontPage(page).getByText(LVYUAN)).toBeVisible()
  expect(requests.count('getEnterpriseBasicOne.do')).toBe(1)

  await openLetterFromSheet(page)
  // The authorisation names the product's institution, never its region.
  expect(await authoriseWithLetter(page, requests)).toBe(HENGXIN)

  const applied = await signAndConfirm(page, backend, requests)
  // The application names the authorisation the letter step made.
  expect(applied).toMatchObject({
    applyAmount: 1000000,
    applyType: '1',
    productId: 'P1003',
    authId: await createdAuthorisation(requests),
  })
  // `toMatchObject` ignores extra properties, so a field that must be absent needs its own check.
  expect(applied).not.toHaveProperty('extRoute')

  await expectFront(page, 'pages/apply/apply-process')
  await expect(
    frontPage(page).getByText('您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。'),
  ).toBeVisible()
  await frontPage(page).getByRole('button', { name: '查看我的贷款' }).dblclick()
  await expectFront(page, 'pageSub/pages/user/loan')
  // Among the applications of the enterprise it was made for.
  const loans = frontPage(page)
  await loans.locator('.enterprise-filter').click()
  // Searched from the whole page rather than from `loans`, and limited to the visible popup, as
  // closed ones can stay in the document.
  const filter = page.locator('.van-popup:visible .van-picker')
  await filter.locator('.van-picker-column__item', { hasText: LVYUAN }).click()
  await filter.getByRole('button', { name: '确认' }).click()
  await expect(loans.locator('.enterprise-filter__name')).toHaveText(LVYUAN)
  const card = loans.locator('.loan-card', { hasText: '恒信科创积分贷' })
  // Exactly one card: a second would mean that the road had left two applications for this
  // product.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('待受理')
  await expect(card.locator('.loan-card__amount')).toHaveText('100')
})

test('a smart optimisation: a recommended product, its handling bank chosen on the submission page, to its refusal', async ({
  page,
  backend,
}) => {
  // The page's clock brings the progress poll that sees the refusal at once.
  await page.clock.install()
  const requests = recordRequests(page)
  await logIn(page)
  await openTab(page, '金融超市')
  await frontPage(page).locator('.smart-banner').dblclick()
  await expectFront(page, 'pages/apply/apply')
  await expect(frontPage(page).getByText('融资需求设置')).toBeVisible()
  await fillConditions(page, '100', '信用')
  await frontPage(page).getByRole('button', { name: '下一步' }).dblclick()
  await expectFront(page, 'pages/apply/optimization-list')
  // The double click on the button before must not ask for the recommendations twice.
  expect(requests.count('smartList.do')).toBe(1)

  const card = frontPage(page).locator('.goods').first()
  await card.dblclick()
  await expectFront(page, 'pages/apply/apply-submit')
  // There is no `applyFor` step on this road; by the time the card has led to the submission page,
  // the query must have gone out once.
  expect(requests.count('queryEnterpriseApply.do')).toBe(1)
  // The route and its query stand after the `#`, where `searchParams` finds nothing. Without the
  // `#`, `…#/pages/apply/apply-submit?bankCodes=X` parses as an ordinary address and gives `X`.
  const bankCodes = new URL(page.url().replace('#', '')).searchParams.get('bankCodes')

  // The handling bank is chosen here, level by level, before the sheet opens.
  await frontPage(page).getByRole('button', { name: '提 交' }).click()
  // The first tap comes with no region chosen, so the page must ask for one instead of going on.
  await expect(toast(page, '请选择区域')).toBeVisible()
  await pick(page, '区域选择')
  await pick(page, '办理银行')
  await expect(frontPage(page).locator('.van-field', { hasText: '办理网点' })).toBeVisible()

  await openLetterFromSheet(page)
  // The codes in the page's address, in the authorisation and in the application must be the same.
  expect(await authoriseWithLetter(page, requests)).toBe(bankCodes)
  const applied = await signAndConfirm(page, backend, requests)
  expect(applied).toMatchObject({ applyType: '1', bankCodes, authId: await createdAuthorisation(requests) })
  expect(String(applied.orgCode)).not.toBe('')
  await expectFront(page, 'pages/apply/apply-process')
  // The bank refuses it: the page leads to other products.
  const applyId = new URL(page.url().replace('#', '')).searchParams.get('applyId')
  // The refusal is set before the clock moves, so that the next poll already finds it.
  await backend.control('/__dev/applications/advance', { applyId, outcome: 'reject' })
  await page.clock.fastForward(POLL_INTERVAL)
  const progress = frontPage(page)
  // The installed clock also runs on by itself. Should the jump come before the next poll is
  // scheduled, 12 seconds still leave room for two ordinary intervals of 5.
  await expect(progress.getByText('对不起，您不符合贷款申请条件，请试试其他贷款产品吧！')).toBeVisible({
    timeout: 12000,
  })
  await progress.getByRole('button', { name: '去试试其他产品' }).dblclick()
  await expectFront(page, 'pages/financial/index')
})

test('a demand sent to two institutions, authorised for both, ends in "我的需求"', async ({
  page,
  backend,
}) => {
  const requests = recordRequests(page)
  await logIn(page)
  const names = await walkDemandToSubmission(page, '200', [0, 1])
  expect(decodeURIComponent(page.url())).toContain(`authName=${names.join(',')}`)

  await openLetterFromSheet(page)
  const authorised = await authoriseWithLetter(page, requests)
  expect(authorised.split(',')).toHaveLength(2)
  const applied = await signAndConfirm(page, backend, requests)
  expect(applied).toMatchObject({ applyType: '2', bankCodes: authorised, applyAmount: 2000000 })
  expect(applied).not.toHaveProperty('productId')

  await expectFront(page, 'pageSub/pages/user/demand')
  // The newest demand comes first, with the institutions it went to.
  const demand = frontPage(page).locator('.demand-card').first()
  await expect(demand.locator('.demand-card__amount')).toHaveText('200万')
  await expect(demand.locator('.demand-card__org')).toHaveCount(2)
})

test('the progress page follows an application to its approval, then asks no more', async ({
  page,
  backend,
}) => {
  // The page's clock brings each poll at once, instead of five seconds later.
  await page.clock.install()
  await logIn(page)
  let asked = 0
  // Attached before the page opens, so its first question is counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/business/selectEnterpriseApplyById.do')) asked++
  })
  await openApp(page, '/pages/apply/apply-process?applyId=AP000101')
  const progress = frontPage(page)
  await expect(
    progress.getByText('您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。'),
  ).toBeVisible()
  // The bank's decisions, as the institution would make them.
  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  // Two steps together lead from 受理中 to 审批中; the third, further down, brings the approval.
  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  await page.clock.fastForward(POLL_INTERVAL)
  await expect(
    progress.getByText('您的申请正在审批中，银行工作人员会主动联系你，请保持电话畅通'),
  ).toBeVisible({
    timeout: 12000,
  })
  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  await page.clock.fastForward(POLL_INTERVAL)
  await expect(progress.getByText('您的申请已审批通过！')).toBeVisible({ timeout: 12000 })
  // Read only once the approval shows. The clock then moves 5500 ms, more than one interval of
  // 5000, so a poll still scheduled would fall due.
  const final = asked
  await page.clock.fastForward(POLL_INTERVAL + 500)
  expect(asked).toBe(final)
})

test("a reply that is not the service's is never shown as an approval", async ({ page, backend }) => {
  await logIn(page)
  // A captive portal answers every request with its own page and HTTP 200.
  await backend.fault({ path: '/business/selectEnterpriseApplyById.do', kind: 'html', times: 50 })
  await openApp(page, '/pages/apply/apply-process?applyId=AP000101')
  const progress = frontPage(page)
  await expect(progress.locator('.apply-process__message')).toHaveText('未能获取申请进度：请求接口失败')
  // Checked after the failure message has appeared; on a page still loading, a count of zero would
  // prove nothing.
  await expect(progress.getByText('您的申请已审批通过！')).toHaveCount(0)
})

test('behind a captive portal the application is not reported as made', async ({ page, backend }) => {
  const requests = recordRequests(page)
  await logIn(page)
  const { dialog, code } = await walkToCodeDialog(page, backend, requests, CREDIT_POINTS_LOAN)

  // The network falls behind a portal that answers with its own page and HTTP 200.
  await backend.fault({ path: '/epBusiness/apply.do', kind: 'html', times: 5 })
  await dialog.getByPlaceholder('请输入验证码').fill(code)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请求接口失败')).toBeVisible()
  expect(requests.count('apply.do')).toBe(1)
  // Still on the submission page, with the code at hand for another try; no progress page.
  await expectFront(page, 'pages/apply/apply-submit')
  await expect(dialog.getByPlaceholder('请输入验证码')).toBeVisible()
  await expect(page.locator('section.page-host[data-page="pages/apply/apply-process"]')).toHaveCount(0)
  await expect(page.getByText('您的申请已审批通过！')).toHaveCount(0)
})
