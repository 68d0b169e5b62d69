/**
 * Steps of the loan road as a user walks them, shared by its browser tests: each step acts
 * through the screen only. Taps are double taps where a control sends a request or opens a page,
 * so that every road also proves that a double tap acts once.
 */
import type { Page, Request } from '@playwright/test'
import { expect, frontPage, type Backend } from './fixtures'
import { scrollUntil } from './lists'

// A real 1×1 PNG: the upload and the OCR check read it like a photo of the signed letter.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** The form field `data` of a request the app sent. */
export function sentData(request: Request): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? '{}') as Record<
    string,
    unknown
  >
}

/** Every request the page sends, by the end of its path ("apply.do", "savePic.do"…). */
export function recordRequests(page: Page) {
  const sent: Request[] = []
  page.on('request', (request) => {
    if (request.url().includes('/fins-appsply/')) sent.push(request)
  })
  const named = (operation: string) =>
    sent.filter((request) => new URL(request.url()).pathname.endsWith(`/${operation}`))
  return {
    count: (operation: string) => named(operation).length,
    last: (operation: string) => named(operation).at(-1),
  }
}

export const toast = (page: Page, text: string) =>
  page.locator('.van-toast').getByText(text, { exact: true }).last()

/** The page in front is the one with this address. */
export async function expectFront(page: Page, route: string) {
  await expect(frontPage(page)).toHaveAttribute('data-page', route)
}

export async function openTab(page: Page, name: '首页' | '金融超市' | '个人中心') {
  await page.locator('.app-tab-bar__item', { hasText: name }).click()
}

/** Scrolls the supermarket's list until the card of the product shows, and taps it. */
export async function openProductCard(page: Page, productName: string) {
  const market = frontPage(page)
  const card = market.locator('.goods', { has: page.locator('.goods__name', { hasText: productName }) })
  await scrollUntil(market.locator('main.page-host__body'), market.locator('.goods'), card)
  await card.dblclick()
  await expectFront(page, 'pages/product/detail')
}

/** "立即申请" on the product's page, for the enterprise chosen in its picker: the form opens. */
export async function applyFor(page: Page, enterpriseName: string) {
  await frontPage(page).getByRole('button', { name: '立即申请' }).dblclick()
  const chooser = frontPage(page).locator('.van-picker')
  await chooser.locator('.van-picker-column__item', { hasText: enterpriseName }).click()
  await chooser.getByRole('button', { name: '确认' }).click()
  await expectFront(page, 'pages/apply/apply')
}

/** The id of the authorisation that the letter step's submission (by its operation) created. */
export async function createdAuthorisation(
  requests: ReturnType<typeof recordRequests>,
  operation = 'submitOfflineAuth.do',
): Promise<string> {
  const reply = await requests.last(operation)!.response()
  const envelope = (await reply!.json()) as { body: string }
  return (JSON.parse(envelope.body) as { authId: string }).authId
}

