/*
 * Drives the app in a browser through everything that starts, changes or ends a session:
 * registration, login, the agent's choice of enterprise, password reset, logout and sessions the
 * backend declares lost. The helpers at the top find fields, toasts and the user centre's header
 * on the page in front, and many tests start by reaching the login page from the user centre. From
 * there a test acts through the page, then checks the page shown, the return address in the URL
 * and what is left in localStorage. Where a reply must go wrong, the test sets a fault on the
 * backend before the action that sends the request.
 */
import type { Page } from '@playwright/test'
import { idCardCheckCharacter } from '../contract/rules.ts'
import {
  DEMO_PASSWORD,
  expect,
  frontPage,
  logInFromUserCentre,
  openApp,
  registerAs,
  submitLogin,
  test,
} from './fixtures'

/** A valid identity card number with the given first 17 digits. */
const idCardNumber = (first17: string) => first17 + idCardCheckCharacter(first17)

/**
 * Matches on text contained in the whole field, so a label has to be long enough to fit one field:
 * "密码" alone would match both "新密码" and "确认密码", and filling two inputs at once is an error.
 */
const field = (page: Page, label: string) =>
  frontPage(page).locator('.van-field', { hasText: label }).locator('input')
// The page may repeat the request client's message: the first toast is then still fading out.
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last()

/**
 * Leaves the login page in front with the user centre behind it. The URL check pins the return
 * address, which is percent-encoded because it travels inside the query: %2Fpages%2Fuser%2Findex
 * is /pages/user/index.
 */
async function openLoginFromUserCentre(page: Page) {
  await openApp(page, '/pages/user/index')
  await frontPage(page).getByText('您好，请登录').click()
  await expect(page).toHaveURL(/#\/pageSub\/pages\/user\/login\?backUrl=%2Fpages%2Fuser%2Findex$/)
}

/**
 * A locator is looked up anew at each use, so the same call reads the header before a login, after
 * it and after a logout.
 */
const header = (page: Page) => frontPage(page).locator('.user-header')

test('a new user registers with the SMS code, logs in, authenticates and is shown as authenticated', async ({
  page,
  backend,
}) => {
  const phone = '13655501234'
  // Seventeen digits plus the computed check character give the 18 characters of a full number;
  // the same number is used to register and to authenticate.
  const idCard = idCardNumber('99010219920304123')
  await openLoginFromUserCentre(page)
  await frontPage(page).getByRole('button', { name: '立即注册' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/register')

  await registerAs(page, backend, { name: '赵云飞', idCard, phone, password: 'abc12345' })

  await submitLogin(page, phone, 'abc12345')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(header(page)).toContainText('欢迎您，未认证')
  // The header masks the middle of the phone: 13655501234 keeps its first three and last four
  // digits.
  await expect(header(page)).toContainText('136****1234')

  await openApp(page, '/pageSub/pages/user/authentication')
  // A change behind the # alone does not load the document again. The reload starts the app afresh
  // on this page, so the phone expected below cannot come from the memory of the pages before.
  await page.reload()
  await expect(frontPage(page).getByText('实名后才可享受平台服务，请先完成实名认证')).toBeVisible()
  await expect(field(page, '手机号')).toHaveValue(phone)
  await field(page, '姓名').fill('赵云飞')
  await field(page, '身份证号').fill(idCard)
  await frontPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '实名认证成功')).toBeVisible()
  await expect(frontPage(page).getByText('已认证', { exact: true })).toBeVisible()
  // Of the 18 characters, 0 to 5 and 14 to 17 stay readable: 990102, eight stars for 19920304,
  // then 123 and the check character. The phone, masked in the header, is shown in full here.
  await expect(frontPage(page)).toContainText(`身份证号：${idCard.slice(0, 6)}********${idCard.slice(14)}`)
  await expect(frontPage(page)).toContainText(`手机号：${phone}`)
})

test('tavila logs in from the user centre and comes back to it with the masked name and phone', async ({
  page,
}) => {
  await openLoginFromUserCentre(page)
  await submitLogin(page, 'tavila')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(header(page)).toContainText('欢迎您，*明远')
  await expect(header(page)).toContainText('138****8000')
  await expect(frontPage(page).getByRole('button', { name: '安全退出' })).toBeVisible()
  const stored = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('wx_token')])
  expect(stored[0]).toBe(stored[1])
  expect(stored[0]).not.toBe('""')
})

