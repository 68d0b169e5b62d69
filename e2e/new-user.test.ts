/**
 * A new user's road: registered and logged in, the first try to apply asks for the real-name
 * authentication; authenticated with a demo identity, the user represents its demo enterprise,
 * applies for a product and follows the application's progress.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, registerAs, submitLogin, test } from './fixtures'
import {
  authoriseWithLetter,
  expectFront,
  fillConditions,
  openLetterFromSheet,
  openProductCard,
  openTab,
  pick,
  recordRequests,
  signAndConfirm,
  toast,
} from './loan-road'

/** A demo identity of the local backend (its README): the legal representative of 嘉泰餐饮. */
const DEMO_PERSON = { name: '吴敏', idCard: '990803198412071103' }
const DEMO_ENTERPRISE = '嘉禾市嘉泰餐饮管理有限公司'
const PHONE = '13655509876'
/** The phone gets one text message a minute: the code of the application waits for it. */
const TEXT_MESSAGE_INTERVAL = 61_000

const field = (page: Page, label: string) =>
  frontPage(page).locator('.van-field', { hasText: label }).locator('input')

test('a new user registers, is asked to authenticate when applying, authenticates, applies and follows the progress', async ({
  page,
  backend,
}) => {
  test.setTimeout(150_000)
  const requests = recordRequests(page)
  await openApp(page, '/pages/user/index')
  await frontPage(page).getByText('您好，请登录').click()
  await frontPage(page).getByRole('button', { name: '立即注册' }).click()
  await registerAs(page, backend, { ...DEMO_PERSON, phone: PHONE, password: 'abc12345' })
  // The phone's next text message may go out a minute after this one.
  const registrationCodeSent = Date.now()
  await submitLogin(page, PHONE, 'abc12345')
  await expectFront(page, 'pages/user/index')
  await expect(frontPage(page).locator('.user-header')).toContainText('欢迎您，未认证')

  // The first try to apply: the service asks for the real-name authentication first.
  await openTab(page, '金融超市')
  await openProductCard(page, '恒信科创积分贷')
  await frontPage(page).getByRole('button', { name: '立即申请' }).click()
  await expectFront(page, 'pageSub/pages/user/authentication')
  await expect(page.getByText('该产品仅支持企业用户申请，未查询到您名下的企业!')).toHaveCount(0)
  await field(page, '姓名').fill(DEMO_PERSON.name)
  await field(page, '身份证号').fill(DEMO_PERSON.idCard)
  await frontPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '实名认证成功')).toBeVisible()
  await expect(frontPage(page).getByText('已认证', { exact: true })).toBeVisible()
  await frontPage(page).getByRole('button', { name: '返回' }).click()
  await expectFront(page, 'pages/product/detail')

  // Now the legal representative of the demo enterprise: its only enterprise applies.
  await frontPage(page).getByRole('button', { name: '立即申请' }).click()
  await expectFront(page, 'pages/apply/apply')
  await expect(frontPage(page).locator('.apply-form__enterprise')).toContainText(DEMO_ENTERPRISE)
  await fillConditions(page, '100', '信用')
  await pick(page, '区域选择')
  await pick(page, '办理银行')
  await frontPage(page).getByRole('button', { name: '下一步' }).dblclick()
  await expectFront(page, 'pages/apply/apply-submit')
  await expect(frontPage(page).getByText(DEMO_ENTERPRISE)).toBeVisible()
  await openLetterFromSheet(page)
  await authoriseWithLetter(page, requests)

  // As long as a user takes to read the contract: the phone may have its next text message.
  await page.waitForTimeout(Math.max(0, registrationCodeSent + TEXT_MESSAGE_INTERVAL - Date.now()))
  const applied = await signAndConfirm(page, backend, requests)
  expect(applied).toMatchObject({ enterpriseName: DEMO_ENTERPRISE, productId: 'P1003' })
  await expectFront(page, 'pages/apply/apply-process')
  await expect(
    frontPage(page).getByText('您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。'),
  ).toBeVisible()
})