/** Opens the picker of a row and confirms the entry with the given text (or the one it opens on). */
export async function pick(page: Page, label: string, entry?: string) {
  await frontPage(page).locator('.van-field', { hasText: label }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText(label)
  if (entry) await picker.locator('.van-picker-column__item', { hasText: entry }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Fills in the financing conditions every entry type shares, and chooses the guarantee. */
export async function fillConditions(page: Page, amount: string, guarantee: string) {
  const form = frontPage(page)
  await form.getByPlaceholder('请输入贷款金额').fill(amount)
  await form.locator('.term-chooser__option', { hasText: '中期' }).click()
  await pick(page, '贷款用途')
  await form.locator('.guarantee-chips__chip', { hasText: guarantee }).click()
}

export interface ProductApplication {
  product: string
  enterprise: string
  /** The amount in 万, as typed into the form. */
  amount: string
  guarantee: string
}

/**
 * From the home tab of a logged-in user to the submission page of a product application: the
 * supermarket, the product's card, "立即申请" for the enterprise, the conditions, the region and
 * the bank as offered, "下一步".
 */
export async function walkToSubmission(page: Page, application: ProductApplication) {
  await openTab(page, '金融超市')
  await openProductCard(page, application.product)
  await applyFor(page, application.enterprise)
  await fillConditions(page, application.amount, application.guarantee)
  await pick(page, '区域选择')
  await pick(page, '办理银行')
  await frontPage(page).getByRole('button', { name: '下一步' }).dblclick()
  await expectFront(page, 'pages/apply/apply-submit')
}

/**
 * From the home tab of a logged-in user to the submission page of a demand: "发布需求", the
 * conditions, then the first institution of each group of the indices `groups`. Answers the names
 * of the institutions chosen.
 */
export async function walkDemandToSubmission(page: Page, amount: string, groups = [0]): Promise<string[]> {
  await frontPage(page).locator('.home-demand').dblclick()
  await expectFront(page, 'pages/apply/apply')
  await expect(frontPage(page).getByText('发布需求偏好')).toBeVisible()
  await fillConditions(page, amount, '信用')
  await frontPage(page).getByRole('button', { name: '下一步' }).dblclick()
  await expectFront(page, 'pages/apply/select-organ')
  const choice = frontPage(page)
  const sections = choice.locator('.van-collapse-item')
  const names: string[] = []
  for (const index of groups) {
    await sections.nth(index).locator('.van-collapse-item__title').click()
    const org = sections.nth(index).locator('.select-organ__org').first()
    names.push((await org.locator('.select-organ__name').textContent()) ?? '')
    await org.click()
  }
  await choice.getByRole('button', { name: '下一步' }).dblclick()
  await expectFront(page, 'pages/apply/apply-submit')
  return names
}

const sheet = (page: Page) => page.locator('.sign-sheet')

/**
 * From the submission page: "提 交" opens the sheet, the box refuses a tick without an
 * authorisation, and the letter link opens the authorisation steps over a closed sheet.
 */
export async function openLetterFromSheet(page: Page) {
  await frontPage(page).getByRole('button', { name: '提 交' }).dblclick()
  await expect(sheet(page).getByText('数据授权')).toBeVisible()
  await sheet(page).getByText('我已阅读并同意').click()
  await expect(toast(page, '请阅读《综合查询授权书》并完成上传授权书操作')).toBeVisible()
  await expect(sheet(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await sheet(page).getByText('《综合查询授权书》').dblclick()
  await expectFront(page, 'pageSub/pages/auth/auth-steps')
  await expect(sheet(page)).toBeHidden()
}

async function uploadLetter(page: Page, name: string) {
  const steps = frontPage(page)
  const chooser = page.waitForEvent('filechooser')
  await steps.getByRole('button', { name: '上传附件' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(steps.locator('[data-test="letter-file"]')).toHaveCount(1)
  // Listed under the user's name for it, not the one the service stores it under.
  await expect(steps.locator('[data-test="letter-file"]')).toHaveText(name)
}

/**
 * The two authorisation steps: the range as offered, then the letter: first a photo the OCR
 * check refuses, then a good one; "提交成功" leads back to the submission page. Answers the
 * `orgCodes` the new authorisation was given.
 */
export async function authoriseWithLetter(page: Page, requests: ReturnType<typeof recordRequests>) {
  const steps = frontPage(page)
  await expect(steps.locator('[data-test="data-item"]').first()).toBeVisible()
  await steps.getByRole('button', { name: '下一步' }).dblclick()
  await expect(steps.getByText('请下载授权书，签字盖章后上传')).toBeVisible()

  // The download message's dialog keeps its phone field inside it on a phone.
  await steps.locator('[data-test="download-header"]').click()
  const dialog = page.locator('.van-dialog:visible')
  const field = dialog.locator('.download-message__field')
  await expect(field).toBeVisible()
  // Measured once the dialog has finished zooming in.
  await expect(async () => {
    const [outer, inner] = [await dialog.boundingBox(), await field.boundingBox()]
    expect(inner!.x).toBeGreaterThanOrEqual(outer!.x)
    expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width)
  }).toPass()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()

  await uploadLetter(page, 'letter-blur.png')
  await steps.getByRole('button', { name: '提 交' }).dblclick()
  await expect(page.locator('[data-test="ocr-problems"]')).toContainText('【letter-blur.png】存在【')
  expect(requests.count('submitOfflineAuth.do')).toBe(0)
  await page.locator('.auth-upload__popup .van-popup__close-icon').click()
  await steps.locator('[data-test="delete"]').click()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(steps.locator('[data-test="letter-file"]')).toHaveCount(0)

  await uploadLetter(page, 'letter.png')
  const checks = requests.count('offlineAuthOCR.do')
  await steps.getByRole('button', { name: '提 交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectFront(page, 'pages/apply/apply-submit')
  expect(requests.count('offlineAuthOCR.do')).toBe(checks + 1)
  expect(requests.count('submitOfflineAuth.do')).toBe(1)
  return String(sentData(requests.last('submitOfflineAuth.do')!).orgCodes)
}

/** Draws a short zigzag on the signature pad with real touch events. */
async function sign(page: Page) {
  const box = await sheet(page).locator('canvas').boundingBox()
  if (!box) throw new Error('no signature pad')
  const session = await page.context().newCDPSession(page)
  const at = (dx: number, dy: number) => [{ x: box.x + dx, y: box.y + dy }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40, 60) })
  for (const [dx, dy] of [
    [70, 90],
    [100, 50],
    [140, 100],
    [180, 60],
  ] as const) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx, dy) })
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Back on the submission page with the sheet open again: tick, sign and confirm, then ask for
 * the text-message code. Answers the code dialog and the code the SMS carried.
 */
export async function signAndAskForCode(
  page: Page,
  backend: Backend,
  requests: ReturnType<typeof recordRequests>,
) {
  await expect(sheet(page).getByText('数据授权')).toBeVisible()
  await sheet(page).getByText('我已阅读并同意').click()
  await expect(sheet(page).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  const prompt = sheet(page).getByText('请法定代表人签署姓名')
  await expect(prompt).toBeVisible()
  await sign(page)
  // The prompt goes once writing starts: it is not drawn across the signature.
  await expect(prompt).toBeHidden()
  await sheet(page).getByRole('button', { name: '确 认 提 交' }).dblclick()

  const dialog = page.locator('.code-dialog')
  await expect(dialog.getByPlaceholder('请输入验证码')).toBeVisible()
  expect(requests.count('savePic.do')).toBe(1)
  expect(requests.count('signContract.do')).toBe(1)
  const phone = await dialog.getByPlaceholder('请输入手机号').inputValue()
  expect(phone).toMatch(/^1\d{10}$/)
  await dialog.getByRole('button', { name: '获取验证码' }).dblclick()
  await expect(dialog.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  expect(requests.count('sendSms.do')).toBe(1)
  return { dialog, code: await backend.smsCode(phone) }
}

/**
 * The sheet and the code dialog to the end: a wrong code first, then the one the SMS carried.
 * Answers the application request.
 */
export async function signAndConfirm(
  page: Page,
  backend: Backend,
  requests: ReturnType<typeof recordRequests>,
) {
  const { dialog, code } = await signAndAskForCode(page, backend, requests)
  await dialog.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
  await dialog.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page, '验证码不正确')).toBeVisible()
  await expect(dialog.getByPlaceholder('请输入验证码')).toBeVisible()
  expect(requests.count('apply.do')).toBe(1)

  await dialog.getByPlaceholder('请输入验证码').fill(code)
  await dialog.getByRole('button', { name: '确认' }).dblclick()
  await expect(dialog).toBeHidden()
  expect(requests.count('apply.do')).toBe(2)
  return sentData(requests.last('apply.do')!)
}

/**
 * From the home tab of a logged-in tavila: "我的授权" of the user centre, then "授权管理" of the
 * authorisation for the business named; the record manager opens. With e-signing on, the one for
 * "企业信用评价" was never signed.
 */
export async function openRecordManager(page: Page, business = '企业信用评价') {
  await openTab(page, '个人中心')
  await frontPage(page).getByText('我的授权').click()
  await frontPage(page)
    .locator('.auth-card')
    .filter({ hasText: business })
    .getByRole('button', { name: '授权管理' })
    .click()
  await expectFront(page, 'pageSub/pages/auth/auth-manager-v2')
}

/** A product application of the demo enterprise 绿源农业 that every road can make. */
export const CREDIT_POINTS_LOAN: ProductApplication = {
  product: '恒信科创积分贷',
  enterprise: '星港绿源农业科技有限公司',
  amount: '100',
  guarantee: '信用',
}

/**
 * The letter's steps as a logged-in user reaches them: a product application walked to its
 * submission page, "提 交", and the link of the sheet.
 */
export async function openLetterSteps(page: Page, application = CREDIT_POINTS_LOAN) {
  await walkToSubmission(page, application)
  await openLetterFromSheet(page)
}

/**
 * A product application walked to its code dialog, the offline letter authorised on the way:
 * answers the dialog and the code the SMS carried.
 */
export async function walkToCodeDialog(
  page: Page,
  backend: Backend,
  requests: ReturnType<typeof recordRequests>,
  application: ProductApplication,
) {
  await walkToSubmission(page, application)
  await openLetterFromSheet(page)
  await authoriseWithLetter(page, requests)
  return signAndAskForCode(page, backend, requests)
}
