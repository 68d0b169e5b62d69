/**
 * The loan road walked as people use phones: a second tab with a road of its own, a reload in the
 * middle, a session that runs out, the back button with a sheet or dialog open.
 */
import { expect, frontPage, logIn, submitLogin, test } from './fixtures'
import {
  authoriseWithLetter,
  createdAuthorisation,
  expectFront,
  fillConditions,
  openLetterFromSheet,
  pick,
  recordRequests,
  sentData,
  signAndAskForCode,
  signAndConfirm,
  toast,
  walkDemandToSubmission,
  walkToCodeDialog,
  walkToSubmission,
} from './loan-road'

const LVYUAN = '星港绿源农业科技有限公司'
/**
 * The code that the letter step returns for the product in CREDIT_POINTS_LOAN and that its
 * application carries as bankCodes; the two-tab test tells the roads apart by it.
 */
const HENGXIN = 'ORG1001'
const CREDIT_POINTS_LOAN = { product: '恒信科创积分贷', enterprise: LVYUAN, amount: '100', guarantee: '信用' }
const EXPIRED = '申请信息已失效，请重新填写'
const LEAVE = '返回将放弃本次申请，确定返回吗？'

// Triples the time limit of each test here, since one test walks a whole road, or two.
test.slow()

test("two tabs, two roads: each application goes out with its own institutions' authorisation", async ({
  page,
  backend,
}) => {
  // The recorder has to listen before the login, so that its counts and last requests cover the
  // whole road. Each tab gets its own, or the authorisation read for one tab could be the other's.
  const requestsA = recordRequests(page)
  await logIn(page)
  await walkToSubmission(page, CREDIT_POINTS_LOAN)

  // A second tab of the same browser opens the app (its start-up resets the shared records) and
  // publishes a demand to another institution, authorised for it.
  const tabB = await page.context().newPage()
  const requestsB = recordRequests(tabB)
  await tabB.goto('index.html')
  await expectFront(tabB, 'pages/home/index')

  // The tabs take turns on purpose: A stands at its submission page while B starts up, and makes
  // its authorisation only after that.
  await page.bringToFront()
  await openLetterFromSheet(page)
  expect(await authoriseWithLetter(page, requestsA)).toBe(HENGXIN)
  const authorisationA = await createdAuthorisation(requestsA)

  await tabB.bringToFront()
  // Index 1 picks a single institution. It has to differ from HENGXIN, or a mix-up of the two
  // roads would go unseen.
  await walkDemandToSubmission(tabB, '300', [1])
  await openLetterFromSheet(tabB)
  const institutionB = await authoriseWithLetter(tabB, requestsB)
  expect(institutionB).not.toBe(HENGXIN)
  const authorisationB = await createdAuthorisation(requestsB)

  expect(authorisationB).not.toBe(authorisationA)
  // Tab B's own sheet takes its own authorisation.
  const sheetB = tabB.locator('.sign-sheet')
  await sheetB.getByText('我已阅读并同意').click()
  await expect(sheetB.locator('.van-checkbox__icon--checked')).toHaveCount(1)

  await page.bringToFront()
  // A signs last, when B's authorisation is the newest in the browser. A road that took the latest
  // one would send authorisationB here and fail the match on authId.
  const appliedA = await signAndConfirm(page, backend, requestsA)
  expect(appliedA).toMatchObject({ bankCodes: HENGXIN, authId: authorisationA, productId: 'P1003' })
  await expectFront(page, 'pages/apply/apply-process')
})

test('a reload of the submission page or of the letter step says the application is gone and returns to its form', async ({
  page,
}) => {
  const requests = recordRequests(page)
  await logIn(page)
  await walkToSubmission(page, CREDIT_POINTS_LOAN)

  await page.reload()
  await expect(toast(page, EXPIRED)).toBeVisible()
  await expectFront(page, 'pages/apply/apply')
  await expect(frontPage(page).locator('.apply-form__enterprise')).toContainText(LVYUAN)
  await expect(page.getByText('重新加载')).toHaveCount(0)
  // The recorder outlives the reload, so this one request is the walk's own: returning to the form
  // asked for no second copy.
  expect(requests.count('getEnterpriseBasicOne.do')).toBe(1)

  // The form again, the submission page, the letter's steps: then a reload there.
  await fillConditions(page, '100', '信用')
  // Region and bank are chosen anew as well, because the return to the form keeps the enterprise
  // but not the rest of the application.
  await pick(page, '区域选择')
  await pick(page, '办理银行')
  await frontPage(page).getByRole('button', { name: '下一步' }).dblclick()
  await expectFront(page, 'pages/apply/apply-submit')
  await openLetterFromSheet(page)
  await page.reload()
  await expect(toast(page, EXPIRED)).toBeVisible()
  await expectFront(page, 'pages/apply/apply')
  // Nothing was created that nobody could send.
  expect(requests.count('submitOfflineAuth.do')).toBe(0)
  await expect(toast(page, '提交成功')).toHaveCount(0)
})

