import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'

// A real 1×1 PNG: the upload and the OCR check read it like a photo of the signed letter.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** Logs in as the demo enterprise user through the login page opened from the user centre. */
async function login(page: Page) {
  await openApp(page, '/pages/user/index')
  await frontPage(page).getByText('您好，请登录').click()
  const form = frontPage(page)
  await expect(form).toHaveAttribute('data-page', 'pageSub/pages/user/login')
  await form.getByPlaceholder('请输入Tavila/诺瓦省统一身份登录账号').fill('tavila')
  await form.getByPlaceholder('请输入密码').fill('Tavila@2026')
  await form.locator('.van-checkbox').click()
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
}

async function uploadLetter(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await frontPage(page).getByRole('button', { name: '上传附件' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(frontPage(page).locator('[data-test="letter-file"]').last()).toBeVisible()
}

async function storedAuthData(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('authData')
    if (!raw) return null
    // Storage keeps each value as its JSON text, and the record itself is a JSON text.
    const text: unknown = JSON.parse(raw)
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null
  })
}

test('the two authorisation steps: range, letter upload with OCR, submit', async ({ page }) => {
  await login(page)
  await openApp(page, '/pageSub/pages/auth/auth-steps?authName=恒信银行&bankCodes=ORG1001')
  const steps = frontPage(page)
  await expect(steps).toHaveAttribute('data-page', 'pageSub/pages/auth/auth-steps')
  await expect(steps.locator('[data-test="data-item"]').first()).toBeVisible()
  await steps.getByRole('button', { name: '下一步' }).click()

  const range = await storedAuthData(page)
  expect(range?.authids).toMatch(/^[\w-]+(,[\w-]+)*$/)
  expect(range?.authTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  await expect(steps.getByText('请下载授权书，签字盖章后上传')).toBeVisible()
  await uploadLetter(page, 'letter-blur.png')
  await steps.getByRole('button', { name: '提 交' }).click()
  await expect(page.locator('[data-test="ocr-problems"]')).toContainText('存在【')
  await page.locator('.van-popup__close-icon').click()

  await steps.locator('[data-test="delete"]').click()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(steps.locator('[data-test="letter-file"]')).toHaveCount(0)

  await uploadLetter(page, 'letter.png')
  const submitted = page.waitForRequest((request) => request.url().endsWith('/authSign/submitOfflineAuth.do'))
  await steps.getByRole('button', { name: '提 交' }).click()
  const sent = new URLSearchParams((await submitted).postData() ?? '')
  const fields = JSON.parse(sent.get('data') ?? '{}') as Record<string, unknown>
  expect(fields).toMatchObject({ submitType: '1', authItemIds: range?.authids, orgCodes: 'ORG1001' })
  await expect(page.getByText('提交成功')).toBeVisible()

  await expect.poll(async () => (await storedAuthData(page))?.authId).toBeTruthy()
  expect(await storedAuthData(page)).toMatchObject({ authids: range?.authids, uploadAuthStatus: '2' })
})
