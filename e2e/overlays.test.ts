/**
 * Every sheet, popup and dialog that the app lays over its pages, opened on a phone's screen
 * (390×844) as a user reaches it: it lies on the screen, its close control (where it has one)
 * sits in its top right corner, on the screen, and closes it; one without a close control closes
 * with its own cancel.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, frontPage, logIn, openApp, test, type Backend } from './fixtures'
import {
  CREDIT_POINTS_LOAN,
  expectFront,
  openProductCard,
  openRecordManager,
  openTab,
  recordRequests,
  walkToCodeDialog,
  walkToSubmission,
} from './loan-road'

// A real 1×1 PNG: a photo of the signed letter, as the upload takes it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Playwright gives no box for an element that is not rendered, and this turns that null into an
 * error. Inside the retried block of expectOnScreen the error only causes another try; in
 * closesFromItsCorner it fails the test at once.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not laid out')
  return found
}

/** The layer lies on the screen, once it has finished coming in. */
async function expectOnScreen(page: Page, layer: Locator) {
  await expect(layer).toBeVisible()
  const screen = page.viewportSize()!
  // A sheet that slides in is already visible while part of it is still outside the screen, so the
  // measuring is repeated until it holds. Each try takes one fresh box for all four edges, so they
  // belong to the same moment.
  await expect(async () => {
    const shown = await box(layer)
    // One pixel of slack allows for fractional layout: on a 390×844 screen the left edge may be at
    // -1 and the right edge at 391.
    expect(shown.x).toBeGreaterThanOrEqual(-1)
    expect(shown.y).toBeGreaterThanOrEqual(-1)
    expect(shown.x + shown.width).toBeLessThanOrEqual(screen.width + 1)
    expect(shown.y + shown.height).toBeLessThanOrEqual(screen.height + 1)
  }).toPass()
}

/** The close control lies on the screen in the layer's top right corner, and closes the layer. */
async function closesFromItsCorner(page: Page, layer: Locator, close: Locator) {
  // Waiting first matters, because the two boxes below are read one after the other: in a layer
  // still moving, the control and the layer would be measured at different positions.
  await expectOnScreen(page, layer)
  const screen = page.viewportSize()!
  const [shown, control] = [await box(layer), await box(close)]
  const centre = { x: control.x + control.width / 2, y: control.y + control.height / 2 }
  // The centre of the control must be in the right half of the layer and in its top 120 pixels, or
  // its top half if that is less. A sheet 390 wide and 500 high at y 344 takes a centre with x
  // between 195 and 390 and y between 344 and 464; if it were 200 high, only the first 100 pixels
  // would count.
  expect(centre.x).toBeGreaterThan(shown.x + shown.width / 2)
  expect(centre.x).toBeLessThan(Math.min(screen.width, shown.x + shown.width))
  expect(centre.y).toBeGreaterThan(Math.max(0, shown.y))
  expect(centre.y).toBeLessThan(shown.y + Math.min(shown.height / 2, 120))
  await close.click()
  await expect(layer).toBeHidden()
}

/** A layer without a close control: on the screen, and its cancel closes it. */
async function closesWithCancel(page: Page, layer: Locator, cancel = '取消') {
  await expectOnScreen(page, layer)
  await layer.getByRole('button', { name: cancel }).click()
  await expect(layer).toBeHidden()
}

/**
 * Vant's toasts are popups too, so they are left out, and :visible skips popups that are closed
 * but still in the DOM. Clicks need exactly one match, so this serves only while a single popup is
 * open.
 */
const visiblePopup = (page: Page) => page.locator('.van-popup:not(.van-toast):visible')

test('the marketplace: the filter sheet, the repayment calculator, the enterprise picker', async ({
  page,
}) => {
  await logIn(page)
  await openTab(page, '金融超市')
  await frontPage(page).getByRole('button', { name: '筛选', exact: true }).click()
  const filter = page.getByRole('dialog', { name: '筛选' })
  await expectOnScreen(page, filter)
  // The filter sheet is left by confirming it, so neither of the closing helpers is used here.
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()

  await openProductCard(page, CREDIT_POINTS_LOAN.product)
  await frontPage(page).getByRole('button', { name: '月供测算' }).click()
  const calculator = page.locator('.van-popup.repayment')
  await closesFromItsCorner(page, calculator, calculator.locator('.van-popup__close-icon'))

  // With this login the button opens the enterprise picker over the product page; cancelling it
  // leaves the page where it was.
  await frontPage(page).getByRole('button', { name: '立即申请' }).click()
  await closesWithCancel(page, visiblePopup(page))
})

