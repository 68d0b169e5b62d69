/**
 * Every page that shows one record (or the lists it is about) shows the shared failure state when
 * that could not be loaded, whatever the failure: a refusal, a page that is not the service's (a
 * captive portal), or a reply without the record. "重新加载" asks again and shows the record.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AuthManager from '@/pages/apply/auth-manager.vue'
import ProductDetail from '@/pages/product/detail.vue'
import StorePage from '@/pages/stores/index.vue'
import AuthManagerV2 from '@/pageSub/pages/auth/auth-manager-v2.vue'
import NewsDetail from '@/pageSub/pages/news/detail.vue'
import QrCode from '@/pageSub/pages/qrcode/qrcode.vue'
import Company from '@/pageSub/pages/user/company.vue'
import DemandDetail from '@/pageSub/pages/user/demand-detail.vue'
import Evaluate from '@/pageSub/pages/user/evaluate.vue'
import LoanDetail from '@/pageSub/pages/user/loan-detail.vue'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack } from '@/test-utils/stack'
import { settle } from '@/test-utils/settle'
import type { PageQuery } from '@/platform/address'

/**
 * One row of the table below. `operation` and `record` drive the stubbed backend, while `shown`
 * and `failure` are what the test looks for on the page.
 */
interface PageCase {
  page: string
  component: Component
  route: string
  query: PageQuery
  /** The operation that brings the record. */
  operation: string
  /**
   * Left as `unknown` because the bodies differ in shape: an object on most pages, an array for
   * the authorization list and the QR code companies. The stub serialises it to JSON before
   * answering.
   */
  record: unknown
  /** Shown once the record has arrived. */
  shown: string
  /**
   * Compared with `toContain`, so the failure state may hold further text such as its retry
   * button.
   */
  failure: string
  /** A reply without a record is a real answer on this page (an empty list, no stored evaluation). */
  emptyIsAnswer?: boolean
  /** What the user does before the record's part of the page is on screen. */
  reach?: (wrapper: VueWrapper) => Promise<void>
}

/**
 * Each record carries just enough for its `shown` selector to render. A selector has to be absent
 * while the failure state is up, so pick an element that depends on the record and not part of the
 * page's permanent frame.
 */
const CASES: PageCase[] = [
  {
    page: '申请详情',
    component: LoanDetail,
    route: 'pageSub/pages/user/loan-detail',
    query: { applyId: 'A1' },
    operation: '/business/myApplyDetail.do',
    record: { productName: '晨光经营贷', applyAmount: 1500000, enterpriseApplyList: [] },
    shown: '.info-group',
    failure: '申请详情加载失败，请稍后重试',
  },
  {
    page: '需求详情',
    component: DemandDetail,
    route: 'pageSub/pages/user/demand-detail',
    query: { applyId: 'D1' },
    operation: '/business/myApplyDetail.do',
    record: { applyAmount: 3000000, demandList: [{ orgName: '恒信银行', applyStatus: '1' }] },
    shown: '.acceptance-card',
    failure: '需求详情加载失败，请稍后重试',
  },
  {
    page: '产品详情',
    component: ProductDetail,
    route: 'pages/product/detail',
    query: { productId: 'P1', areaCode: '990100' },
    operation: '/product/detail.do',
    record: { id: 'P1', productName: '恒信经营快贷', minAmount: 1, maxAmount: 200 },
    shown: '.product-detail__content',
    failure: '产品信息加载失败',
  },
  {
    page: '资讯详情',
    component: NewsDetail,
    route: 'pageSub/pages/news/detail',
    query: { id: 'C1' },
    operation: '/appContent/getContentById.do',
    record: { id: 'C1', title: '关于支持小微企业融资的通知', content: '<p>正文</p>' },
    shown: '.news-detail__article',
    failure: '内容加载失败，请稍后重试',
  },
  {
    page: '融资评价',
    component: Evaluate,
    route: 'pageSub/pages/user/evaluate',
    query: {
      pageFrom: 'loan',
      enterpriseApplyId: 'E1',
      orgCode: 'ORG1',
      appraiseStatus: '3',
      productId: 'P1',
    },
    operation: '/epBusiness/queryOrgAppraiseByApplyId.do',
    record: { jgmyd: 4, jgfwtd: 5, jgblzq: 4, jgpjnr: '办理很快' },
    shown: '.evaluate-page__card',
    failure: '评价加载失败，请稍后重试',
    emptyIsAnswer: true,
  },
  {
    page: '授权管理',
    component: AuthManagerV2,
    route: 'pageSub/pages/auth/auth-manager-v2',
    query: { authId: '7', ywlx: '1', sqjssj: '2027-01-01', id: '7', boxStatus: '0' },
    operation: '/authSign/getAuthDetailById.do',
    record: { id: 7, orgName: '恒信银行', orgCode: 'ORG1', signType: 1, status: '1' },
    shown: '.van-tabs',
    failure: '授权详情加载失败，请稍后重试',
  },
  {
    page: '授权管理（未签署）',
    component: AuthManager,
    route: 'pages/apply/auth-manager',
    query: { authName: '恒信银行', sqjssj: '2027-01-01', boxStatus: '0' },
    operation: '/authorizationcs/getListAuthorization.do',
    record: [{ id: 'I1', itemName: '纳税信息', itemLevel: 1, authorized: 1 }],
    shown: '.auth-manager__actions',
    failure: '授权范围加载失败，请稍后重试',
    emptyIsAnswer: true,
    // The list sits behind the second tab (index 1), so the failure state can be looked up only
    // after this click. It runs once, before the retry; the tab stays selected for the checks that
    // follow.
    reach: async (wrapper) => {
      await wrapper.findAll('.van-tab')[1]!.trigger('click')
      await flushPromises()
    },
  },
  {
    page: '企业信息',
    component: Company,
    route: 'pageSub/pages/user/company',
    query: {},
    operation: '/userEnterprise/getUserBindEps.do',
    record: { myEpList: [], bindEpList: [], coverBindEpList: [] },
    shown: '.company-page__tabs',
    failure: '企业信息加载失败，请稍后重试',
    emptyIsAnswer: true,
  },
  {
    page: '我的二维码',
    component: QrCode,
    route: 'pageSub/pages/qrcode/qrcode',
    query: {},
    operation: '/epBusiness/queryCompanyList.do',
    record: [{ companyName: '星港市晨光便利连锁有限公司', socialCode: 'S1', qrCodeData: '' }],
    shown: '.qrcode-page__select',
    failure: '企业二维码加载失败，请稍后重试',
    emptyIsAnswer: true,
  },
  {
    page: '金融小店',
    component: StorePage,
    route: 'pages/stores/index',
    query: { scene: 'T100101' },
    operation: '/store/getStoreInfo.do',
    record: { userName: '王晓峰', orgCode: 'ORG1001', roleCode: 'ROLE_MANAGER', userCode: 'T100101' },
    shown: '.store-profile',
    failure: '金融小店加载失败，请稍后重试',
  },
]

