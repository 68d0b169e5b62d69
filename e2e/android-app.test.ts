/**
 * The app inside the Android shell: the same built app, with Capacitor's native bridge over a
 * fake Android side (e2e/native-shell.ts), so that what the app asks of the phone is seen: the
 * back button, saving a picture to the album, the share sheet, the document viewer, and pause
 * and resume reaching the page in front.
 */
import { loadBuildSettings } from '../build-settings'
import { expect, frontPage, logIn, logInFromUserCentre, openApp, test } from './fixtures'
import { openLetterSteps, recordRequests } from './loan-road'
import { fireNativeEvent, nativeCalls, OUR_ALBUM, runAsAndroidApp } from './native-shell'

/**
 * Milliseconds of page time that bring one poll. The pause test moves the page's clock by this
 * much and expects exactly one more request, so the value has to follow the app's own interval.
 */
const POLL_INTERVAL = 5000

test('the back button closes the page in front inside a flow, and on a tab page sends the app to the background', async ({
  page,
}) => {
  // Each test here puts the shell in place before it opens a page, so that the app starts up with
  // the native bridge already there.
  await runAsAndroidApp(page)
  await openApp(page, '/pages/user/index')
  await frontPage(page)
    .getByRole('button', { name: /您好，请登录/ })
    .click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/user/login')

  await fireNativeEvent(page, 'App', 'backButton', { canGoBack: true })
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  // The page in front having changed is not enough, because a page can stay in the document under
  // another one. A count of 0 shows that the login page was really removed.
  await expect(page.locator('section[data-page="pageSub/pages/user/login"]')).toHaveCount(0)
  // One read will do here, since the page has already changed. A back press that both closed the
  // page and left the app would show up as one call.
  expect(await nativeCalls(page, 'App', 'minimizeApp')).toHaveLength(0)

  // On the tab page the app goes to the background, as it stands, rather than doing nothing.
  await fireNativeEvent(page, 'App', 'backButton', { canGoBack: false })
  // Polled, because the native call comes some time after the event. The list holds every call
  // since the start, so 1 also says that the first back press added none.
  await expect.poll(async () => (await nativeCalls(page, 'App', 'minimizeApp')).length).toBe(1)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
})

test('the back button closes the sheet or popup in front first, on a tab page and inside a flow', async ({
  page,
}) => {
  await runAsAndroidApp(page)
  await openApp(page, '/pages/financial/index')
  await frontPage(page).getByRole('button', { name: '筛选', exact: true }).click()
  const filter = page.getByRole('dialog', { name: '筛选' })
  await expect(filter).toBeVisible()
  // The same event with nothing open sends the app to the background, as the test above shows.
  // Here the open sheet has to use up the press, so the page stays and no minimizeApp call is
  // made.
  await fireNativeEvent(page, 'App', 'backButton', { canGoBack: false })
  await expect(filter).toBeHidden()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/financial/index')
  expect(await nativeCalls(page, 'App', 'minimizeApp')).toHaveLength(0)

  await frontPage(page).locator('.goods').first().click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  await frontPage(page).getByRole('button', { name: '月供测算' }).click()
  await expect(page.locator('.repayment')).toBeVisible()
  // The popup lies over a page that could itself be closed. The first press may take only the
  // popup, and the second, a few lines below, takes the product page and returns to the list.
  await fireNativeEvent(page, 'App', 'backButton', { canGoBack: true })
  await expect(page.locator('.repayment')).toBeHidden()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/product/detail')
  await fireNativeEvent(page, 'App', 'backButton', { canGoBack: true })
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/financial/index')
})

