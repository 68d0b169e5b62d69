/*
 * Drives loan applications in the browser, from the submit page to their outcome on the progress
 * page, while control requests to the backend move an application through its states. The first
 * test watches an application that already exists. The other two skip the steps before the submit
 * page: they write the loan conditions into localStorage and then route by the URL hash, so the
 * storage must be filled before the hash changes. Checks read the visible page as well as the
 * requests it sends, and listeners are registered ahead of the action that triggers them.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, test, logIn } from './fixtures'
import { drawSignature } from './loan-road'

/** Logs in through the login page opened alone; it then opens the home page. */
test('the progress page follows an application to its approval, then asks no more', async ({
  page,
  backend,
}) => {
  await logIn(page)
  let asked = 0
  // Registered before the page opens, so the count covers its first query as well as the repeated
  // ones.
  page.on('request', (request) => {
    if (request.url().endsWith('/business/selectEnterpriseApplyById.do')) asked++
  })
  await openApp(page, '/pages/apply/apply-process?applyId=AP000101')
  const progress = frontPage(page)
  await expect(progress).toHaveAttribute('data-page', 'pages/apply/apply-process')
  await expect(
    progress.getByText('您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。'),
  ).toBeVisible()

  // Two steps take the application from being accepted to being approved. Nothing reloads the
  // page, so the new text can appear only if the page asks again by itself; the 12 second timeout
  // leaves time for that.
  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  await expect(
    progress.getByText('您的申请正在审批中，银行工作人员会主动联系你，请保持电话畅通'),
  ).toBeVisible({
    timeout: 12000,
  })
  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  await expect(progress.getByText('您的申请已审批通过！')).toBeVisible({ timeout: 12000 })
  // The count is taken once the approval text shows and compared after 5.5 seconds. A page that
  // kept polling would send another request in that window and make the numbers differ.
  const final = asked
  await page.waitForTimeout(5500)
  expect(asked).toBe(final)

  await progress.getByRole('button', { name: '查看我的贷款' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/loan')
})

/**
 * These are the conditions the submit page finds under conditionApplyData. The amount is in units
 * of ten thousand: '30' here is sent as applyAmount 300000 when the application goes out. The
 * smart optimisation test reuses the object with an empty bank and pageType 2.
 */
const CONDITIONS = {
  productAmount: '30',
  loanTime: '12',
  usageType: '流动资金周转',
  loanUsage: '1',
  repayType: '',
  repayRemark: '',
  orgCode: 'ORG1001',
  orgName: '恒信银行',
  regionCode: '',
  regionName: '',
  applyRate: null,
  dySubjectType: null,
  orgBranchNo: null,
  orgBranchName: null,
  tellerNo: '',
  enterpriseName: '星港市晨光便利连锁有限公司',
  socialCode: '91990102MA1K3Q7B95',
  guarantType: '4',
  pageType: 1,
  productOrgCode: 'ORG1001',
}

const frontPageSheet = (page: Page) => page.locator('.sign-sheet')

test('a product application: licence data, signature, authorisation, contract, code, then its progress', async ({
  page,
  backend,
}) => {
  await logIn(page)
  // Changing just the hash routes inside the document that is already loaded, so the login is kept
  // and the submit page starts with the conditions in place.
  await page.evaluate((conditions) => {
    localStorage.setItem('conditionApplyData', JSON.stringify(conditions))
    location.hash = '#/pages/apply/apply-submit?type=1&productId=P1005&authName=恒信银行'
  }, CONDITIONS)
  const submitPage = frontPage(page)
  await expect(submitPage).toHaveAttribute('data-page', 'pages/apply/apply-submit')
  await expect(submitPage.getByText('企业营业执照信息')).toBeVisible()
  await expect(submitPage.getByText('星港市晨光便利连锁有限公司')).toBeVisible()

  await submitPage.getByRole('button', { name: '提 交' }).click()
  const sheet = frontPageSheet(page)
  await expect(sheet.getByText('数据授权')).toBeVisible()

  // Without a finished authorisation the box does not stay ticked.
  await sheet.getByText('我已阅读并同意').click()
  await expect(page.getByText('请阅读《综合查询授权书》并完成上传授权书操作')).toBeVisible()
  await expect(sheet.locator('.van-checkbox__icon--checked')).toHaveCount(0)

  // The authorisation steps end by storing the new authorisation and coming back.
  await page.evaluate(() =>
    localStorage.setItem('authData', JSON.stringify(JSON.stringify({ authId: 'AU000108' }))),
  )
  // The same click as before now keeps its tick, because authData holds an authId. Reading the
  // storage again at the click is what lets the sheet stay open in between.
  await sheet.getByText('我已阅读并同意').click()
  await expect(sheet.locator('.van-checkbox__icon--checked')).toHaveCount(1)

  // Confirming without a signature is refused with a prompt, and the sheet stays usable for the
  // signature drawn next.
  await sheet.getByRole('button', { name: '确 认 提 交' }).click()
  await expect(page.getByText('请法定代表人签署姓名', { exact: true }).last()).toBeVisible()
  await drawSignature(page)
  // The wait starts before the click, since a quick response could otherwise arrive unobserved and
  // leave the test hanging until its timeout.
  const contractSigned = page.waitForResponse((response) =>
    response.url().endsWith('/device/signContract.do'),
  )
  await sheet.getByRole('button', { name: '确 认 提 交' }).click()
  await contractSigned

  const dialog = page.locator('.code-dialog')
  await expect(dialog.getByText('验证码', { exact: true }).first()).toBeVisible()
  // The dialog comes with the phone number filled in. It is kept because the code is looked up by
  // this number and the application must carry the same one.
  const phone = await dialog.getByPlaceholder('请输入手机号').inputValue()
  expect(phone).toMatch(/^1\d{10}$/)
  await dialog.getByRole('button', { name: '获取验证码' }).click()
  // After a code is requested the button's label turns into a countdown of seconds, for example
  // "59s".
  await expect(dialog.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await dialog.getByPlaceholder('请输入验证码').fill(await backend.smsCode(phone))

  const applied = page.waitForRequest((request) => request.url().endsWith('/epBusiness/apply.do'))
  await dialog.getByRole('button', { name: '确认' }).click()
  // The body is form encoded, with the application as JSON text in its data field. If either is
  // absent the fallback gives an empty object, so the match below fails with a readable difference
  // rather than a parse error.
  const sent = JSON.parse(new URLSearchParams((await applied).postData() ?? '').get('data') ?? '{}')
  // The values come from different places: the amount and bank from the stored conditions,
  // productId from the hash, authId from authData and the phone from the dialog.
  expect(sent).toMatchObject({
    applyAmount: 300000,
    applyType: '1',
    bankCodes: 'ORG1001',
    productId: 'P1005',
    authId: 'AU000108',
    verificationPhone: phone,
  })

  const progress = frontPage(page)
  await expect(progress).toHaveAttribute('data-page', 'pages/apply/apply-process')
  await expect(
    progress.getByText('您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。'),
  ).toBeVisible()
  // With hash routing the query stands behind the '#', where the URL parser counts it as part of
  // the fragment. Dropping the '#' turns it into an ordinary query that searchParams can read.
  const applyId = new URL(page.url().replace('#', '')).searchParams.get('applyId')
  expect(applyId).toMatch(/^AP/)
  // The rejected outcome leads to a different text and a button to the product list, in contrast
  // to the approved path above.
  await backend.control('/__dev/applications/advance', { applyId, outcome: 'reject' })
  await expect(progress.getByText('对不起，您不符合贷款申请条件，请试试其他贷款产品吧！')).toBeVisible({
    timeout: 12000,
  })
  await progress.getByRole('button', { name: '去试试其他产品' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/financial/index')
})

test('smart optimisation: the handling bank is chosen region by region before the sheet opens', async ({
  page,
}) => {
  await logIn(page)
  await page.evaluate((conditions) => {
    localStorage.setItem(
      'conditionApplyData',
      JSON.stringify({ ...conditions, orgCode: '', orgName: '', pageType: 2 }),
    )
    // This record is encoded twice, like authData: the inner call makes the record's text and the
    // outer one the stored form of that text. The conditions above are encoded once.
    localStorage.setItem('productApplyData', JSON.stringify(JSON.stringify({ id: 'P1005', area: '990100' })))
    location.hash =
      '#/pages/apply/apply-submit?productId=P1005&areaCode=990100&type=2&authName=恒信银行&bankCodes=ORG1001'
  }, CONDITIONS)
  const submitPage = frontPage(page)
  await expect(submitPage.getByText('办理银行选择')).toBeVisible()
  // Submitting before a region is chosen must show the prompt instead of the sheet.
  await submitPage.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('请选择区域', { exact: true }).last()).toBeVisible()

  await submitPage.getByPlaceholder('请选择区域').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.getByText('星港市')).toBeVisible()
  // Confirming without scrolling takes the option the picker currently stands on.
  await picker.getByRole('button', { name: '确认' }).click()
  await submitPage.getByPlaceholder('请选择办理银行').click()
  // The bank options must be present before confirming, or there would be nothing to take.
  await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toBeVisible()
  await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
  // The branch field is checked but left empty, and the sheet still opens below, so a branch is
  // not required here.
  await expect(submitPage.getByPlaceholder('请选择办理网点')).toBeVisible()

  await submitPage.getByRole('button', { name: '提 交' }).click()
  await expect(page.locator('.sign-sheet').getByText('数据授权')).toBeVisible()
})
