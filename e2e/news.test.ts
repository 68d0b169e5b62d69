import type { Page, Request } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'

const NEWS_LIST = '/pageSub/pages/news/list'
const REGION = '990000'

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
  const response = await fetch(`${baseURL}fins-appsply${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ data: JSON.stringify(data) }).toString(),
  })
  return JSON.parse(((await response.json()) as { body: string }).body) as T
}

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
  await expect(frontPage(page)).toHaveAttribute('data-page', NEWS_LIST.slice(1))
  const list = frontPage(page)
  await expect(list.locator('.van-tab--active')).toHaveText('通知公告')
  await expect(titles(page)).toHaveText(notices.map((item) => item.title))
  await expect(list.locator('.policy-news__counts').first()).toHaveText(
    `${notices[0]!.viewNum}阅读\u00a0\u00a0\u00a0${notices[0]!.starNum}收藏`,
  )

  const request = page.waitForRequest(isContentList)
  await list.locator('.van-tab', { hasText: '法律法规' }).click()
  expect(formData(await request)).toEqual({ currentPageNo: 1, pageSize: 10, area: REGION, contentType: '3' })
  await expect(titles(page)).toHaveText(laws.map((item) => item.title))
  await list.locator('.news-list__footer').scrollIntoViewIfNeeded()
  await expect(list.locator('.news-list__footer')).toHaveText(
    laws.length < 10 ? '没有更多了' : /没有更多了|加载中/,
  )
})

test('a list that fails shows the error view and loads again on request', async ({ page, backend }) => {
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
