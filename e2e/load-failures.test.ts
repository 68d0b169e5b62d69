/**
 * Behind a captive portal (or a broken gateway) the service's place is taken by an HTML page.
 * Every list and every page of one record then shows its failure state with "重新加载", never
 * its empty view ("暂无数据") or a record of empty values, and "重新加载" brings the real content.
 */
import type { Page } from '@playwright/test'
import { expect, frontPage, openApp, test } from './fixtures'
import { openLetterSteps } from './loan-road'

interface Case {
  page: string
  /** The page's address, or the way a logged-in user walks there from the home tab. */
  address: string | ((page: Page) => Promise<void>)
  /** The operation whose reply is the portal's page. */
  operation: string
  failure: string
  /** What shows once the service answers again. */
  then: string | { text: string }
}

const CASES: Case[] = [
  {
    page: '金融超市',
    address: '/pages/financial/index',
    operation: '/product/list.do',
    failure: '产品加载失败，请稍后重试',
    then: '.goods',
  },
  {
    page: '选择产品',
    address: '/pages/product/select-compare',
    operation: '/product/list.do',
    failure: '产品加载失败，请稍后重试',
    then: '.goods',
  },
  {
    page: '我的收藏',
    address: '/pageSub/pages/user/collection',
    operation: '/product/queryStars.do',
    failure: '收藏加载失败，请稍后重试',
    // The demo user has saved nothing: the real empty reply.
    then: { text: '还没有收藏的贷款产品' },
  },
  {
    page: '政策资讯',
    address: '/pageSub/pages/news/list',
    operation: '/appContent/getContentList.do',
    failure: '资讯加载失败，请稍后重试',
    then: '.policy-news',
  },
  {
    page: '我的贷款',
    address: '/pageSub/pages/user/loan',
    operation: '/epBusiness/myApplyList.do',
    failure: '加载失败，请稍后重试',
    then: '.loan-card',
  },
  {
    page: '我的需求',
    address: '/pageSub/pages/user/demand',
    operation: '/epBusiness/myApplyList.do',
    failure: '加载失败，请稍后重试',
    then: '.demand-card',
  },
  {
    page: '我的授权',
    address: '/pageSub/pages/user/myAuth',
    operation: '/authorizationcs/getListApply.do',
    failure: '授权记录加载失败，请稍后重试',
    then: '.auth-card',
  },
  {
    page: '搜索',
    address: `/pageSub/pages/search/index?keyWord=${encodeURIComponent('恒信')}`,
    operation: '/search/allList.do',
    failure: '搜索失败，请稍后重试',
    then: '.search-result',
  },
  {
    page: '金融小店',
    address: '/pages/stores/index?scene=T100101',
    operation: '/product/list.do',
    failure: '产品加载失败，请稍后重试',
    then: '.goods',
  },
  {
    page: '企业信息',
    address: '/pageSub/pages/user/company',
    operation: '/userEnterprise/getUserBindEps.do',
    failure: '企业信息加载失败，请稍后重试',
    then: '.binding-card',
  },
  {
    page: '我的二维码',
    address: '/pageSub/pages/qrcode/qrcode',
    operation: '/epBusiness/queryCompanyList.do',
    failure: '企业二维码加载失败，请稍后重试',
    then: '.qrcode-page__code',
  },
  {
    page: '贷款详情',
    address: '/pageSub/pages/user/loan-detail?applyId=AP000101',
    operation: '/business/myApplyDetail.do',
    failure: '申请详情加载失败，请稍后重试',
    then: '.info-group',
  },
  {
    page: '产品详情',
    address: '/pages/product/detail?productId=P1001&areaCode=990100',
    operation: '/product/detail.do',
    failure: '产品信息加载失败',
    then: '.product-detail__content',
  },
  {
    page: '授权范围',
    // The letter's steps open only from a submission page that waits for them.
    address: openLetterSteps,
    operation: '/authorizationcs/getListAuthorization.do',
    failure: '授权数据项加载失败，请稍后重试',
    then: '[data-test="data-item"]',
  },
  {
    page: '资讯详情',
    address: '/pageSub/pages/news/detail?id=C1001',
    operation: '/appContent/getContentById.do',
    failure: '内容加载失败，请稍后重试',
    then: '.news-detail__article',
  },
]

for (const { page: name, address, operation, failure, then } of CASES) {
  test(`${name}: a captive portal's page shows the failure state, and 重新加载 the real content`, async ({
    loggedIn: page,
    backend,
  }) => {
    await backend.fault({ path: operation, kind: 'html' })
    if (typeof address === 'string') await openApp(page, address)
    else await address(page)
    const front = frontPage(page)
    await expect(page.locator('.van-toast').getByText('请求接口失败')).toBeVisible()
    await expect(front.locator('.load-failed')).toContainText(failure)
    await expect(front.getByText('暂无数据')).toHaveCount(0)

    await front.getByRole('button', { name: '重新加载' }).click()
    await expect(front.locator('.load-failed')).toHaveCount(0)
    if (typeof then === 'string') await expect(front.locator(then).first()).toBeVisible()
    else await expect(front.getByText(then.text)).toBeVisible()
  })
}
