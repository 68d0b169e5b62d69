/*
 * Follows the loan form along two roads: an application for one product, and a smart optimisation
 * that turns into a demand sent to chosen institutions. Both fill the same page,
 * pages/apply/apply, and end on the submission page. The pages hand data on through the address
 * and through localStorage, and the tests check both, along with the parameters of the requests
 * sent on the way. Locators such as form are looked up again at each use, so the page in front
 * matters at that moment.
 */
import type { Page, Request } from '@playwright/test'
import { expect, frontPage, openApp, test, logIn } from './fixtures'
import { pick } from './loan-road'

/** 恒信科创积分贷: 10 to 500 万, 6 to 36 months. */
const PRODUCT = '/pages/product/detail?productId=P1003&areaCode=990100&type=1&tellerNo=S01'
/**
 * Expected for 星港绿源农业科技有限公司, which the first test picks; the next code belongs to 星港市晨光便利连锁有限公司,
 * which the second test finds already filled in.
 */
const LVYUAN = '91990105MA2N8W4C6Q'
const CHENGUANG = '91990102MA1K3Q7B95'

function formData(request: Request): Record<string, unknown> {
  // A missing body becomes an empty object, so a test fails on the parameter it misses and not on
  // the parsing.
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? '{}') as Record<
    string,
    unknown
  >
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last()
const title = (page: Page) => page.locator('.app-nav-bar__title').last()

async function conditions(page: Page) {
  // Gives null when nothing is stored, so a match against expected fields then fails.
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('conditionApplyData') ?? 'null') as Record<string, unknown>,
  )
}

test('a product application narrows to the product, checks its bounds and hands over to the submission page', async ({
  page,
}) => {
  await logIn(page)
  await openApp(page, PRODUCT)
  await frontPage(page).getByRole('button', { name: '立即申请' }).click()
  const chooser = frontPage(page).locator('.van-picker')
  await chooser.locator('.van-picker-column__item', { hasText: '星港绿源农业科技有限公司' }).click()
  await chooser.getByRole('button', { name: '确认' }).click()

  const form = frontPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/apply/apply')
  await expect(title(page)).toHaveText('申请产品')
  await expect(form.locator('.apply-form__enterprise')).toContainText('星港绿源农业科技有限公司')

  // Sent with the amount still empty, which must be refused by the product's lower bound of 10万.
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '输入额度不能低于10万元')).toBeVisible()

  // 100 lies within the product's 10 to 500, and the middle term chosen next is stored as 24
  // months, within its 6 to 36.
  await form.getByPlaceholder('请输入贷款金额').fill('100')
  await form.locator('.term-chooser__option', { hasText: '中期' }).click()
  await pick(page, '贷款用途')
  // Picking the area triggers this request for the product's banks, so listening begins first. The
  // bank can be picked only when its answer is there.
  const banks = page.waitForRequest((request) =>
    request.url().endsWith('/display/selectOrgByProdcutAndArea.do'),
  )
  await pick(page, '区域选择')
  expect(formData(await banks)).toMatchObject({ productId: 'P1003' })
  await pick(page, '办理银行')
  await expect(form.locator('.van-field', { hasText: '办理网点' })).toBeVisible()
  await form.locator('.guarantee-chips__chip').first().click()
  await form.getByRole('button', { name: '下一步' }).click()

  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/apply/apply-submit')
  // The tellerNo from the product page's address must survive the whole form.
  expect(page.url()).toContain('#/pages/apply/apply-submit?tellerNo=S01&productId=P1003&type=1&authName=')
  // Amount and term are stored as strings, pageType as a number; the match is strict about that.
  expect(await conditions(page)).toMatchObject({
    productAmount: '100',
    loanTime: '24',
    socialCode: LVYUAN,
    pageType: 1,
    productOrgCode: 'ORG1001',
  })
})

test('a smart optimisation lists recommended products and can turn into a demand sent to chosen institutions', async ({
  page,
}) => {
  await logIn(page)
  await openApp(page, '/pages/apply/apply?type=2')
  const form = frontPage(page)
  await expect(title(page)).toHaveText('智能优选')
  await expect(form.getByText('融资需求设置')).toBeVisible()
  await expect(form.locator('.van-field', { hasText: '贷款企业' }).locator('input')).toHaveValue(
    '星港市晨光便利连锁有限公司',
  )

  // One above the limit of 1000, with the other fields filled in, so the amount is what gets
  // refused. Exactly 1000 then passes: the bound is inclusive.
  await form.getByPlaceholder('请输入贷款金额').fill('1001')
  await form.locator('.term-chooser__option', { hasText: '自定义' }).click()
  await form.locator('.term-chooser__input').fill('18')
  await pick(page, '贷款用途')
  await form.locator('.guarantee-chips__chip', { hasText: '信用' }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '贷款金额最大输入1000万元')).toBeVisible()
  await form.getByPlaceholder('请输入贷款金额').fill('1000')

  const smart = page.waitForRequest((request) => request.url().endsWith('/product/smartList.do'))
  await form.getByRole('button', { name: '下一步' }).click()
  // The first page of five is asked for, with the custom term of 18 months sent as a string.
  expect(formData(await smart)).toMatchObject({ currentPageNo: 1, pageSize: 5, amount: '1000', term: '18' })
  const list = frontPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/apply/optimization-list')
  await expect(list.locator('.optimization-list__summary')).toHaveText(
    /根据您的融资配置，为您智能优选\d+款产品/,
  )
  await expect(list.locator('.goods').first()).toBeVisible()

  // The banner opens the same form as a demand, under another title and with the values already
  // entered, so the next step needs no typing.
  await list.locator('.optimization-list__banner').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/apply/apply')
  await expect(title(page)).toHaveText('发布需求')
  await expect(frontPage(page).getByText('发布需求偏好')).toBeVisible()
  await expect(frontPage(page).getByPlaceholder('请输入贷款金额')).toHaveValue('1000')

  const orgs = page.waitForRequest((request) => request.url().endsWith('/display/selectFinanceOrgList.do'))
  await frontPage(page).getByRole('button', { name: '下一步' }).click()
  expect(formData(await orgs)).toMatchObject({ xyrSwitch: 0, socialCode: CHENGUANG })
  const choice = frontPage(page)
  await expect(choice).toHaveAttribute('data-page', 'pages/apply/select-organ')
  await choice.getByRole('button', { name: '下一步' }).click()
  // Going on without a choice must keep the user on this page.
  await expect(toast(page, '请选择机构')).toBeVisible()

  // The institutions sit in collapsed groups, so the first group is opened before one can be
  // tapped.
  await choice.locator('.van-collapse-item__title').first().click()
  const first = choice.locator('.select-organ__org').first()
  // Read before leaving the page, to be compared with authName in the address.
  const name = (await first.locator('.select-organ__name').textContent()) ?? ''
  await first.click()
  await choice.getByRole('button', { name: '下一步' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/apply/apply-submit')
  // The address is decoded first because the name is percent-encoded in it. The key paroductId is
  // matched exactly as spelled, and stays empty since a demand is tied to no product.
  expect(decodeURIComponent(page.url())).toContain(
    `#/pages/apply/apply-submit?paroductId=&type=3&authName=${name}`,
  )
  // The record is stored as its JSON text.
  const chosen = await page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('productApplyOrg') ?? '""') as string) as unknown[],
  )
  // One tap must store one institution, with nothing chosen along with it.
  expect(chosen).toHaveLength(1)
})
