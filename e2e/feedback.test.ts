/*
 * Checks the feedback form from the user centre's menu, once through to the backend and once
 * stopped by its own checks. Both tests enter through `openFeedback`, which logs in first, so the
 * contact fields start with the demo user's data. The first uploads a picture and reads the
 * request that is sent; the second counts such requests and expects none.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, logInFromUserCentre, test } from './fixtures'

// A 2×2 PNG picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mNk+M9Qz8DAwMDIwMDAAAAkRAL+NRMq4gAAAABJRU5ErkJggg==',
  'base64',
)

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last()

/** Logs in from the user centre and opens the feedback page from its menu. */
async function openFeedback(page: Page) {
  await logInFromUserCentre(page)
  await frontPage(page).locator('.service-menu__entry', { hasText: '问题与建议' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/feedback')
  return frontPage(page)
}

test('a feedback with a picture reaches the backend, and the form starts empty again', async ({ page }) => {
  const feedback = await openFeedback(page)
  await expect(feedback.getByPlaceholder('请输入联系人姓名')).toHaveValue('张明远')
  await expect(feedback.getByPlaceholder('请输入联系人电话')).toHaveValue('13800138000')
  await expect(feedback.getByPlaceholder('请选择')).toHaveValue('业务咨询')

  await feedback.getByPlaceholder('请选择').click()
  // Looked up from the whole page, so it is found even if the sheet is rendered outside the front
  // page's section.
  await page.locator('.van-action-sheet__item', { hasText: '服务投诉' }).click()
  await expect(feedback.getByPlaceholder('请选择')).toHaveValue('服务投诉')
  await feedback.locator('textarea').fill('网点排队时间较长，希望增加线上预约。')

  await feedback.locator('.van-uploader input[type="file"]').setInputFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: PICTURE,
  })
  // The upload must be complete before submitting, because the feedback carries the address the
  // server gave the picture.
  await expect(toast(page, '上传成功！')).toBeVisible()
  await expect(feedback.locator('.van-uploader__preview')).toHaveCount(1)

  const sent = page.waitForRequest((request) => request.url().endsWith('/opinion/add.do'))
  await feedback.getByRole('button', { name: '提交' }).click()
  const data = JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('data') ?? '{}')
  expect(data).toMatchObject({
    opinion: '网点排队时间较长，希望增加线上预约。',
    concatName: '张明远',
    concatPhone: '13800138000',
    account: 'tavila',
    type: '3',
    source: 'P',
  })
  // `toEqual` allows one entry with nothing but its `url`. The pattern takes a single name after
  // `files/`, so a further folder would fail.
  expect(data.pics).toEqual([{ url: expect.stringMatching(/\/fins-appsply\/files\/[^/]+$/) }])
  await expect(toast(page, '提交成功！')).toBeVisible()
  await expect(feedback.locator('textarea')).toHaveValue('')
  await expect(feedback.getByPlaceholder('请输入联系人姓名')).toHaveValue('')
  await expect(feedback.locator('.van-uploader__preview')).toHaveCount(0)
  // The chosen type stays, unlike the text, the name and the picture, which are cleared.
  await expect(feedback.getByPlaceholder('请选择')).toHaveValue('服务投诉')
})

test('the checks stop a feedback before it is sent, and a refused picture is not kept', async ({ page }) => {
  const feedback = await openFeedback(page)
  let sent = 0
  // `&&` raises the counter for matching requests alone; `void` discards the expression's value.
  // It listens from before the first click, so it covers both attempts.
  page.on('request', (request) => void (request.url().endsWith('/opinion/add.do') && sent++))
  const submit = feedback.getByRole('button', { name: '提交' })
  await submit.click()
  await expect(toast(page, '请输入意见反馈内容！')).toBeVisible()
  await feedback.locator('textarea').fill('建议')
  // Eleven digits like the prefilled number, but starting with 128, which the form refuses. The
  // text is filled in by now, so the phone check is the one that answers.
  await feedback.getByPlaceholder('请输入联系人电话').fill('12800138000')
  await submit.click()
  await expect(toast(page, '手机号码格式不正确！')).toBeVisible()

  // The server reads the content: a text file named like a picture is refused.
  await feedback.locator('.van-uploader input[type="file"]').setInputFiles({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  })
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  // Selecting the file is not enough to keep it: after the refusal no preview may remain.
  await expect(feedback.locator('.van-uploader__preview')).toHaveCount(0)
  expect(sent).toBe(0)
})
