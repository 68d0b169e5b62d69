/*
 * Takes an enterprise's data authorisation through the browser, from choosing its range and
 * uploading the signed letter to managing one that exists already. Each test logs in first, works
 * on the page in front, and checks what the user sees together with what the app sends or keeps in
 * localStorage under `authData`. In the main test the chosen range is the thread: it is read from
 * storage after the first step, then expected in the submitted request and in storage once more.
 * The later tests enter the managers through the user's list or directly by address.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, logIn, logInFromUserCentre, openApp, test } from './fixtures'
import { openLetterSteps } from './loan-road'

// A real 1×1 PNG: the upload and the OCR check read it like a photo of the signed letter.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Returns once a file row is visible. Both uses start from an empty list, so the last row is the
 * new file's; with an older letter still listed, that row would satisfy the check at once.
 */
async function uploadLetter(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await frontPage(page).getByRole('button', { name: '上传附件' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(frontPage(page).locator('[data-test="letter-file"]').last()).toBeVisible()
}

/**
 * Gives null when nothing is stored, and also when the stored value is not a text, so callers read
 * fields with `?.`.
 */
async function storedAuthData(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('authData')
    if (!raw) return null
    // Storage keeps each value as its JSON text, and the record itself is a JSON text.
    const text: unknown = JSON.parse(raw)
    // A stored `"{\"authids\":\"A1,A2\"}"` becomes the text `{"authids":"A1,A2"}` in the first
    // parse and the record in this second one.
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null
  })
}

