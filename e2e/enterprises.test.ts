/*
 * Tests the binding of enterprises to users, seen from both sides: the legal representative who
 * withdraws an agent's right, and the agent who requests or ends one. A new binding shows a QR
 * code, and the page then polls the backend until the binding is confirmed or the code has run
 * out. The tests play the phone's part with control requests and move the page's clock forward to
 * reach the next poll. The last test covers the enterprises' own QR codes.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, logInFromUserCentre, openApp, test } from './fixtures'

/** The binding page asks again this many milliseconds after each answer. */
const POLL_INTERVAL = 5000

const COMPANY = '/pageSub/pages/user/company'

/**
 * Limited to visible cards, so that cards in a hidden tab do not enter the counts.
 */
const cards = (page: Page) => frontPage(page).locator('.binding-card:visible')
/**
 * Matches by contained text, which may be a company name or another line of the card, such as the
 * agent's.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })

async function openCompany(page: Page) {
  await openApp(page, COMPANY)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/company')
}

test('the legal representative sees the own enterprises and cancels an agent', async ({ page }) => {
  await logInFromUserCentre(page, 'tavila')
  await openCompany(page)
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('统一社会信用代码：91990102MA1K3Q7B95')
  // Own enterprises offer no action; the cancelling button belongs to the cards of the other tab.
  await expect(cards(page).locator('button')).toHaveCount(0)

  await frontPage(page).getByRole('tab', { name: '我的授权企业' }).click()
  const agent = card(page, '经办人：林晓雯')
  await expect(agent).toContainText('星港市晨光便利连锁有限公司')
  await agent.getByRole('button', { name: '取消授权' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('取消后，代理人无法使用该企业办理业务，是否取消对该用户的授权？')
  // The dialog's button has the same label as the one on the card, so the search is confined to
  // the dialog.
  await dialog.getByRole('button', { name: '取消授权' }).click()
  await expect(cards(page)).toHaveCount(0)
  await expect(frontPage(page).locator('.not-empty:visible')).toContainText('暂无数据')
  // The list is refreshed without jumping back to the first tab.
  await expect(frontPage(page).getByRole('tab', { name: '我的授权企业' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
})

test('the agent sees the agencies in their states and ends one', async ({ page }) => {
  await logInFromUserCentre(page, 'agent')
  await openCompany(page)
  await expect(cards(page)).toHaveCount(5)
  await expect(card(page, '青石市磐石建材有限公司')).toContainText('(已到期)')
  // An expired agency can be requested again, so it offers the same button as one that was not
  // authorised yet.
  await expect(card(page, '青石市磐石建材有限公司').getByRole('button')).toHaveText('申请授权')
  await expect(card(page, '星港高新智联信息技术有限公司').getByRole('button')).toHaveText('申请授权')
  await expect(card(page, '星港高新智联信息技术有限公司')).not.toContainText('授权日期')

  // The locator is evaluated at each use, which allows the same name to be checked for absence
  // after the unbinding.
  const ended = card(page, '白鹭市海韵文化传媒有限公司')
  await ended.getByRole('button', { name: '解除绑定' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '解除绑定' }).click()
  await expect(cards(page)).toHaveCount(4)
  await expect(ended).toHaveCount(0)
})

test('a new agency: the form, the QR code, the authorisation seen by polling, the list again', async ({
  page,
  backend,
}) => {
  // The page's clock brings each poll of the binding at once, instead of five seconds later.
  await page.clock.install()
  await logInFromUserCentre(page, 'agent')
  await openCompany(page)
  await frontPage(page).getByRole('button', { name: '+ 绑定代理企业' }).click()
  const bind = frontPage(page)
  await expect(bind).toHaveAttribute('data-page', 'pageSub/pages/user/bindcompany')
  const add = bind.getByRole('button', { name: '添加' })
  await bind.getByPlaceholder('请输入企业名称').fill('松原市丰禾农产品加工有限公司')
  await bind.getByPlaceholder('请输入企业统一社会信用代码').fill('91990502MA1Y6D3H64')
  // Two of the three fields are filled at this point; the button stays disabled until the
  // representative's name is in as well.
  await expect(add).toBeDisabled()
  await bind.getByPlaceholder('请输入法人姓名').fill('刘海峰')

  const reply = page.waitForResponse((response) => response.url().endsWith('/userEnterprise/bindEp.do'))
  await add.click()
  // The response is an envelope whose body field is itself JSON text, hence the second parse. The
  // id found in it names the binding for the control request below.
  const { id } = JSON.parse(((await (await reply).json()) as { body: string }).body) as { id: string }
  await expect(bind.locator('.binding-qr__hint')).toContainText('请法定代表人[刘海峰]，用手机微信扫描二维码')
  await expect(bind.locator('.binding-qr__picture')).toBeVisible()
  // No overlay on the picture means the code is still valid.
  await expect(bind.locator('.binding-qr__overlay')).toHaveCount(0)

  // The backend must be changed before the clock moves, or the poll set off by the jump would
  // still read the old state.
  await backend.control('/__dev/agency/confirm', { bindId: id })
  await page.clock.fastForward(POLL_INTERVAL)
  // The timeout is in real time and longer than one interval. Since the installed clock also runs
  // on by itself, a poll scheduled after the jump still falls within these 8 seconds.
  await expect(bind.getByText('授权成功')).toBeVisible({ timeout: 8000 })

  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/company')
  // The button now offers to unbind, so the list counts the new agency as authorised.
  await expect(card(page, '松原市丰禾农产品加工有限公司').getByRole('button')).toHaveText('解除绑定')
})

test('a QR code that ran out is regenerated, and the authorisation still shows', async ({
  page,
  backend,
}) => {
  // The page's clock brings each poll of the binding at once, instead of five seconds later.
  await page.clock.install()
  await logInFromUserCentre(page, 'agent')
  await openCompany(page)
  // This binding exists already, so its id is taken from the detail request that the page makes on
  // opening.
  const opened = page.waitForResponse((response) =>
    response.url().endsWith('/userEnterprise/getBindDetail.do'),
  )
  await card(page, '星港高新智联信息技术有限公司').getByRole('button', { name: '申请授权' }).click()
  const { id } = JSON.parse(((await (await opened).json()) as { body: string }).body) as { id: string }
  const bind = frontPage(page)
  await expect(bind.locator('.binding-qr__picture')).toBeVisible()

  await backend.control('/__dev/agency/expire-qr', { bindId: id })
  await page.clock.fastForward(POLL_INTERVAL)
  const expired = bind.getByRole('button', { name: /二维码已失效/ })
  await expect(expired).toBeVisible({ timeout: 8000 })
  await expect(expired).toContainText('重新生成')
  await expired.click()
  // The expired overlay has to go first: it shows that a new code is in place before the binding
  // is confirmed.
  await expect(expired).toHaveCount(0)

  await backend.control('/__dev/agency/confirm', { bindId: id })
  // Confirming is noticed by a poll again, so this step also proves that polling goes on after the
  // code was regenerated.
  await page.clock.fastForward(POLL_INTERVAL)
  await expect(bind.getByText('授权成功')).toBeVisible({ timeout: 8000 })
})

test('the QR codes of the own enterprises are shown one by one and saved as pictures', async ({ page }) => {
  await logInFromUserCentre(page, 'tavila')
  await frontPage(page).locator('.service-menu__entry', { hasText: '我的二维码' }).click()
  const codes = frontPage(page)
  await expect(codes).toHaveAttribute('data-page', 'pageSub/pages/qrcode/qrcode')
  const chosen = codes.getByPlaceholder('请选择企业')
  await expect(chosen).toHaveValue('星港市晨光便利连锁有限公司')
  await expect(codes.getByText('该二维码用于银行对企业进行评级评分使用')).toBeVisible()
  const picture = codes.locator('.van-image img')
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
  // Kept to prove that choosing another enterprise really changes the picture and not just the
  // name in the field.
  const first = await picture.getAttribute('src')

  await chosen.click()
  await page.locator('.van-picker-column__item', { hasText: '星港绿源农业科技有限公司' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(chosen).toHaveValue('星港绿源农业科技有限公司')
  // The assertion retries, which covers the time between the new name appearing and the new
  // picture arriving.
  await expect(picture).not.toHaveAttribute('src', first!)

  const download = page.waitForEvent('download')
  await codes.getByRole('button', { name: '下载到本地' }).click()
  // The file name consists of digits alone, as in "123.png", so it does not depend on the
  // enterprise chosen.
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
  await expect(page.locator('.van-toast').getByText('下载成功')).toBeVisible()
})