test("the enterprise's QR code is saved to the app's album, not downloaded", async ({ page }) => {
  await runAsAndroidApp(page)
  await logInFromUserCentre(page)
  await frontPage(page).locator('.service-menu__entry', { hasText: '我的二维码' }).click()
  const codes = frontPage(page)
  await expect(codes).toHaveAttribute('data-page', 'pageSub/pages/qrcode/qrcode')
  // Read before the button is pressed, to be compared later with the path handed to the album: the
  // picture saved must be the very one shown.
  const shown = await codes.locator('.van-image img').getAttribute('src')
  expect(shown).toMatch(/^data:image\/png;base64,/)

  // The listener has to be there before the click, as a download that started earlier would go
  // unnoticed.
  let downloaded = false
  page.on('download', () => (downloaded = true))
  await codes.getByRole('button', { name: '下载到本地' }).click()
  await expect(page.locator('.van-toast').getByText('下载成功')).toBeVisible()

  // The album is made once, then the picture shown goes into it.
  expect(await nativeCalls(page, 'Media', 'createAlbum')).toEqual([
    { pluginId: 'Media', methodName: 'createAlbum', options: { name: 'Tavila' } },
  ])
  // The rest element catches a second save: two calls would leave one in `more` and fail the next
  // check.
  const [saved, ...more] = await nativeCalls(page, 'Media', 'savePhoto')
  expect(more).toHaveLength(0)
  // The album is named by the identifier the fake phone gave, not by its title. The file name is
  // digits only, without an extension: "1700000000000" passes, "code.png" does not.
  expect(saved?.options).toEqual({
    path: shown,
    albumIdentifier: OUR_ALBUM.identifier,
    fileName: expect.stringMatching(/^\d+$/),
  })
  expect(downloaded).toBe(false)
})

test('a picture the phone refuses to keep is reported as not saved', async ({ page }) => {
  // Answers are keyed by plugin and method. An object with `error` makes that call fail, while any
  // other value, such as the `uri` in the letter test, is its result.
  await runAsAndroidApp(page, { 'Media.savePhoto': { error: { message: 'Unable to save the image' } } })
  await logInFromUserCentre(page)
  await frontPage(page).locator('.service-menu__entry', { hasText: '我的二维码' }).click()
  await frontPage(page).getByRole('button', { name: '下载到本地' }).click()
  await expect(page.locator('.van-toast').getByText('下载失败')).toBeVisible()
})

test("a product is shared through the phone's share sheet, with a link to the web app", async ({ page }) => {
  await runAsAndroidApp(page)
  const address = '/pages/product/detail?productId=P1003&areaCode=990100&type=1'
  await openApp(page, address)
  const detail = frontPage(page)
  await expect(detail.locator('.app-nav-bar__title')).toHaveText('恒信科创积分贷')
  await detail.getByRole('button', { name: '分享' }).click()
  await expect(page.locator('.van-toast')).toContainText('分享成功')

  // The link is built anew, not copied from the address opened: `type=1` is gone and an empty
  // `tellerNo` is added. Only the title and the link are compared, so further options do not
  // matter.
  const [shared] = await nativeCalls(page, 'Share', 'share')
  // The expected address comes from the build settings instead of being written out, so it holds
  // as long as the app under test was built with the same `develop` settings.
  const { publicAppUrl } = loadBuildSettings({ APP_ENV: 'develop' })
  // The page's own share: the institution and the product, and the product's address.
  expect(shared?.options).toMatchObject({
    title: '恒信银行诺瓦省分行: 恒信科创积分贷',
    url: `${publicAppUrl}#/pages/product/detail?productId=P1003&areaCode=990100&tellerNo=`,
  })
  // Not the shell's own address, which opens nothing on another phone.
  expect(String(shared?.options.url)).not.toContain(new URL(page.url()).origin)
})

test("the signed letter opens in the phone's document viewer, and the app stays", async ({ page }) => {
  // The fake phone's answer to the write. The viewer is later expected to get exactly this
  // address, which shows that the app passes on what the phone returned and not the relative path
  // it asked for.
  await runAsAndroidApp(page, {
    'Filesystem.writeFile': { uri: 'file:///data/user/0/example.tavila.app/cache/documents/letter.pdf' },
  })
  await logIn(page)
  await openLetterSteps(page)
  const steps = frontPage(page)
  await expect(steps.locator('[data-test="data-item"]').first()).toBeVisible()
  await steps.getByRole('button', { name: '下一步' }).click()
  await expect(steps.getByText('请下载授权书，签字盖章后上传')).toBeVisible()

  const letter = Buffer.from(
    '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
  )
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, since
  // only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await steps.getByRole('button', { name: '上传附件' }).click()
  await (await chooser).setFiles({ name: 'letter.pdf', mimeType: 'application/pdf', buffer: letter })
  const file = steps.locator('[data-test="letter-file"]')
  await expect(file).toBeVisible()
  await file.getByRole('button').click()

  // The viewer is called last, with the address the write returned. Once its call is seen, the
  // write has been recorded too, and single reads are enough below.
  await expect.poll(async () => (await nativeCalls(page, 'FileViewer')).length).toBe(1)
  const [written] = await nativeCalls(page, 'Filesystem', 'writeFile')
  // The folder and the ending are fixed while the name between them is left open:
  // "documents/letter.pdf" passes, "letter.pdf" does not.
  expect(written?.options).toMatchObject({
    directory: 'CACHE',
    recursive: true,
    path: expect.stringMatching(/^documents\/.+\.pdf$/),
  })
  // File contents cross the bridge as base64 text, so they are decoded and compared byte for byte
  // with the letter uploaded.
  expect(Buffer.from(String(written?.options.data), 'base64').equals(letter)).toBe(true)
  expect(await nativeCalls(page, 'FileViewer')).toEqual([
    {
      pluginId: 'FileViewer',
      methodName: 'openDocumentFromLocalPath',
      options: { path: 'file:///data/user/0/example.tavila.app/cache/documents/letter.pdf' },
    },
  ])
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/auth/auth-steps')
})