test('the two authorisation steps: range, letter upload with OCR, submit', async ({ page }) => {
  await logIn(page)
  await openLetterSteps(page)
  const steps = frontPage(page)
  await expect(steps).toHaveAttribute('data-page', 'pageSub/pages/auth/auth-steps')
  await expect(steps.locator('[data-test="data-item"]').first()).toBeVisible()
  await steps.getByRole('button', { name: '下一步' }).click()

  // Kept as the reference for the rest of the test. The ids are joined by commas, with no blanks
  // and no empty entry: "A1,B-2" passes, "A1," does not.
  const range = await storedAuthData(page)
  expect(range?.authids).toMatch(/^[\w-]+(,[\w-]+)*$/)
  expect(range?.authTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  await expect(steps.getByText('请下载授权书，签字盖章后上传')).toBeVisible()
  // Both uploads send the same bytes, so the file name alone makes this one come back with
  // problems and the later one pass.
  await uploadLetter(page, 'letter-blur.png')
  await steps.getByRole('button', { name: '提 交' }).click()
  await expect(page.locator('[data-test="ocr-problems"]')).toContainText('存在【')
  await page.locator('.auth-upload__popup .van-popup__close-icon').click()

  // The refused letter has to go before the next upload: the notice is confirmed, and the empty
  // list shows that the removal is done.
  await steps.locator('[data-test="delete"]').click()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(steps.locator('[data-test="letter-file"]')).toHaveCount(0)

  await uploadLetter(page, 'letter.png')
  // The wait is set up before the click, or a quick request could be missed.
  const submitted = page.waitForRequest((request) => request.url().endsWith('/authSign/submitOfflineAuth.do'))
  await steps.getByRole('button', { name: '提 交' }).click()
  // The body is form-encoded, with all fields as one JSON text in `data`. If either is missing,
  // the fallbacks give an empty record, and the comparison below fails instead of the parsing.
  const sent = new URLSearchParams((await submitted).postData() ?? '')
  const fields = JSON.parse(sent.get('data') ?? '{}') as Record<string, unknown>
  expect(fields).toMatchObject({ submitType: '1', authItemIds: range?.authids, orgCodes: 'ORG1001' })
  await expect(page.getByText('提交成功')).toBeVisible()

  // The success message does not say that storage has been written, so `authId` is polled. Once it
  // is there, a single read is enough to see that the range was kept beside it.
  await expect.poll(async () => (await storedAuthData(page))?.authId).toBeTruthy()
  expect(await storedAuthData(page)).toMatchObject({ authids: range?.authids, uploadAuthStatus: '2' })
})

async function openMyAuthorisations(page: Page) {
  await logInFromUserCentre(page)
  await frontPage(page).getByText('我的授权').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/myAuth')
}

const authCard = (page: Page, text: string) => frontPage(page).locator('.auth-card').filter({ hasText: text })

test('"我的授权" opens the record manager of an uploaded letter whose check failed', async ({ page }) => {
  await openMyAuthorisations(page)
  await authCard(page, '融资需求').getByRole('button', { name: '授权管理' }).click()
  const manager = frontPage(page)
  await expect(manager).toHaveAttribute('data-page', 'pageSub/pages/auth/auth-manager-v2')
  await expect(manager.getByText('请上传已完成盖章签字的授权书')).toBeVisible()
  await expect(manager.getByText('核查不通过')).toBeVisible()
  await expect(manager.getByRole('button', { name: '提 交' })).toBeVisible()

  await manager.getByRole('tab', { name: '授权管理' }).click()
  await expect(manager.locator('[data-test="data-item"]').first()).toBeVisible()
  // The business is with its institution: a change asks first, and cancelling sends nothing.
  let updates = 0
  // Counts from before the save button is pressed, so a request sent without waiting for the
  // answer to the question would be seen as well.
  page.on('request', (request) => {
    if (request.url().endsWith('/dataAuth/updateAuthRange.do')) updates += 1
  })
  await manager.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('变更后，需要业务受理机构进行确认，是否提交？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // The counter is read only after the dialog has gone, when the cancelling has been dealt with.
  await page.getByRole('button', { name: '取消' }).waitFor({ state: 'hidden' })
  expect(updates).toBe(0)
})

// The demo's only unsigned authorisation belongs to the user's second enterprise, so the page is opened
// with the address that "我的授权" builds for it.
test('the manager of an unsigned authorisation keeps its range in authData', async ({ page }) => {
  await logInFromUserCentre(page)
  await openApp(page, '/pages/apply/auth-manager?authName=星港农村商业银行&sqjssj=2029-01-01&boxStatus=1')
  const manager = frontPage(page)
  await expect(manager).toHaveAttribute('data-page', 'pages/apply/auth-manager')
  await expect(manager.getByText('综合查询授权书')).toBeVisible()
  await expect(manager.getByText('星港市晨光便利连锁有限公司（公章）：')).toBeVisible()
  await manager.getByRole('tab', { name: '授权管理' }).click()
  await expect(manager.locator('[data-test="data-item"]').first()).toBeVisible()
  await manager.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  // Read after the success message, so the values are there once the save has finished.
  const stored = await storedAuthData(page)
  expect(stored?.authids).toMatch(/^[\w-]+(,[\w-]+)*$/)
  expect(stored?.authTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
})

test('the manager of an unsigned authorisation says so when the range arrives as a record, and loads it again', async ({
  page,
  backend,
}) => {
  await logInFromUserCentre(page)
  // Set after the login and before the page opens, so that it meets the page's first load. The
  // reply is valid JSON, and only its shape is wrong. Nothing here takes it away again, yet the
  // reload below gets the real range, so it has to apply to one request only.
  await backend.fault({
    path: '/authorizationcs/getListAuthorization.do',
    kind: 'reply',
    body: JSON.stringify({ list: [] }),
  })
  await openApp(page, '/pages/apply/auth-manager?authName=星港农村商业银行&sqjssj=2029-01-01&boxStatus=1')
  const manager = frontPage(page)
  // Checked before anything else because a toast goes away by itself, while the message in the tab
  // stays until the range is loaded again.
  await expect(page.locator('.van-toast').getByText('服务返回的数据无法识别，请稍后重试')).toBeVisible()
  await manager.getByRole('tab', { name: '授权管理' }).click()
  await expect(manager.getByText('授权范围加载失败，请稍后重试')).toBeVisible()
  // With no range loaded there is nothing to save, so the button must not be offered.
  await expect(manager.getByRole('button', { name: '保存' })).toBeHidden()
  await manager.getByRole('button', { name: '重新加载' }).click()
  await expect(manager.locator('[data-test="data-item"]').first()).toBeVisible()
})
