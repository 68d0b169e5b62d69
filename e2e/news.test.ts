/*
 * Checks the news list and its details against what the backend itself answers, so that most
 * expected titles and counts are asked for and not written down. Where the demo data does not
 * suffice, a test replaces the reply: with 25 made-up items for paging, or with a body full of
 * active content. Expected records are fetched before the app opens a detail, because opening one
 * raises its count of reads.
 */
import type { Page, Request } from '@playwright/test'
import { expect, frontPage, openApp, submitLogin, test } from './fixtures'

const NEWS_LIST = '/pageSub/pages/news/list'
/**
 * Used both for the tests' own questions and for the request expected of the app; with different
 * regions the two lists of titles could differ.
 */
const REGION = '990000'

/**
 * Reads the JSON in the form field `data`; a missing body or field gives {}, which then fails the
 * comparison of fields.
 */
function formData(request: Request): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('data') ?? '{}') as Record<
    string,
    unknown
  >
}

interface ContentRecord {
  id: string
  title: string
  infoSource: string
  publishTime: string
  viewNum: number
  starNum: number
  policyExplainId: string
  primyId: string
}

/** Asks the backend itself, as the app would, and reads the reply's body. */
async function ask<T>(baseURL: string, path: string, data: Record<string, unknown>): Promise<T> {
  // The base address must end with a slash and the path must begin with one, as they are joined
  // without any being added.
  const response = await fetch(`${baseURL}fins-appsply${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ data: JSON.stringify(data) }).toString(),
  })
  // The reply is JSON whose `body` is itself a string of JSON, hence the two parses. The type T is
  // taken on trust and not checked.
  return JSON.parse(((await response.json()) as { body: string }).body) as T
}

/**
 * Gives at most the first ten records, the same page the list asks for first. `fields` is spread
 * last, so a caller can also replace a default.
 */
const contents = (baseURL: string, fields: Record<string, string>) =>
  ask<ContentRecord[]>(baseURL, '/appContent/getContentList.do', {
    currentPageNo: 1,
    pageSize: 10,
    area: REGION,
    ...fields,
  })

const isContentList = (request: Request) => request.url().endsWith('/appContent/getContentList.do')
const titles = (page: Page) => frontPage(page).locator('.policy-news__title')

test('the home page opens the news list on its first tab; another tab shows its kind', async ({
  page,
  baseURL,
}) => {
  const notices = await contents(baseURL!, { contentType: '10' })
  const laws = await contents(baseURL!, { contentType: '3' })
  await openApp(page)
  await frontPage(page).locator('.home-news').getByText('更多').click()
  // `data-page` holds the route without the leading slash of the address.
  await expect(frontPage(page)).toHaveAttribute('data-page', NEWS_LIST.slice(1))
  const list = frontPage(page)
  await expect(list.locator('.van-tab--active')).toHaveText('通知公告')
  // An array makes Playwright compare the number and the order of the titles as well as their
  // texts.
  await expect(titles(page)).toHaveText(notices.map((item) => item.title))
  await expect(list.locator('.policy-news__counts').first()).toHaveText(
    `${notices[0]!.viewNum}阅读\u00a0\u00a0\u00a0${notices[0]!.starNum}收藏`,
  )

  const request = page.waitForRequest(isContentList)
  await list.locator('.van-tab', { hasText: '法律法规' }).click()
  // toEqual refuses extra fields, so a filter left over from the first tab would fail here.
  expect(formData(await request)).toEqual({ currentPageNo: 1, pageSize: 10, area: REGION, contentType: '3' })
  await expect(titles(page)).toHaveText(laws.map((item) => item.title))
  await list.locator('.news-list__footer').scrollIntoViewIfNeeded()
  // Fewer than ten records mean that there is no second page. Ten may be all or just the first
  // page, so the footer may also be seen loading.
  await expect(list.locator('.news-list__footer')).toHaveText(
    laws.length < 10 ? '没有更多了' : /没有更多了|加载中/,
  )
})

test('scrolling a long list loads page after page until "没有更多了"', async ({ page }) => {
  const pagesAsked: number[] = []
  // 25 items of one kind: more than the demo data holds, made up from the request.
  await page.route('**/appContent/getContentList.do', async (route) => {
    const data = formData(route.request())
    const pageNo = Number(data.currentPageNo)
    pagesAsked.push(pageNo)
    // Pages 1 and 2 get ten items; page 3 gets min(10, 25 - 20) = 5. Past that the length is
    // negative, which Array.from treats as an empty list.
    const items = Array.from({ length: Math.min(10, 25 - (pageNo - 1) * 10) }, (_, index) => {
      // Numbers run on across pages: the fifth item of page 3 is 2 * 10 + 4 + 1 = 25, the title
      // expected at the end.
      const number = (pageNo - 1) * 10 + index + 1
      return {
        id: `N${number}`,
        title: `第${number}条通知`,
        publishTime: '2026-03-01',
        picUrl: '[]',
        viewNum: 0,
        starNum: 0,
      }
    })
    await route.fulfill({
      json: { respData: { code: '00000000', message: '', recordCount: 25 }, body: JSON.stringify(items) },
    })
  })
  await openApp(page, NEWS_LIST)
  await expect(titles(page)).toHaveCount(10)
  // The second page must wait for the scroll and not be loaded ahead.
  expect(pagesAsked).toEqual([1])
  const footer = frontPage(page).locator('.news-list__footer')
  await expect(footer).toHaveText('加载中')
  // The count is awaited before the next scroll; otherwise last() could still be the old last
  // title and nothing further would load.
  for (const count of [20, 25]) {
    await titles(page).last().scrollIntoViewIfNeeded()
    await expect(titles(page)).toHaveCount(count)
  }
  await footer.scrollIntoViewIfNeeded()
  await expect(footer).toHaveText('没有更多了')
  await expect(titles(page).last()).toHaveText('第25条通知')
  // Proves that no page was asked for twice and that none was asked for after the last.
  expect(pagesAsked).toEqual([1, 2, 3])
})

test('back from a detail, the list is loaded again and counts the read', async ({ page, baseURL }) => {
  const [first] = await contents(baseURL!, { contentType: '10' })
  await openApp(page, NEWS_LIST)
  const counts = frontPage(page).locator('.policy-news__counts').first()
  const countsText = (views: number) => `${views}阅读\u00a0\u00a0\u00a0${first!.starNum}收藏`
  await expect(counts).toHaveText(countsText(first!.viewNum))
  // Begins after the counts have shown, so it catches the reload on the way back and not the first
  // load.
  const reload = page.waitForRequest(isContentList)
  await titles(page).first().click()
  await expect(frontPage(page).locator('.news-detail__title')).toHaveText(first!.title)
  await page.goBack()
  expect(formData(await reload)).toMatchObject({ currentPageNo: 1, contentType: '10' })
  // Opening the detail counted as one read, so a list kept from before would still show the old
  // number.
  await expect(counts).toHaveText(countsText(first!.viewNum + 1))
})

test('a list that fails shows the error view and loads again on request', async ({ page, backend }) => {
  // Set before the app opens, so that the very first load fails. The test does not lift it before
  // loading again.
  await backend.fault({
    path: '/appContent/getContentList.do',
    kind: 'error',
    code: 'FINS9999',
    message: '系统繁忙',
  })
  await openApp(page, NEWS_LIST)
  const list = frontPage(page)
  await expect(page.locator('.van-toast').getByText('系统繁忙')).toBeVisible()
  await expect(list.locator('.not-empty')).toContainText('资讯加载失败，请稍后重试')
  await list.getByRole('button', { name: '重新加载' }).click()
  await expect(titles(page).first()).toBeVisible()
})

/**
 * The exact match matters: "收藏成功!" is also the end of "取消收藏成功!", so a partial match could take a
 * removal for a save.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).last()

test('a card opens its detail; the star saves after a login started from it, and removes', async ({
  page,
  baseURL,
}) => {
  const [first] = await contents(baseURL!, { contentType: '10' })
  const starRequests: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/appContent/isContentStar.do')) starRequests.push(request.url())
  })
  // The page's clock lets the two seconds in which the star ignores taps pass at once.
  await page.clock.install()
  // The app must load after the clock is installed, so that its timers run on the clock that the
  // test moves forward.
  await openApp(page, NEWS_LIST)
  await titles(page).first().click()
  const detail = frontPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pageSub/pages/news/detail')
  await expect(page).toHaveURL(new RegExp(`news/detail\\?id=${first!.id}$`))
  await expect(detail.locator('.news-detail__title')).toHaveText(first!.title)
  await expect(detail.locator('.rich-text p').first()).toBeVisible()
  const star = detail.locator('.news-detail__star')
  await expect(star).toHaveAttribute('aria-pressed', 'false')

  expect(starRequests).toEqual([])
  await star.click()
  await submitLogin(page)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pageSub/pages/news/detail')
  // The tap before the login is not carried out afterwards: the user comes back to an empty star
  // and has to tap again.
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  // The request goes out once the user is logged in: none before the tap, one after the return.
  await expect.poll(() => starRequests.length).toBe(1)

  // The star takes one tap in two seconds: the tap that led to the login counts.
  await page.clock.fastForward(2000)
  await star.click()
  await expect(toast(page, '收藏成功!')).toBeVisible()
  await expect(star).toHaveAttribute('aria-pressed', 'true')

  // After a reload nothing is left in the page's memory, so a pressed star proves that both the
  // login and the favourite were kept.
  await page.reload()
  await expect(frontPage(page).locator('.news-detail__star')).toHaveAttribute('aria-pressed', 'true')
  await frontPage(page).locator('.news-detail__star').click()
  await expect(toast(page, '取消收藏成功!')).toBeVisible()
  await expect(frontPage(page).locator('.news-detail__star')).toHaveAttribute('aria-pressed', 'false')
})

test('a policy links to its interpretation, which shows its facts and links back', async ({ page }) => {
  await openApp(page, '/pageSub/pages/news/detail?id=C2001')
  const policy = frontPage(page)
  await expect(policy.locator('.interpretation')).toHaveCount(0)
  await policy.getByRole('button', { name: '查看解读' }).click()
  await expect(page).toHaveURL(/news\/detail\?id=C4001$/)
  const interpretation = frontPage(page)
  await expect(interpretation.locator('.interpretation__fact').first()).toContainText('政策执行部门：')
  await expect(interpretation.locator('.interpretation__section-name').first()).toBeVisible()
  await interpretation.getByRole('button', { name: '查看原文' }).click()
  await expect(page).toHaveURL(/news\/detail\?id=C2001$/)
  // Each link opens a further page on the stack: C2001, C4001, C2001. The first step back shows
  // the interpretation, the second the policy that was opened first.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/news\/detail\?id=C2001$/)
})

test('a body with a script, a handler or a script address is shown without them', async ({ page }) => {
  // Takes the real reply and swaps only the body and the video, so the rest of the detail loads as
  // usual.
  await page.route('**/appContent/getContentById.do', async (route) => {
    const response = await route.fetch()
    const envelope = (await response.json()) as { body: string }
    const item = JSON.parse(envelope.body) as Record<string, unknown>
    item.content =
      '<p id="safe">正文</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">' +
      '<a id="link" href="javascript:window.__hit = 3">链接</a><iframe src="about:blank"></iframe>'
    // Each way of running code sets its own number, 1 to 4, so a failure at the end tells which
    // one ran.
    item.videoPath = JSON.stringify([{ url: 'javascript:window.__hit = 4' }])
    await route.fulfill({ response, json: { ...envelope, body: JSON.stringify(item) } })
  })
  await openApp(page, '/pageSub/pages/news/detail?id=C1001')
  const detail = frontPage(page)
  // Shows that the body has been rendered; without this the checks for absence could pass on a
  // page still loading.
  await expect(detail.locator('#safe')).toHaveText('正文')
  await expect(detail.locator('.rich-text script, .rich-text iframe, .rich-text [onerror]')).toHaveCount(0)
  // Nothing follows the link or plays the video, so these two are checked by what the page
  // contains and not by `__hit`.
  await expect(detail.locator('#link')).not.toHaveAttribute('href', /javascript/)
  await expect(detail.locator('video')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})
