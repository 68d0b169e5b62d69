import type { Browser, Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, frontPage, logIn, openApp, test, type Backend } from './fixtures'
import {
  createdAuthorisation,
  expectFront,
  openLetterFromSheet,
  openRecordManager,
  recordRequests,
  sentData,
  signAndConfirm,
  toast,
  walkToSubmission,
  type ProductApplication,
} from './loan-road'
import { PHONE } from './phone'

const CHENGUANG = '星港市晨光便利连锁有限公司'
const LVYUAN = '星港绿源农业科技有限公司'
const LVYUAN_CODE = '91990105MA2N8W4C6Q'
const ACCEPTED = '您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。'

// The deployment's switch stands in for the setting DEMO_ESIGN=1; the app reads it at its start.
async function turnOnElectSign(backend: Backend) {
  await backend.control('/__dev/elect-sign/switch', { on: true })
}

/**
 * What the enterprise does with the signing code on its phone (`service`, a page of its own):
 * opens the code's address, the signing service's page, checks that the letter is the
 * enterprise's and confirms.
 */
async function signAtTheService(service: Page, address: string, enterprise = CHENGUANG) {
  await service.goto(address)
  await expect(service.getByText(enterprise).first()).toBeVisible()
  await service.getByRole('button', { name: '确认签署' }).click()
  await expect(service.getByRole('heading', { name: '签署完成' })).toBeVisible()
  await service.close()
}

/**
 * Reads the signing code from the picture the page shows, as a phone's camera app would: the
 * picture's pixels (drawn on a canvas at its own size) decoded as a QR code.
 */
async function scanSigningCode(picture: Locator): Promise<string> {
  const pixels = await picture.evaluate(async (image: HTMLImageElement) => {
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
    return { width, height, data: Array.from(data) }
  })
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  if (!code) throw new Error('the signing code in the picture could not be read')
  return code.data
}

/** The enterprise's own phone: a browser of its own, which shares nothing with the app's. */
async function enterprisePhone(browser: Browser): Promise<Page> {
  const phone = await browser.newContext(PHONE)
  const service = await phone.newPage()
  service.on('close', () => void phone.close())
  return service
}

/**
 * A logged-in tavila with e-signing on walks a product application to its submission page;
 * answers the recorder of what the app sent.
 */
async function applyWithElectSign(page: Page, backend: Backend, application: ProductApplication) {
  const requests = recordRequests(page)
  await turnOnElectSign(backend)
  await logIn(page)
  await walkToSubmission(page, application)
  return requests
}

/** From the submission page to the letter step in e-sign mode, the range as offered. */
async function openLetterStep(page: Page): Promise<Locator> {
  await openLetterFromSheet(page)
  const steps = frontPage(page)
  await expect(steps.locator('[data-test="data-item"]').first()).toBeVisible()
  await steps.getByRole('button', { name: '下一步' }).dblclick()
  await expect(steps.getByText('授权书(未签署)')).toBeVisible()
  return steps
}

/**
 * Taps a letter card: the preview frames the demo's own PDF viewer with the letter's whole
 * address, and the viewer draws the letter's pages. Closes the preview again.
 */
async function expectLetterReadable(page: Page, card: Locator) {
  await card.click()
  const preview = page.locator('[data-test="preview"]')
  const origin = new URL(page.url()).origin
  const address = new URL((await preview.locator('iframe').getAttribute('src')) ?? '', origin)
  expect(`${address.origin}${address.pathname}`).toBe(`${origin}/fins-appsply/viewer/pdf.html`)
  expect(address.searchParams.get('file')).toMatch(new RegExp(`^${origin}/fins-appsply/letters/.+\\.pdf$`))
  const viewer = page.frameLocator('[data-test="preview"] iframe')
  await expect(viewer.locator('canvas').first()).toBeVisible()
  await expect(viewer.getByText('文件加载失败，请稍后重试')).toHaveCount(0)
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toHaveCount(0)
}

/** The signing follows every 10 s: the signed state shows after at most one interval. */
const SIGNED_WITHIN = { timeout: 15_000 }

/**
 * The letter step in e-sign mode, from "发起签署" to the submission page: the signing code shows,
 * `sign` has the enterprise sign the letter at the signing service with it, the step reports the
 * letter signed and "提 交" creates the authorisation. Answers its id.
 */