/**
 * Each answer is a function because a `Response` body can be read only once, so every request
 * needs a fresh object. The last element says which pages the failure applies to:
 * 'record-required' leaves out those with `emptyIsAnswer`, where a reply without a record is
 * legitimate.
 */
const FAILURES: Array<[string, () => Response, 'all' | 'record-required']> = [
  ['a refusal', () => envelope('FINS9999', undefined, { message: '系统繁忙' }), 'all'],
  [
    'a captive portal’s page',
    () => new Response('<html><body>请先登录</body></html>', { headers: { 'Content-Type': 'text/html' } }),
    'all',
  ],
  ['a reply without the record', () => envelope('00000000'), 'record-required'],
]

/**
 * Crosses pages with failures. The ten pages each get the refusal and the portal page, and the six
 * without `emptyIsAnswer` also get the empty reply: 10 × 2 + 6 = 26 tests. The two names come
 * first because the test title's `%s` placeholders take them in that order.
 */
const ROWS = CASES.flatMap((page) =>
  FAILURES.filter(([, , applies]) => applies === 'all' || !page.emptyIsAnswer).map(
    ([failure, answer]) => [page.page, failure, page, answer] as const,
  ),
)

let pinia: Pinia
let wrapper: VueWrapper | null = null

// The same pinia is made active here and later passed to `mountPage`, so the user stored below is
// the one the mounted page sees. Fake timers come first, so that timers a page starts while
// loading are already the controlled ones.
beforeEach(async () => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_USERINFO({ idCard: '990102199001011234', phone: '13800138000', socialCode: 'S1' })
  await setupStack('/pages/home/index')
})

// Resetting to null keeps a later test that fails before mounting from unmounting this wrapper a
// second time.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('a record that fails to load', () => {
  it.each(ROWS)('%s: %s shows the failure state, and 重新加载 shows the record', async (...row) => {
    const [, , { component, route, query, operation, record, shown, failure, reach }, failed] = row
    // Read by the stub at each request, so flipping it later changes the answer without installing
    // a second stub.
    let failing = true
    const { seen } = stubBackend((request) => {
      // Requests other than the one under test succeed with an empty list, so a failure state on
      // the page can come only from `operation`.
      if (!request.url.endsWith(operation)) return envelope('00000000', '[]')
      return failing ? failed() : envelope('00000000', JSON.stringify(record))
    })
    ;({ wrapper } = await mountPage(component, { pinia, route, query }))
    await settle()
    await reach?.(wrapper)
    // Both halves matter: the message must appear and the record's part must be gone, otherwise a
    // page could show an error above half-filled content.
    expect(wrapper.find('.load-failed').text()).toContain(failure)
    expect(wrapper.find(shown).exists()).toBe(false)
    // The empty-list text would tell the user that nothing exists, although the load merely
    // failed.
    expect(wrapper.text()).not.toContain('暂无数据')

    failing = false
    await wrapper.find('.load-failed__retry').trigger('click')
    await settle()
    // `seen` spans both phases, so two means one request on opening and one from the tap. A page
    // that loads twice, or retries by itself, fails here.
    expect(seen.filter((request) => request.url.endsWith(operation))).toHaveLength(2)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.find(shown).exists()).toBe(true)
  })
})