test('the loan road: pickers, the sheet, the calendar, the letter step’s dialogs, viewer and problems', async ({
  page,
}) => {
  const requests = recordRequests(page)
  await logIn(page)
  await openTab(page, '金融超市')
  await openProductCard(page, CREDIT_POINTS_LOAN.product)
  await frontPage(page).getByRole('button', { name: '立即申请' }).click()
  // The same picker again, this time answered, since only a confirmed enterprise leads on to the
  // application page.
  await visiblePopup(page)
    .locator('.van-picker-column__item', { hasText: CREDIT_POINTS_LOAN.enterprise })
    .click()
  await visiblePopup(page).getByRole('button', { name: '确认' }).click()
  await expectFront(page, 'pages/apply/apply')
  await frontPage(page).locator('.van-field', { hasText: '贷款用途' }).click()
  await closesWithCancel(page, visiblePopup(page))
  // Back page by page to the home tab, so that walkToSubmission begins its own walk from there.
  await frontPage(page).getByRole('button', { name: '返回' }).click()
  await expectFront(page, 'pages/product/detail')
  await frontPage(page).getByRole('button', { name: '返回' }).click()
  await openTab(page, '首页')

  await walkToSubmission(page, CREDIT_POINTS_LOAN)
  await frontPage(page).getByRole('button', { name: '提 交' }).click()
  const sheet = page.locator('.sign-sheet')
  await closesFromItsCorner(page, sheet, sheet.locator('.van-popup__close-icon'))

  // The corner check has closed the sheet, so it is opened again. The locator is looked up anew at
  // each use and still fits.
  await frontPage(page).getByRole('button', { name: '提 交' }).click()
  await sheet.getByText('《综合查询授权书》').click()
  await expectFront(page, 'pageSub/pages/auth/auth-steps')
  const steps = frontPage(page)
  await steps.locator('[data-test="end-date"]').click()
  const calendar = page.locator('.van-popup', { has: page.locator('.van-calendar') })
  await closesFromItsCorner(page, calendar, calendar.locator('.van-popup__close-icon'))

  await steps.getByRole('button', { name: '下一步' }).click()
  await steps.locator('[data-test="download-header"]').click()
  await closesWithCancel(page, page.locator('.van-dialog:visible'))

  // The wait is set up before the click and awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await steps.getByRole('button', { name: '上传附件' }).click()
  await (await chooser).setFiles({ name: 'letter-blur.png', mimeType: 'image/png', buffer: PNG })
  const file = steps.locator('[data-test="letter-file"]')
  await expect(file).toHaveText('letter-blur.png')
  // The picture opens in the picture viewer, which closes from its corner.
  await file.getByRole('button').click()
  const viewer = page.locator('.van-image-preview')
  await closesFromItsCorner(page, viewer, viewer.locator('.van-image-preview__close-icon'))

  await steps.getByRole('button', { name: '提 交' }).click()
  const problems = page.locator('.auth-upload__popup')
  await expect(problems.locator('[data-test="ocr-problems"]')).toBeVisible()
  await closesFromItsCorner(page, problems, problems.locator('.van-popup__close-icon'))

  await steps.locator('[data-test="delete"]').click()
  await closesWithCancel(page, page.locator('.van-dialog:visible'))
  // The recorder has run since before the login, so this covers the whole test: neither the submit
  // that ended in the problems popup nor the cancelled deletion sent the letter.
  expect(requests.count('submitOfflineAuth.do')).toBe(0)
})

test('the code dialog closes with its cancel, over a sheet that stays', async ({ page, backend }) => {
  const requests = recordRequests(page)
  await logIn(page)
  const { dialog } = await walkToCodeDialog(page, backend, requests, CREDIT_POINTS_LOAN)
  await closesWithCancel(page, dialog)
  await expect(page.locator('.sign-sheet').getByText('数据授权')).toBeVisible()
})

