import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'

/** Logs in through the login page opened alone; it then opens the home page. */
async function login(page: Page, account = 'tavila') {
  await openApp(page, '/pageSub/pages/user/login')
  const form = frontPage(page)
  await form.getByPlaceholder('请输入Tavila/诺瓦省统一身份登录账号').fill(account)
  await form.getByPlaceholder('请输入密码').fill('Tavila@2026')
  await form.locator('.van-checkbox').click()
  await form.getByRole('button', { name: '立即登录' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/home/index')
}

test('the progress page follows an application to its approval, then asks no more', async ({ page, backend }) => {
  await login(page)
  let asked = 0
  page.on('request', (request) => {
    if (request.url().endsWith('/business/selectEnterpriseApplyById.do')) asked++
  })
  await openApp(page, '/pages/apply/apply-process?applyId=AP000101')
  const progress = frontPage(page)
  await expect(progress).toHaveAttribute('data-page', 'pages/apply/apply-process')
  await expect(progress.getByText('您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。')).toBeVisible()

  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  await expect(progress.getByText('您的申请正在审批中，银行工作人员会主动联系你，请保持电话畅通')).toBeVisible({
    timeout: 12000,
  })
  await backend.control('/__dev/applications/advance', { applyId: 'AP000101' })
  await expect(progress.getByText('您的申请已审批通过！')).toBeVisible({ timeout: 12000 })
  const final = asked
  await page.waitForTimeout(5500)
  expect(asked).toBe(final)

  await progress.getByRole('button', { name: '查看我的贷款' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/loan')
})