test('the agent logs in, chooses an enterprise and returns to the user centre', async ({ page }) => {
  await openLoginFromUserCentre(page)
  await submitLogin(page, 'agent')
  const choice = frontPage(page)
  await expect(choice).toHaveAttribute('data-page', 'pageSub/pages/user/login-select')
  await expect(page).toHaveURL(/login-select\?userId=[^&]+&backUrl=%2Fpages%2Fuser%2Findex$/)
  const names = choice.locator('.enterprise-choice__name')
  await expect(names.first()).toBeVisible()
  expect(await names.count()).toBeGreaterThan(1)
  // Read before the click, because the list is gone once the user centre opens; the name is
  // compared with the stored user at the end.
  const chosen = (await names.first().textContent())!.trim()

  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // request and run into its timeout.
  const agencyLogin = page.waitForRequest((request) =>
    request.url().endsWith('/userEnterprise/agencyLogin.do'),
  )
  await names.first().click()
  // The body is a form whose field `data` holds JSON text, so it is decoded twice. The fallbacks
  // turn a missing body or field into an empty record, which then fails at the check of
  // socialCode.
  const sent = JSON.parse(new URLSearchParams((await agencyLogin).postData() ?? '').get('data') ?? '{}')
  expect(sent.socialCode).toMatch(/^[0-9A-Z]{18}$/)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(header(page)).toContainText('欢迎您，*晓雯')
  await expect(header(page)).toContainText('139****9000')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null'))
  expect(user.enterpriseName).toBe(chosen)
})