/**
 * The switch is held by the backend, not by the page, so it is turned before the login and the
 * walk that depend on it.
 */
async function turnOnElectSign(backend: Backend) {
  await backend.control('/__dev/elect-sign/switch', { on: true })
}

test('e-signing: the letter preview and the signing code popup; the record manager’s code and its menu', async ({
  page,
  backend,
}) => {
  await turnOnElectSign(backend)
  await logIn(page)
  // The record manager first, for the enterprise the login acts for.
  await openRecordManager(page)
  const manager = frontPage(page)
  await manager.getByRole('button', { name: '发起签署' }).click()
  const code = page
    .locator('.van-dialog:visible')
    .filter({ has: page.getByRole('img', { name: '签署二维码' }) })
  await expectOnScreen(page, code)
  const frame = await box(code.locator('.signing-code__frame'))
  // Playwright's touchscreen can only tap, so the long press goes through Chromium's DevTools
  // protocol: the finger goes down 40 pixels inside the frame and stays there until the menu
  // shows.
  const session = await page.context().newCDPSession(page)
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: frame.x + 40, y: frame.y + 40 }],
  })
  const menu = page.locator('.van-action-sheet')
  await expect(menu.getByText('保存到相册')).toBeVisible()
  // An empty list of points lifts the finger. The menu is then cancelled before the code dialog,
  // because it lies on top.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await closesWithCancel(page, menu)
  await closesWithCancel(page, code)

  await openApp(page)
  await walkToSubmission(page, CREDIT_POINTS_LOAN)
  await frontPage(page).getByRole('button', { name: '提 交' }).click()
  await page.locator('.sign-sheet').getByText('《综合查询授权书》').click()
  const steps = frontPage(page)
  await steps.getByRole('button', { name: '下一步' }).click()
  await steps.getByText('授权书(未签署)').click()
  const preview = page.locator('[data-test="preview"]')
  await closesFromItsCorner(page, preview, preview.getByRole('button', { name: '关闭' }))

  await steps.getByRole('button', { name: '发起签署' }).click()
  const popup = page.locator('.signing-code-popup')
  await expect(popup.getByRole('img', { name: '签署二维码' })).toBeVisible()
  await closesFromItsCorner(page, popup, popup.locator('.van-popup__close-icon'))
})

test("the user's own pages: the logout dialog, the enterprise filters, the question types", async ({
  page,
}) => {
  // The user centre's entries take one tap each two seconds: the page's clock lets them pass.
  await page.clock.install()
  await logIn(page)
  await openTab(page, '个人中心')
  await frontPage(page).getByRole('button', { name: '安全退出' }).click()
  // Cancelling also keeps the user logged in, which the pages opened next rely on.
  await closesWithCancel(page, page.getByRole('dialog', { name: '确认' }))

  // The installed clock still runs at its normal pace; this jump adds the two seconds at once, and
  // is repeated before each further entry.
  await page.clock.fastForward(2000)
  await frontPage(page).locator('.service-menu__entry', { hasText: '我的贷款' }).click()
  await expectFront(page, 'pageSub/pages/user/loan')
  await frontPage(page).locator('.enterprise-filter').click()
  await closesWithCancel(page, visiblePopup(page))
  await frontPage(page).getByRole('button', { name: '返回' }).click()

  await page.clock.fastForward(2000)
  await frontPage(page).locator('.service-menu__entry', { hasText: '我的二维码' }).click()
  await expectFront(page, 'pageSub/pages/qrcode/qrcode')
  await frontPage(page).locator('.qrcode-page__select').click()
  await closesWithCancel(page, visiblePopup(page))
  await frontPage(page).getByRole('button', { name: '返回' }).click()

  await page.clock.fastForward(2000)
  await frontPage(page).locator('.service-menu__entry', { hasText: '问题与建议' }).click()
  await expectFront(page, 'pageSub/pages/user/feedback')
  await frontPage(page).locator('.feedback-page__type').click()
  const types = page.locator('.van-action-sheet')
  await expectOnScreen(page, types)
  // Choosing a type closes this sheet, so the first item is tapped instead of a cancel.
  await types.locator('.van-action-sheet__item').first().click()
  await expect(types).toBeHidden()
})
