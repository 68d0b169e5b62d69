/*
 * Checks the product page: the repayment calculator, the favourite and the start of an
 * application. The calculator's figures are compared with the backend's own answer to the very
 * request the app sent, so no sum is worked out here. Tests that need a user begin logged out: the
 * first tap leads to the login, which comes back to the product, and a second tap does the work.
 * Listeners are set before the tap that they observe.
 */
import type { CDPSession, Locator, Page, Request } from '@playwright/test'
import { expect, frontPage, openApp, test, submitLogin } from './fixtures'

/** 恒信科创积分贷: 10 to 500 万, 6 to 36 months, from 3.2 %; tavila has not applied for it. */
const PRODUCT = '/pages/product/detail?productId=P1003&areaCode=990100&type=1'
/**
 * The codes of the demo user's two enterprises, in the order in which the picker lists them.
 */
const CHENGUANG = '91990102MA1K3Q7B95'
const LVYUAN = '91990105MA2N8W4C6Q'

function formData(request: Request): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? '{}') as Record<
    string,
    unknown
  >
}

/** Asks the backend itself, as the app would, and reads the reply's body. */
async function ask(
  baseURL: string,
  path: string,
  data: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseURL}fins-appsply${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ data: JSON.stringify(data) }).toString(),
  })
  const reply = (await response.json()) as { respData: { code: string }; body: string }
  // A refusal by the backend fails here, before its body could be taken for the expected figures.
  expect(reply.respData.code).toBe('00000000')
  return JSON.parse(reply.body) as Record<string, unknown>
}

const detail = (page: Page) => frontPage(page)
const panel = (page: Page) => page.locator('.repayment')
/**
 * Finds a number by the label beside it, since the labels change with the repayment method.
 */
const figure = (page: Page, label: string) =>
  panel(page).locator('.repayment__figure', { hasText: label }).locator('.repayment__number')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last()

function isRefund(request: Request) {
  return request.url().endsWith('/product/monthRefund.do')
}

/** Drags a slider's knob by a share of the bar's width with touches, as a finger does. */
async function dragKnob(cdp: CDPSession, slider: Locator, share: number) {
  const knob = await slider.locator('.van-slider__button').boundingBox()
  const bar = await slider.boundingBox()
  // boundingBox gives null for an element that is not visible, and there is then no point to
  // touch.
  if (!knob || !bar) throw new Error('the slider is not on screen')
  const y = knob.y + knob.height / 2
  const from = knob.x + knob.width / 2
  const to = from + bar.width * share
  // The same id in each event makes the moves one finger's drag and not several touches.
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * step) / 8),
    })
  }
  // A touchEnd must carry no points: the empty list says that the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Fills the login page in front and logs in; the app comes back to the page that asked. */
async function logIn(page: Page, account = 'tavila') {
  await submitLogin(page, account)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
}

/**
 * Watches for the application form to open. The form may not be part of the app yet: then the
 * page stack refuses the address, and the attempt is what the test can see.
 */
function watchFormOpening(page: Page) {
  // Call this before the tap: console messages are collected from here on, and an earlier one
  // would be lost. The returned function waits for either outcome. It takes the full address with
  // its query to recognise an opened form, and the bare route to find a refusal.
  const attempts: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('navigateTo:fail')) attempts.push(message.text())
  })
  return async (address: string, route: string) => {
    // Polls because both the address and the console message come some time after the tap;
    // "opened" and "attempted" both end the wait.
    await expect
      .poll(() =>
        page.url().endsWith(`#${address}`)
          ? 'opened'
          : attempts.some((text) => text.includes(`"${route}"`))
            ? 'attempted'
            : 'not yet',
      )
      .not.toBe('not yet')
  }
}

test('the calculator shows the repayment that the backend computes for the dragged amount, term and method', async ({
  page,
  baseURL,
}) => {
  await openApp(page, PRODUCT)
  await expect(page.locator('.app-nav-bar__title').last()).toHaveText('恒信科创积分贷')
  const first = page.waitForResponse((response) => isRefund(response.request()))
  await detail(page).getByRole('button', { name: '月供测算' }).click()
  // The panel slides up; the knobs are where a finger finds them once it has arrived.
  await panel(page).evaluate((element) => Promise.all(element.getAnimations().map((move) => move.finished)))
  const opened = formData((await first).request())
  // The panel opens on the product's lowest values: 10 万 is 100000, with 6 months and 3.2 %.
  expect(opened).toEqual({ loanAmount: 100000, loanTerm: 6, refundType: '1', loanRate: 3.2 })
  const openedAnswer = await ask(baseURL!, '/product/monthRefund.do', opened)
  await expect(figure(page, '预估每月还款')).toHaveText(String(openedAnswer.monthAmt))

  // Starts empty after the opening request, so what it gathers comes from the drags.
  const asked: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (isRefund(request)) asked.push(formData(request))
  })
  const cdp = await page.context().newCDPSession(page)
  await dragKnob(cdp, panel(page).locator('.repayment__slider--amount'), 0.42)
  await dragKnob(cdp, panel(page).locator('.repayment__slider--term'), 0.5)
  // Asked 400 ms after the last release, with both new values.
  await expect.poll(() => asked.at(-1)?.loanTerm ?? 6).not.toBe(6)
  const dragged = asked.at(-1)!
  // Where the knob lands depends on the bar's width, so the exact amount is left open: it must be
  // in whole 万 and above the lowest. The value the app asked for then serves as the reference for
  // the screen.
  expect(Number(dragged.loanAmount) % 10000).toBe(0)
  expect(Number(dragged.loanAmount)).toBeGreaterThan(100000)
  await expect(panel(page).locator('[data-testid="amount-labels"] strong')).toHaveText(
    String(dragged.loanAmount),
  )
  await expect(panel(page).locator('[data-testid="term-labels"] strong')).toHaveText(String(dragged.loanTerm))
  const draggedAnswer = await ask(baseURL!, '/product/monthRefund.do', dragged)
  await expect(figure(page, '预估每月还款')).toHaveText(String(draggedAnswer.monthAmt))

  const switched = page.waitForRequest(isRefund)
  await panel(page).getByRole('radio', { name: '先息后本' }).click()
  const interestFirst = formData(await switched)
  // Changing the method must keep the dragged amount and term; only refundType differs.
  expect(interestFirst).toEqual({ ...dragged, refundType: '3' })
  const interestAnswer = await ask(baseURL!, '/product/monthRefund.do', interestFirst)
  await expect(figure(page, '每月还利息')).toHaveText(String(interestAnswer.monthInterest))
  await expect(figure(page, '最后一月还款')).toHaveText(String(interestAnswer.lastTermAmt))
})