test('a reset password replaces the old one, and the login page keeps what was typed', async ({
  page,
  backend,
}) => {
  await openLoginFromUserCentre(page)
  await frontPage(page).getByPlaceholder('请输入Tavila/诺瓦省统一身份登录账号').fill('tavila')
  await frontPage(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/findPwd')

  await field(page, '新密码').fill('newPass2026')
  await field(page, '确认密码').fill('newPass2026')
  await field(page, '手机号').fill('13800138000')
  await frontPage(page).getByRole('button', { name: '获取验证码' }).click()
  // The code is fetched only once the button has turned into a countdown, since asking the backend
  // right after the click could overtake the app's own request.
  await expect(frontPage(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await field(page, '验证码').fill(await backend.smsCode('13800138000'))
  await frontPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()

  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  await expect(frontPage(page).getByPlaceholder('请输入Tavila/诺瓦省统一身份登录账号')).toHaveValue('tavila')
  // The old password has to be refused first. After that only the password is typed again, so the
  // second attempt relies on the page keeping the account and the rest of the form.
  await submitLogin(page, 'tavila', DEMO_PASSWORD)
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await frontPage(page).getByPlaceholder('请输入密码').fill('newPass2026')
  await frontPage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(header(page)).toContainText('欢迎您，*明远')
})

test('a service entry tapped while logged out opens the login page with the user centre to return to', async ({
  page,
}) => {
  await openApp(page, '/pages/user/index')
  await expect(frontPage(page).getByRole('button', { name: '安全退出' })).toHaveCount(0)
  await frontPage(page).getByText('我的贷款').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  // The return address is the user centre, where the entry was tapped, and not the loans page it
  // leads to.
  await expect(page).toHaveURL(/#\/pageSub\/pages\/user\/login\?backUrl=%2Fpages%2Fuser%2Findex$/)
})

test('the logout asks first and leaves only KOVMAR in storage', async ({ page }) => {
  await openLoginFromUserCentre(page)
  await submitLogin(page, 'tavila')
  await expect(header(page)).toContainText('欢迎您，*明远')
  // An outside channel's link opens the supermarket with its launch query, which the app keeps.
  await openApp(page, '/pages/financial/index?orgCode=ORG1001')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/financial/index')
  await page.locator('.app-tab-bar__item', { hasText: '个人中心' }).click()

  await frontPage(page).getByRole('button', { name: '安全退出' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定退出登录吗?')
  // Cancelling must leave the session as it was, so the header is checked again before the logout
  // is confirmed.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(header(page)).toContainText('欢迎您，*明远')

  await frontPage(page).getByRole('button', { name: '安全退出' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(header(page)).toContainText('您好，请登录')
  // Collects every key in storage, so that one forgotten by the logout fails the comparison.
  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  )
  // The value is encoded twice: the record becomes the text {"orgCode":"ORG1001"}, and that text
  // is stored as a JSON string, with its quotes escaped.
  expect(stored).toEqual({ KOVMAR: JSON.stringify(JSON.stringify({ orgCode: 'ORG1001' })) })
})

test('a lost session ends on the login page with its message', async ({ page, backend }) => {
  await openLoginFromUserCentre(page)
  await submitLogin(page, 'newuser')
  await expect(header(page)).toContainText('欢迎您，未认证')
  await openApp(page, '/pageSub/pages/user/authentication')
  await page.reload()
  // Set after the login and the reload; set earlier, it could end the session before the form is
  // there to fill in.
  await backend.fault({ path: '/user/getUserInfo.do', kind: 'session-lost' })
  await field(page, '姓名').fill('王小川')
  await field(page, '身份证号').fill('990106198904161130')
  await frontPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '登录失效，请重新授权登录！')).toBeVisible()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  await expect(page).toHaveURL(/backUrl=%2FpageSub%2Fpages%2Fuser%2Fauthentication$/)
  // Nothing at all remains here, as this test opened no address with a launch query to keep.
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
})

test('a lost session answered late to the old token leaves the new session alone', async ({
  page,
  backend,
}) => {
  await logInFromUserCentre(page)
  // The network holds back the favourites' reply, which will say that the session is lost.
  await backend.fault({ path: '/product/queryStars.do', kind: 'session-lost', ms: 60_000 })
  await frontPage(page).getByText('我的收藏').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/collection')

  // Another request of the same session hears it at once: the user logs in again.
  await backend.fault({ path: '/appContent/queryContentStars.do', kind: 'session-lost' })
  await frontPage(page).getByRole('tab', { name: '政策资讯' }).click()
  await expect(toast(page, '登录失效，请重新授权登录！')).toBeVisible()
  await submitLogin(page, 'tavila')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/collection')
  // The first message has to be gone before the late reply comes, or the check for a second one
  // could not tell them apart.
  await expect(page.locator('.van-toast')).toBeHidden()
  const token = await page.evaluate(() => localStorage.getItem('wx_token'))
  // Needs at least one letter or digit: a missing token is no string, and a pair of bare quotes
  // has no such character, so both fail.
  expect(token).toMatch(/\w/)

  // Now the held reply comes, to the token of the session that was lost: nothing happens.
  const late = page.waitForResponse((response) => response.url().endsWith('/product/queryStars.do'))
  // The listener is already in place, because clearing the faults is what lets the held reply go.
  await backend.control('/__dev/faults/clear')
  await late
  // The browser reports the response before the app has necessarily acted on it. One frame and 50
  // ms give the app time to do so; without them the checks below could pass too early.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))))
  await expect(page.locator('.van-toast', { hasText: '登录失效' })).toBeHidden()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/collection')
  expect(await page.evaluate(() => localStorage.getItem('wx_token'))).toBe(token)
  // One step back reaches the user centre, so the second login has left no login page in the
  // history between.
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(header(page)).toContainText('欢迎您')
})

test('a request answered "real-name authentication required" opens the authentication page over the page', async ({
  page,
  backend,
}) => {
  await openLoginFromUserCentre(page)
  await submitLogin(page, 'newuser')
  await expect(header(page)).toContainText('欢迎您，未认证')
  await backend.fault({ path: '/epBusiness/queryCompanyList.do', kind: 'needs-certification' })
  await frontPage(page).getByText('我的贷款').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/authentication')
  // Passes whether the loans page is kept but covered or is not in the document at all.
  await expect(page.locator('.page-host[data-page="pageSub/pages/user/loan"]')).toBeHidden()
})

test('the real-name page opened by its address without a session asks for the login, not for an authentication', async ({
  page,
}) => {
  await openApp(page, '/pageSub/pages/user/authentication')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  await expect(page).toHaveURL(/backUrl=%2FpageSub%2Fpages%2Fuser%2Fauthentication$/)
  // Searched in the whole document, not just the page in front, so a covered page showing it would
  // fail too.
  await expect(page.getByText('已认证')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()

  await submitLogin(page, 'tavila')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/authentication')
  await expect(frontPage(page).getByText('已认证', { exact: true })).toBeVisible()
})

test('my loans opened by their address without a session send nothing before the login', async ({ page }) => {
  const loanRequests: string[] = []
  // Listening starts before the app opens, so requests sent during its start are recorded as well.
  page.on('request', (request) => {
    if (request.url().includes('/epBusiness/')) loanRequests.push(request.url())
  })
  await openApp(page, '/pageSub/pages/user/loan')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  await expect(page).toHaveURL(/backUrl=%2FpageSub%2Fpages%2Fuser%2Floan$/)
  expect(loanRequests).toEqual([])

  await submitLogin(page, 'tavila')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/loan')
  await expect(frontPage(page).locator('.loan-card').first()).toBeVisible()
})

test('the agreement opens from the login page and the static privacy policy is served', async ({ page }) => {
  await openLoginFromUserCentre(page)
  await frontPage(page).getByRole('button', { name: '《用户注册协议》' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/agreement')
  await expect(frontPage(page).locator('h2')).toHaveText('用户注册协议')
  await expect(frontPage(page)).toContainText('七、条款的接受与解释')
  // Requested outside the page and resolved against the configured base URL, so the app stays on
  // the agreement.
  const policy = await page.request.get('static/index.html')
  expect(policy.ok()).toBe(true)
  expect(await policy.text()).toContain('Tavila隐私政策')
})

test('a login page opened alone opens backUrl after the login', async ({ page }) => {
  // Opened by its address, the login page has no user centre behind it to go back to, so backUrl
  // alone names the destination.
  await openApp(page, '/pageSub/pages/user/login?backUrl=%2Fpages%2Fuser%2Findex')
  await submitLogin(page, 'tavila')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(header(page)).toContainText('欢迎您，*明远')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
})