test('a session lost at the code step: after the new login the road goes on from the code dialog to the progress', async ({
  page,
  backend,
}) => {
  const requests = recordRequests(page)
  await logIn(page)
  const { dialog, code } = await walkToCodeDialog(page, backend, requests, CREDIT_POINTS_LOAN)
  // Read before the session is lost, so the last check proves that the retry names this same
  // authorisation and not a new one.
  const authId = await createdAuthorisation(requests)

  // Without `times` the fault spoils one reply: the first apply.do loses the session, and the one
  // sent after the login gets through.
  await backend.fault({ path: '/epBusiness/apply.do', kind: 'session-lost' })
  await dialog.getByPlaceholder('请输入验证码').fill(code)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '登录失效，请重新授权登录！')).toBeVisible()
  await expectFront(page, 'pageSub/pages/user/login')
  // Nothing of the road lies or speaks over the login page: the user can log in at once.
  await expect(dialog).toBeHidden()
  await expect(page.locator('.sign-sheet')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(
    page.locator('.van-toast').getByText('请阅读《综合查询授权书》并完成上传授权书操作'),
  ).toHaveCount(0)

  await submitLogin(page)
  await expectFront(page, 'pages/apply/apply-submit')
  // Back where it stopped: the code dialog, over the sheet.
  await expect(dialog.getByPlaceholder('请输入验证码')).toBeVisible()
  // The code from before the login is typed again; no new one is asked for.
  await dialog.getByPlaceholder('请输入验证码').fill(code)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expectFront(page, 'pages/apply/apply-process')
  // Two apply.do requests are recorded by now, the refused one and the retry; the last is the one
  // that counts.
  expect(sentData(requests.last('apply.do')!)).toMatchObject({
    bankCodes: HENGXIN,
    authId,
    socialCode: '91990105MA2N8W4C6Q',
  })
})

test('a session lost on the road and another user logging in: the road starts again at a new form', async ({
  page,
  backend,
}) => {
  const requests = recordRequests(page)
  await logIn(page)
  await walkToSubmission(page, CREDIT_POINTS_LOAN)
  await backend.fault({ path: '/common/savePic.do', kind: 'session-lost' })
  await openLetterFromSheet(page)
  await authoriseWithLetter(page, requests)
  // The lost session can stop this helper halfway, so its rejection is dropped; the check for the
  // login page that follows decides whether the road broke as intended.
  await signAndAskForCode(page, backend, requests).catch(() => undefined)
  await expectFront(page, 'pageSub/pages/user/login')

  await submitLogin(page, 'agent')
  await frontPage(page).locator('.enterprise-choice').first().click()
  await expect(toast(page, EXPIRED)).toBeVisible()
  await expectFront(page, 'pages/apply/apply')
  // No application went out under either user.
  expect(requests.count('apply.do')).toBe(0)
})

test('the back closes the code dialog, then the sheet, and asks before it gives a signed application up', async ({
  page,
  backend,
}) => {
  const requests = recordRequests(page)
  await logIn(page)
  const { dialog } = await walkToCodeDialog(page, backend, requests, CREDIT_POINTS_LOAN)
  const sheet = page.locator('.sign-sheet')

  // Each back takes away one layer: first the dialog, then the sheet, and the third meets the
  // question. The page underneath must stay in front throughout.
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(sheet.getByText('数据授权')).toBeVisible()
  await expectFront(page, 'pages/apply/apply-submit')

  await page.goBack()
  await expect(sheet).toBeHidden()
  await expectFront(page, 'pages/apply/apply-submit')

  await page.goBack()
  // The locator is looked up afresh at each use, so it also finds the question raised later by the
  // navigation bar.
  const ask = page.locator('.van-dialog', { hasText: LEAVE })
  await expect(ask).toBeVisible()
  // Declining must leave the guard in place, or the next back would leave without asking.
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  await expectFront(page, 'pages/apply/apply-submit')

  // The navigation bar's back asks the same.
  await frontPage(page).getByRole('button', { name: '返回' }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expectFront(page, 'pages/apply/apply')
})