test('pause stops the progress poll and resume asks again at once', async ({ page }) => {
  // The page's clock brings each poll at once, instead of five seconds later.
  await runAsAndroidApp(page)
  // Installed before any page opens, so that the timers the app starts are those of the page's
  // clock and fastForward can reach them.
  await page.clock.install()
  await logIn(page)
  const requests = recordRequests(page)
  // Recording starts before the page opens, so its first load counts as 1. The count then runs: 2
  // after one interval, still 2 after the pause, 3 on resume, 4 after another interval.
  const asked = () => requests.count('selectEnterpriseApplyById.do')
  await openApp(page, '/pages/apply/apply-process?applyId=AP000101')
  await expect(frontPage(page).getByText(/您的申请正在受理中/)).toBeVisible()
  // The text awaited above shows that the first answer has arrived. Only then is the clock moved.
  await page.clock.fastForward(POLL_INTERVAL)
  await expect.poll(asked).toBe(2)

  await fireNativeEvent(page, 'App', 'pause')
  // A poll still running would fall due within three intervals and raise the count above 2.
  await page.clock.fastForward(POLL_INTERVAL * 3)
  expect(asked()).toBe(2)

  // The clock is not moved between this event and the third request, so that request is the
  // resume's own. The fourth shows that the regular poll is running again.
  await fireNativeEvent(page, 'App', 'resume')
  await expect.poll(asked).toBe(3)
  await page.clock.fastForward(POLL_INTERVAL)
  await expect.poll(asked).toBe(4)
})

test('the status bar takes the colour of the navigation bar in front, and the network state is the phone’s', async ({
  page,
}) => {
  await runAsAndroidApp(page)
  await openApp(page, '/pages/home/index')
  await expect(frontPage(page).locator('.app-nav-bar__title')).toHaveText('Tavila')
  // Without a method name the calls of the whole plugin come back in order, here the colour and
  // then the style. Capacitor names the style after the background: DARK means light text, LIGHT
  // means dark text.
  await expect
    .poll(async () => (await nativeCalls(page, 'StatusBar')).map((call) => call.options))
    .toEqual([{ color: '#2a62e0' }, { style: 'DARK' }])

  // The user centre's light bar: a white status bar with dark text.
  await page.getByRole('navigation', { name: '主导航' }).getByText('个人中心').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/user/index')
  // The record keeps growing, so the two calls made for the home page are skipped and only those
  // caused by the change of tab are compared.
  await expect
    .poll(async () => (await nativeCalls(page, 'StatusBar')).slice(2).map((call) => call.options))
    .toEqual([{ color: '#ffffff' }, { style: 'LIGHT' }])
  // Installed already: even when offered an install, the user centre offers no way to add the app.
  await page.evaluate(() => {
    // A plain event lacks what a browser's install offer carries, so `prompt` and `userChoice` are
    // added. It is cancelable so that a preventDefault call takes effect, as with a real offer.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => Promise.resolve(),
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    })
    window.dispatchEvent(offer)
  })
  await expect(frontPage(page).getByText('添加到桌面')).toHaveCount(0)

  // The browser's own connection is never cut in this test, so the notice can appear and go only
  // because of the native event.
  await fireNativeEvent(page, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
  await expect(frontPage(page).getByText('网络连接已断开，请检查网络设置')).toBeVisible()
  await fireNativeEvent(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' })
  await expect(frontPage(page).getByText('网络连接已断开，请检查网络设置')).toBeHidden()
  // No service worker in the shell: the files come with the app.
  expect(
    await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((found) => found.length)),
  ).toBe(0)
})
