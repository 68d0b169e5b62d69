import type { Page } from '@playwright/test'
import { expect, frontPage, logIn, openApp, test, type Backend } from './fixtures'
import {
  createdAuthorisation,
  expectFront,
  openLetterFromSheet,
  openTab,
  recordRequests,
  sentData,
  signAndConfirm,
  toast,
  walkToSubmission,
} from './loan-road'

const CHENGUANG = '星港市晨光便利连锁有限公司'

// The deployment's switch stands in for the setting DEMO_ESIGN=1; the app reads it at its start.
async function turnOnElectSign(backend: Backend) {
  await backend.control('/__dev/elect-sign/switch', { on: true })
}

/**
 * What the enterprise does with the signing code on its phone: opens the code's address, the
 * signing service's page, and confirms.
 */
async function signAtTheService(page: Page, address: string) {
  const service = await page.context().newPage()
  await service.goto(address)
  await expect(service.getByText(CHENGUANG).first()).toBeVisible()
  await service.getByRole('button', { name: '确认签署' }).click()
  await expect(service.getByRole('heading', { name: '签署完成' })).toBeVisible()
  await service.close()
}

/** The signing follows every 10 s: the signed state shows after at most one interval. */
const SIGNED_WITHIN = { timeout: 15_000 }

test('with e-signing on, a product application is completed with a letter signed at the signing service', async ({
  page,
  backend,
}) => {
  test.slow()
  const requests = recordRequests(page)
  await turnOnElectSign(backend)
  await logIn(page)
  await walkToSubmission(page, {
    product: '星港创业担保贷',
    enterprise: CHENGUANG,
    amount: '50',
    guarantee: '保证',
  })
  await openLetterFromSheet(page)

  const steps = frontPage(page)
  await expect(steps.locator('[data-test="data-item"]').first()).toBeVisible()
  await steps.getByRole('button', { name: '下一步' }).dblclick()

  // The letter step in e-sign mode: the letter to sign; an unsigned letter is not submitted.
  await expect(steps.getByText('授权书(未签署)')).toBeVisible()
  await steps.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('您还未签署授权书，请签署后提交！')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()

  // "发起签署": the signing code, with its address, in a popup.
  await steps.getByRole('button', { name: '发起签署' }).dblclick()
  const popup = page.locator('.signing-code-popup')
  await expect(popup.getByText('扫码签署授权书')).toBeVisible()
  await expect(popup.getByRole('img', { name: '签署二维码' })).toBeVisible()
  expect(requests.count('launchElectSign.do')).toBe(1)
  expect(sentData(requests.last('launchElectSign.do')!)).toMatchObject({ orgCode: 'ORG1005' })
  const address = (await popup.locator('[data-test="signing-code-info"]').textContent()) ?? ''
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/esign\/sign\//)

  await signAtTheService(page, address)
  await expect(page.getByText('签署成功')).toBeVisible(SIGNED_WITHIN)
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(popup).toBeHidden()
  await expect(steps.getByText('授权书(已签署)')).toBeVisible()
  await expect(steps.getByRole('button', { name: '上一步' })).toBeHidden()

  await steps.getByRole('button', { name: '提 交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectFront(page, 'pages/apply/apply-submit')
  expect(requests.count('submitElectSignAuth.do')).toBe(1)
  const authId = await createdAuthorisation(requests, 'submitElectSignAuth.do')

  // The application names the electronically signed authorisation.
  const applied = await signAndConfirm(page, backend, requests)
  expect(applied).toMatchObject({ productId: 'P1016', applyType: '1', authId })
  await expectFront(page, 'pages/apply/apply-process')
  await expect(
    frontPage(page).getByText('您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。'),
  ).toBeVisible()
})

test('the record manager launches the signing of an e-sign authorisation not signed yet', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000)
  await turnOnElectSign(backend)
  await logIn(page)
  await openTab(page, '个人中心')
  await frontPage(page).getByText('我的授权').click()
  await frontPage(page)
    .locator('.auth-card')
    .filter({ hasText: '企业信用评价' })
    .getByRole('button', { name: '授权管理' })
    .click()

  const manager = frontPage(page)
  await expect(manager).toHaveAttribute('data-page', 'pageSub/pages/auth/auth-manager-v2')
  await expect(manager.getByText('请发起电子签署，完成在线授权')).toBeVisible()
  await expect(manager.getByText('授权书(未签署)')).toBeVisible()

  const launched = page.waitForResponse((response) => response.url().endsWith('/authSign/launchElectSign.do'))
  await manager.getByRole('button', { name: '发起签署' }).click()
  const modal = page.locator('.van-dialog').filter({ has: page.getByRole('img', { name: '签署二维码' }) })
  await expect(modal.locator('.van-dialog__header')).toHaveText('提示')
  await expect(modal.getByRole('button', { name: '取消' })).toBeVisible()

  // A long press offers the picture menu.
  const frame = await modal.locator('.signing-code__frame').boundingBox()
  const session = await page.context().newCDPSession(page)
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: frame!.x + 40, y: frame!.y + 40 }],
  })
  await expect(page.locator('.van-action-sheet').getByText('保存到相册')).toBeVisible()
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.locator('.van-action-sheet').getByText('保存到相册')).toBeVisible()
  await page.locator('.van-action-sheet').getByRole('button', { name: '取消' }).click()

  // The enterprise scans the code (its text came with the launch) and signs.
  const envelope = (await (await launched).json()) as { body: string }
  const { qrinfo } = JSON.parse(envelope.body) as { qrinfo: string }
  await signAtTheService(page, qrinfo)
  await expect(page.getByText('签署成功')).toBeVisible(SIGNED_WITHIN)
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(modal).toBeHidden()
  await expect(manager.getByText('已通过电子签章系统完成在线授权')).toBeVisible()
  await expect(manager.getByText('授权书(已签署)')).toBeVisible()
})

test.describe('with the app installed', () => {
  test.use({ serviceWorkers: 'allow' })

  test("a signing code's address opened in the same browser is the signing service's page, not the app", async ({
    page,
    errors,
  }) => {
    await openApp(page)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (navigator.serviceWorker.controller) return
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      )
    })
    const reply = await page.goto('esign/sign/no-such-signing')
    expect(reply?.fromServiceWorker()).toBe(false)
    await expect(page.getByRole('heading', { name: '签署链接无效' })).toBeVisible()
    // The browser reports the page's 404 status on its console; that is what this page answers.
    errors.splice(0, errors.length, ...errors.filter((error) => !error.includes('404')))
  })
})