test('a favourite is saved after logging in from the heart, survives a reload and is removed', async ({
  page,
}) => {
  // The page's clock lets the second in which the heart ignores taps pass at once.
  await page.clock.install()
  // Opened after the clock is installed, so that the app's timers obey it.
  await openApp(page, PRODUCT)
  const heart = detail(page).getByRole('button', { name: '收藏' })
  await heart.click()
  await logIn(page)
  // The tap that led to the login saves nothing by itself.
  await expect(heart).toHaveAttribute('aria-pressed', 'false')

  // The heart takes one tap a second: the tap that led to the login counts.
  await page.clock.fastForward(1000)
  await heart.click()
  await expect(toast(page, '收藏成功!')).toBeVisible()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')

  await page.reload()
  await expect(detail(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await detail(page).getByRole('button', { name: '收藏' }).click()
  await expect(toast(page, '取消收藏成功!')).toBeVisible()
  await expect(detail(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
})

test('tavila picks one of two enterprises and the application form opens for it', async ({ page }) => {
  const formOpened = watchFormOpening(page)
  // The teller's number is added to see that it is passed on to the form's address below.
  await openApp(page, `${PRODUCT}&tellerNo=S01`)
  await detail(page).getByRole('button', { name: '立即申请' }).click()
  await logIn(page)

  // The request is expected after the picker is confirmed, but the wait is set up before the first
  // of the taps that lead to it.
  const check = page.waitForRequest((request) => request.url().endsWith('/business/queryEnterpriseApply.do'))
  await detail(page).getByRole('button', { name: '立即申请' }).click()
  const picker = detail(page).locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('请选择企业')
  await expect(picker.locator('.van-picker-column__item')).toHaveText([
    '星港市晨光便利连锁有限公司',
    '星港绿源农业科技有限公司',
  ])
  await picker.locator('.van-picker-column__item', { hasText: '星港绿源农业科技有限公司' }).click()
  // Waits until the wheel has settled on the tapped entry; confirming sooner could take the one
  // selected before.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('星港绿源农业科技有限公司')
  await picker.getByRole('button', { name: '确认' }).click()

  expect(formData(await check)).toMatchObject({ productId: 'P1003', socialCode: LVYUAN, areaCode: '990100' })
  // The detail stays on the stack under the form once the form has opened.
  const orgName = await page.locator('[data-page="pages/product/detail"] .product-head__org').textContent()
  await formOpened(
    `/pages/apply/apply?type=1&productId=P1003&tellerNo=S01&orgName=${encodeURIComponent(orgName ?? '')}`,
    'pages/apply/apply',
  )
  const stored = await page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('user_info') ?? 'null') as Record<string, string>,
    condition: localStorage.getItem('conditionApplyData'),
    org: localStorage.getItem('productApplyOrg'),
  }))
  expect(stored.user).toMatchObject({
    socialCode: LVYUAN,
    enterpriseId: LVYUAN,
    enterpriseName: '星港绿源农业科技有限公司',
  })
  // Compared as raw text: '""' is an empty string in JSON. A key that was never written reads as
  // null and would fail.
  expect([stored.condition, stored.org]).toEqual(['""', '""'])
})

test('an enterprise that has applied already is sent to the progress of its application', async ({
  page,
}) => {
  const formOpened = watchFormOpening(page)
  await openApp(page, '/pages/product/detail?productId=P1001&areaCode=990100&type=1')
  await detail(page).getByRole('button', { name: '立即申请' }).click()
  await logIn(page)
  await detail(page).getByRole('button', { name: '立即申请' }).click()
  const picker = detail(page).locator('.van-picker')
  // The first enterprise is selected when the picker opens, so the test confirms without tapping
  // an entry.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('星港市晨光便利连锁有限公司')
  await picker.getByRole('button', { name: '确认' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('该企业已申请本产品贷款,不能重复申请!')
  await dialog.getByRole('button', { name: '申请进度' }).click()
  await formOpened('/pages/apply/apply-process?applyId=AP000101', 'pages/apply/apply-process')
  // The choice of enterprise is stored although the application was turned away, so the progress
  // page belongs to the enterprise picked.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}').socialCode)).toBe(
    CHENGUANG,
  )
})