async function signTheLetter(
  page: Page,
  requests: ReturnType<typeof recordRequests>,
  sign: (popup: Locator) => Promise<void>,
): Promise<string> {
  const steps = frontPage(page)
  await steps.getByRole('button', { name: '发起签署' }).dblclick()
  const popup = page.locator('.signing-code-popup')
  await expect(popup.getByText('扫码签署授权书')).toBeVisible()
  await expect(popup.getByRole('img', { name: '签署二维码' })).toBeVisible()
  expect(requests.count('launchElectSign.do')).toBe(1)

  await sign(popup)
  await expect(page.getByText('签署成功')).toBeVisible(SIGNED_WITHIN)
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(popup).toBeHidden()
  await expect(steps.getByText('授权书(已签署)')).toBeVisible()
  await expect(steps.getByRole('button', { name: '上一步' })).toBeHidden()

  await steps.getByRole('button', { name: '提 交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectFront(page, 'pages/apply/apply-submit')
  expect(requests.count('submitElectSignAuth.do')).toBe(1)
  return createdAuthorisation(requests, 'submitElectSignAuth.do')
}

test('with e-signing on, a product application is completed with a letter signed at the signing service', async ({
  page,
  backend,
}) => {
  test.slow()
  const requests = await applyWithElectSign(page, backend, {
    product: '星港创业担保贷',
    enterprise: CHENGUANG,
    amount: '50',
    guarantee: '保证',
  })
  // The letter step in e-sign mode: the letter to sign; an unsigned letter is not submitted.
  const steps = await openLetterStep(page)
  await expectLetterReadable(page, steps.getByText('授权书(未签署)'))
  await steps.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('您还未签署授权书，请签署后提交！')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()

  // "发起签署": the signing code, with its address, in a popup; the enterprise opens the address.
  const authId = await signTheLetter(page, requests, async (popup) => {
    const address = (await popup.locator('[data-test="signing-code-info"]').textContent()) ?? ''
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/esign\/sign\//)
    await signAtTheService(await page.context().newPage(), address)
  })
  expect(sentData(requests.last('launchElectSign.do')!)).toMatchObject({ orgCode: 'ORG1005' })

  // The application names the electronically signed authorisation.
  const applied = await signAndConfirm(page, backend, requests)
  expect(applied).toMatchObject({ productId: 'P1016', applyType: '1', authId })
  await expectFront(page, 'pages/apply/apply-process')
  await expect(frontPage(page).getByText(ACCEPTED)).toBeVisible()
})

test('with e-signing on, a legal representative applies for her second enterprise with a letter signed by scanning its code on another phone', async ({
  page,
  backend,
  browser,
}) => {
  test.slow()
  // tavila's session starts with her first enterprise; she applies for the second one.
  const requests = await applyWithElectSign(page, backend, {
    product: '恒信科创积分贷',
    enterprise: LVYUAN,
    amount: '100',
    guarantee: '信用',
  })
  await expect(frontPage(page).getByText(LVYUAN)).toBeVisible()
  await openLetterStep(page)

  const authId = await signTheLetter(page, requests, async (popup) => {
    const address = await scanSigningCode(popup.getByRole('img', { name: '签署二维码' }))
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/esign\/sign\//)
    // The letter at the signing service is the second enterprise's.
    await signAtTheService(await enterprisePhone(browser), address, LVYUAN)
  })
  for (const operation of ['getUnsignedAuthUrl.do', 'launchElectSign.do', 'submitElectSignAuth.do']) {
    expect(sentData(requests.last(operation)!), operation).toMatchObject({ socialCode: LVYUAN_CODE })
  }

  // The application for the second enterprise names the authorisation signed for it.
  const applied = await signAndConfirm(page, backend, requests)
  expect(applied).toMatchObject({ productId: 'P1003', socialCode: LVYUAN_CODE, authId })
  await expectFront(page, 'pages/apply/apply-process')
  await expect(frontPage(page).getByText(ACCEPTED)).toBeVisible()
})

test('the record manager launches the signing of an e-sign authorisation not signed yet', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000)
  await turnOnElectSign(backend)
  await logIn(page)
  await openRecordManager(page)
  const manager = frontPage(page)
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
  await signAtTheService(await page.context().newPage(), qrinfo)
  await expect(page.getByText('签署成功')).toBeVisible(SIGNED_WITHIN)
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(modal).toBeHidden()
  await expect(manager.getByText('已通过电子签章系统完成在线授权')).toBeVisible()
  // The signing gave the record its letter: the page offers to read it, nothing to submit.
  await expect(manager.getByText('已通过电子签章服务完成签署，授权书已更新，点击上方可查看')).toBeVisible()
  await expect(manager.getByRole('button', { name: '提 交' })).toHaveCount(0)
  await expectLetterReadable(page, manager.getByText('授权书(已签署)'))
})

test.describe('with the app installed', () => {
  // The worker has to be permitted in this group, as the test is about what it does with a
  // navigation.
  test.use({ serviceWorkers: 'allow' })

  test("a signing code's address opened in the same browser is the signing service's page, not the app", async ({
    page,
    errors,
  }) => {
    await openApp(page)
    await page.evaluate(async () => {
      // Ready means that a worker is active, not that it controls this page. Without a controller
      // the test waits for the change of control; otherwise the navigation below might bypass the
      // worker and prove nothing.
      await navigator.serviceWorker.ready
      if (navigator.serviceWorker.controller) return
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      )
    })
    // A signing that does not exist is sufficient here: the service's own error page shows who
    // answered.
    const reply = await page.goto('esign/sign/no-such-signing')
    // False means that the response came from the network and not from the worker, which could
    // have supplied the app's page instead.
    expect(reply?.fromServiceWorker()).toBe(false)
    await expect(page.getByRole('heading', { name: '签署链接无效' })).toBeVisible()
    // The browser reports the page's 404 status on its console; that is what this page answers.
    errors.splice(0, errors.length, ...errors.filter((error) => !error.includes('404')))
  })
})
