/*
 * Mounts the product detail page over a faked backend and follows a user from opening a product to
 * favouring, comparing and applying for it. Each test sets up its replies with `backend`, logs in
 * if it needs a session, opens the page and taps real buttons. It then reads the result from the
 * recorded requests, the document, the store or the top of the navigation stack. The page and the
 * tests share one pinia, renewed before each test. Replies must be in place before the page opens,
 * because opening it already sends requests.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Picker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductRecord } from '@/api/types/product'
import { reLaunch } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { envelope, fakeBackend, UNEXPECTED, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack, topAddress } from '@/test-utils/stack'
import Detail from './detail.vue'

/**
 * The blanks and orders here are deliberate inputs for the display tests. Amount and rate have no
 * shown value, so "1~51" and "3.2~3.95" come from the bounds, while the shown term "6-36" wins
 * over its own bounds. The tags hold an empty part between two commas, and the guarantee, material
 * and region codes run against the order of their lists.
 */
const PRODUCT: ProductRecord = {
  id: 'P1003',
  productName: '恒信科创积分贷',
  orgName: '恒信银行 & 科创中心',
  appPicUrl: '',
  showAmount: '',
  minAmount: 1,
  maxAmount: 51,
  showRate: '',
  minRate: 3.2,
  maxRate: 3.95,
  showTerm: '6-36',
  minTerm: 6,
  maxTerm: 36,
  productTag: '科创专属,知识产权,,随借随还',
  productRemark: '依据企业科创积分核定额度。',
  guarantType: '4,3',
  loanUsage: '',
  useArea: '990200,990100',
  productFeature: '',
  applyCust: '科技型中小企业',
  applyCondition: '研发投入占比不低于3%。',
  commitStuffTag: '2,1',
  commitStuff: '营业执照、法定代表人身份证。',
  areaCode: '990100',
  productType: '1',
  productSubType: '1',
}

/**
 * Entries are listed as 3, 4 and 1, 2, while the product names "4,3" and "2,1". Expected texts in
 * the product's order therefore prove that its codes decide the order, not the dictionary.
 */
const DICTS = {
  'FINS.GUARANT.TYPE': [
    { code: '3', name: '保证' },
    { code: '4', name: '信用' },
  ],
  'FINS.LOAN.USAGE': [{ code: '1', name: '流动资金周转' }],
  COMMIT_STUFF_TAG: [
    { code: '1', name: '营业执照' },
    { code: '2', name: '法定代表人身份证' },
  ],
}

/**
 * Regions work the other way round from the dictionaries: the product says "990200,990100", yet
 * the page shows 990100 first because `regionNames` filters this list and keeps its order. 990000
 * is not among the product's codes and drops out.
 */
const CITIES = [
  { cityCode: '990000', cityName: '诺瓦省', cityType: 1 },
  { cityCode: '990100', cityName: '星港市', cityType: 2 },
  { cityCode: '990200', cityName: '临川市', cityType: 2 },
]

/**
 * The legal representative's number and name differ from the user's own, so a request shows which
 * pair was used. `idCardOf` and `nameOf` prefer the legal ones, hence the number ending in 101X in
 * the expected requests.
 */
const USER: UserInfo = {
  phone: '13800138000',
  username: '张三',
  legalName: '张明远',
  legalIdCard: '99010219850312101X',
  idCard: '990102199001011234',
  socialCode: '',
}

const CHENGUANG = { companyName: '晨光便利', enterpriseName: '晨光便利', socialCode: '91990102MA1K3Q7B95' }
const LVYUAN = { companyName: '绿源农业', enterpriseName: '绿源农业', socialCode: '91990105MA2N8W4C6Q' }
const OUTSIDE = { companyName: '远航机械', enterpriseName: '远航机械', socialCode: '91990203MA0R5T2D7F' }

type Route = (request: SeenRequest) => Response | Promise<Response>
/**
 * The body travels as JSON text inside the envelope. Tests that need a bare text such as `null` or
 * `yes` call `envelope` themselves, since `ok('yes')` would send the word with quotes around it.
 */
const ok = (body: unknown) => envelope('00000000', body === undefined ? undefined : JSON.stringify(body))

function backend(routes: Record<string, Route> = {}) {
  const defaults: Record<string, Route> = {
    '/product/detail.do': () => ok(PRODUCT),
    '/dict/cityList.do': () => ok(CITIES),
    '/product/isStar.do': () => ok({ isStar: false }),
    '/product/starProduct.do': () => ok({ isStar: true }),
    '/product/removeStar.do': () => ok({ isStar: false }),
    '/epBusiness/queryCompanyList.do': () => ok([CHENGUANG]),
    '/business/queryEnterpriseApply.do': () => envelope('00000000', 'null'),
  }
  // The test's routes are spread last, so a route given for a path replaces the default for that
  // path and the others stay.
  const stub = fakeBackend({ ...defaults, ...routes }, UNEXPECTED)
  return { ...stub, calls: stub.requests }
}

let pinia: Pinia
const opened: Array<{ unmount(): void }> = []

// The pinia has to be active before `useAppStore()` is called here, outside a component. The stack
// starts at the home page and `openDetail` mounts the detail without adding to it, so
// "/pages/home/index" on top later means that no navigation took place.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_CONFIG_DICTS(DICTS)
  await setupStack('/pages/home/index')
})

afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step, so no wrapper is
  // unmounted twice. Unmounting matters because the helpers search the whole document, where a
  // page left from an earlier test would be found first.
  opened.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

function logIn(user: UserInfo = USER) {
  const store = useAppStore()
  store.RECORD_TOKEN('T-1')
  // A copy goes into the store, because applying writes the chosen enterprise into the user record
  // and `USER` must stay unchanged for the next test.
  store.SET_USERINFO({ ...user })
}

async function openDetail(query: Record<string, string> = { productId: 'P1003', areaCode: '990100' }) {
  const mounted = await mountPage(Detail, { pinia, query, route: 'pages/product/detail' })
  opened.push(mounted.wrapper)
  return mounted
}

/**
 * The `!` only satisfies the type checker. A label that is not found gives undefined, and the test
 * then fails on reading `disabled` or inside `tap`.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.app-action-bar button')].find(
    (item) => item.textContent?.trim() === text,
  )!
const dialog = () => document.body.querySelector('.van-dialog')
/**
 * Takes the last toast in the document, as an earlier one may still be there when a test triggers
 * several.
 */
const toastText = () => [...document.body.querySelectorAll('.app-toast .van-toast__text')].at(-1)?.textContent
async function tap(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  // Lets the requests and updates started by the click settle, so that callers can assert right
  // after `tap`.
  await flushPromises()
}

describe('opening a product', () => {
  it('loads the record without token, titles the page and hands the record to the application form', async () => {
    const api = backend()
    const { title } = await openDetail()
    // The whole request data is compared, so a token sent along would fail here.
    expect(api.calls('/product/detail.do')[0].data).toEqual({ id: 'P1003', areaCode: '990100' })
    expect(title.value).toBe('恒信科创积分贷')
    expect(JSON.parse(getStorage<string>('productInfo'))).toEqual(PRODUCT)
  })

  it('shows the figures, tags, detail rows and materials from the record and the dictionaries', async () => {
    backend()
    const { wrapper } = await openDetail()
    const texts = (selector: string) => wrapper.findAll(selector).map((item) => item.text())
    expect(texts('.product-head__figure')).toEqual([
      '贷款额度(万)1~51',
      '贷款利率(%)3.2~3.95',
      '贷款期限(月)6-36',
    ])
    expect(texts('.product-sections__tag')).toEqual(['科创专属', '知识产权', '随借随还'])
    expect(texts('.product-section__row')).toEqual([
      '金融机构恒信银行 & 科创中心',
      '担保方式信用，保证',
      '贷款用途无',
      '适用地区星港市，临川市',
      '产品特点无',
      '适用客户科技型中小企业',
    ])
    expect(texts('.product-section__materials li')).toEqual(['法定代表人身份证', '营业执照'])
  })

  it('leaves the regions at "无" when the region list fails', async () => {
    backend({ '/dict/cityList.do': () => envelope('FINS9999', undefined, { message: '系统繁忙' }) })
    const { wrapper } = await openDetail()
    // Index 3 is the region row of `detailRows`. With no region names the joined text is empty and
    // the row falls back to "无", while the rest of the record is still shown.
    expect(wrapper.findAll('.product-section__row')[3].text()).toBe('适用地区无')
  })

  it('keeps its buttons disabled until the record has arrived, and offers to load again after a failure', async () => {
    const api = backend({
      '/product/detail.do': () => envelope('FINS0001', undefined, { message: '产品不存在' }),
    })
    // Logged in on purpose: otherwise the missing enterprise request below could be put down to
    // the login gate instead of the disabled button.
    logIn()
    const { wrapper } = await openDetail()
    for (const text of ['产品比较', '月供测算', '立即申请']) expect(button(text).disabled).toBe(true)
    await tap(button('立即申请'))
    expect(api.calls('/epBusiness/queryCompanyList.do')).toHaveLength(0)
    expect(wrapper.text()).toContain('产品信息加载失败')
  })
})

describe('the favourite heart', () => {
  const heart = () => document.body.querySelector<HTMLButtonElement>('.product-head__heart')!

  it('asks nothing while logged out and sends the user to the login page on a tap', async () => {
    const api = backend()
    await openDetail()
    await tap(heart())
    expect(api.calls('/product/isStar.do')).toHaveLength(0)
    expect(api.calls('/product/starProduct.do')).toHaveLength(0)
    expect(topAddress()).toMatch(/^\/pageSub\/pages\/user\/login\?backUrl=/)
  })

  it('shows the saved state, removes and saves again, ignoring taps within a second', async () => {
    // Only `Date` is faked, so `flushPromises` keeps working while the clock stands still. The
    // second tap therefore comes 0 ms after the first and is ignored; after exactly 1000 ms a tap
    // counts again.
    vi.useFakeTimers({ toFake: ['Date'] })
    const api = backend({ '/product/isStar.do': () => ok({ isStar: true }) })
    logIn()
    await openDetail()
    expect(api.calls('/product/isStar.do')[0].data).toEqual({
      id: 'P1003',
      idCard: '99010219850312101X',
      token: 'T-1',
    })
    expect(heart().getAttribute('aria-pressed')).toBe('true')

    await tap(heart())
    expect(toastText()).toBe('取消收藏成功!')
    expect(heart().getAttribute('aria-pressed')).toBe('false')
    await tap(heart())
    expect(api.calls('/product/starProduct.do')).toHaveLength(0)

    vi.advanceTimersByTime(1000)
    await tap(heart())
    expect(api.calls('/product/starProduct.do')[0].data).toEqual({
      id: 'P1003',
      idCard: '99010219850312101X',
      name: '张明远',
      token: 'T-1',
    })
    expect(toastText()).toBe('收藏成功!')
    expect(heart().getAttribute('aria-pressed')).toBe('true')
  })

  it('ignores taps while a change is on its way, even after the second has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Filled by the route once the request arrives. Until `answer()` is called the reply stays
    // pending, which holds the page in the middle of a change.
    let answer: () => void = () => undefined
    const api = backend({
      '/product/starProduct.do': () =>
        new Promise<Response>((resolve) => (answer = () => resolve(ok({ isStar: true })))),
    })
    logIn()
    await openDetail()
    await tap(heart())
    vi.advanceTimersByTime(1500)
    await tap(heart())
    // At 1500 ms the one-second limit has passed, so a single request shows that the pending
    // change itself blocks the second tap.
    expect(api.calls('/product/starProduct.do')).toHaveLength(1)
    expect(api.calls('/product/removeStar.do')).toHaveLength(0)
    answer()
    await flushPromises()
    expect(heart().getAttribute('aria-pressed')).toBe('true')
  })

  it('keeps the heart empty when the saved state comes without `isStar`', async () => {
    backend({ '/product/isStar.do': () => ok({ starred: 'yes' }) })
    logIn()
    await openDetail()
    expect(toastText()).toBe('服务返回的数据无法识别，请稍后重试')
    expect(heart().getAttribute('aria-pressed')).toBe('false')
  })

  it('keeps the heart as it was when the server refuses', async () => {
    backend({ '/product/starProduct.do': () => envelope('FINS0002', undefined, { message: '收藏失败' }) })
    logIn()
    await openDetail()
    await tap(heart())
    expect(heart().getAttribute('aria-pressed')).toBe('false')
    expect(toastText()).toBe('收藏失败')
  })

  it('asks again when the session token changes (a login from this page)', async () => {
    const api = backend()
    await openDetail()
    logIn()
    await flushPromises()
    // `logIn` sets the token and then the user record, yet exactly one question is expected from
    // the two changes.
    expect(api.calls('/product/isStar.do')).toHaveLength(1)
  })
})

describe('starting a comparison', () => {
  it('replaces the comparison list by this product, selected, and opens the comparison', async () => {
    backend()
    await openDetail()
    await tap(button('产品比较'))
    expect(useAppStore().pkList).toEqual([{ ...PRODUCT, isSelect: true }])
    expect(topAddress()).toBe('/pages/product/add-compare')
  })
})

describe('applying', () => {
  const apply = () => tap(button('立即申请'))
  // The institution's name contains spaces and "&"; unencoded, the "&" would end the `orgName`
  // value early and start another parameter.
  const formAddress = (extra = '') =>
    `/pages/apply/apply?type=1&productId=P1003&tellerNo=S01&orgName=${encodeURIComponent('恒信银行 & 科创中心')}${extra}`
  const query = { productId: 'P1003', areaCode: '990100', tellerNo: 'S01' }

  it('without an enterprise explains that only enterprises may apply, and stays', async () => {
    backend({ '/epBusiness/queryCompanyList.do': () => ok([]) })
    logIn()
    await openDetail(query)
    await apply()
    expect(dialog()?.textContent).toContain('该产品仅支持企业用户申请，未查询到您名下的企业!')
    expect(document.body.querySelector('.van-dialog__cancel')).toBeNull()
    expect(topAddress()).toBe('/pages/home/index')
  })

  // Both answers mean that the enterprise has not applied yet, and both must lead to the form.
  it.each([
    ['the text "null"', () => envelope('00000000', 'null')],
    ['no body at all', () => envelope('00000000')],
  ])(
    'with one enterprise acts for it and, when the check answers %s, opens the form',
    async (_case, answer) => {
      const api = backend({ '/business/queryEnterpriseApply.do': answer })
      logIn()
      await openDetail(query)
      await apply()
      expect(api.calls('/epBusiness/queryCompanyList.do')[0].data).toEqual({
        idCard: '99010219850312101X',
        token: 'T-1',
      })
      expect(useAppStore().userInfo).toMatchObject({
        enterpriseName: '晨光便利',
        enterpriseId: CHENGUANG.socialCode,
        socialCode: CHENGUANG.socialCode,
      })
      expect(api.calls('/business/queryEnterpriseApply.do')[0].data).toEqual({
        productId: 'P1003',
        socialCode: CHENGUANG.socialCode,
        areaCode: '990100',
        idCard: '99010219850312101X',
        name: '张明远',
        token: 'T-1',
      })
      expect(getStorage('conditionApplyData')).toBe('')
      expect(getStorage('productApplyOrg')).toBe('')
      expect(topAddress()).toBe(formAddress())
    },
  )

  // An unreadable answer counts neither as "not applied" nor as "already applied", so the user
  // gets only the toast.
  it.each([
    ['a record without its id', () => ok({ applyStatus: '1' })],
    ['another text', () => envelope('00000000', 'yes')],
  ])('takes an answer that is %s for one it cannot read: no dialog, no form', async (_case, answer) => {
    backend({ '/business/queryEnterpriseApply.do': answer })
    logIn()
    await openDetail(query)
    await apply()
    expect(toastText()).toBe('服务返回的数据无法识别，请稍后重试')
    expect(document.body.textContent).not.toContain('该企业已申请本产品贷款')
    expect(topAddress()).toBe('/pages/home/index')
  })

  it('refuses a second application and offers its progress', async () => {
    backend({ '/business/queryEnterpriseApply.do': () => ok({ applyId: 'AP000101' }) })
    logIn()
    await openDetail(query)
    await apply()
    expect(dialog()?.textContent).toContain('该企业已申请本产品贷款,不能重复申请!')
    await tap(document.body.querySelector('.van-dialog__confirm'))
    expect(topAddress()).toBe('/pages/apply/apply-process?applyId=AP000101')
  })

  it('with several enterprises lets the user pick one, preselecting the last pick', async () => {
    const api = backend({ '/epBusiness/queryCompanyList.do': () => ok([CHENGUANG, LVYUAN]) })
    logIn()
    const { wrapper } = await openDetail(query)
    await apply()
    const picker = wrapper.findComponent(Picker)
    expect(picker.props('title')).toBe('请选择企业')
    expect(picker.props('columns')).toEqual([
      { text: '晨光便利', value: CHENGUANG.socialCode },
      { text: '绿源农业', value: LVYUAN.socialCode },
    ])
    // The choice is emitted directly in place of scrolling the wheel; the confirm button then
    // takes it over.
    picker.vm.$emit('update:modelValue', [LVYUAN.socialCode])
    await flushPromises()
    await tap(document.body.querySelector('.van-picker__confirm'))
    expect(useAppStore().userInfo).toMatchObject({
      enterpriseName: '绿源农业',
      socialCode: LVYUAN.socialCode,
    })
    expect(api.calls('/business/queryEnterpriseApply.do')[0].data.socialCode).toBe(LVYUAN.socialCode)

    // The detail component stays mounted while the stack is reset, so the second application can
    // show the remembered pick, which is not the first entry of the list.
    await reLaunch('/pages/home/index')
    await apply()
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([LVYUAN.socialCode])
  })

  it('does nothing when the picker is closed', async () => {
    const api = backend({ '/epBusiness/queryCompanyList.do': () => ok([CHENGUANG, LVYUAN]) })
    logIn()
    await openDetail(query)
    await apply()
    await tap(document.body.querySelector('.van-picker__cancel'))
    expect(api.calls('/business/queryEnterpriseApply.do')).toHaveLength(0)
    expect(button('立即申请').disabled).toBe(false)
  })

  describe('a tobacco product', () => {
    // The types are numbers here but texts in `PRODUCT`, so the page has to recognise the product
    // in this form too.
    const tobacco = { ...PRODUCT, productType: 1, productSubType: 4 }

    it('is refused for an enterprise outside the capital', async () => {
      const api = backend({
        '/product/detail.do': () => ok(tobacco),
        '/epBusiness/queryCompanyList.do': () => ok([OUTSIDE]),
      })
      logIn()
      await openDetail(query)
      await apply()
      // The applied-before check has already been made when the region refusal appears; reversing
      // the two steps would leave this count at 0.
      expect(api.calls('/business/queryEnterpriseApply.do')).toHaveLength(1)
      expect(toastText()).toBe('仅支持星港市企业申请！')
      expect(topAddress()).toBe('/pages/home/index')
    })

    it('asks for the data authorisation in the capital and opens the form with the sub-type', async () => {
      backend({ '/product/detail.do': () => ok(tobacco) })
      logIn()
      await openDetail(query)
      await apply()
      expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('授权提醒')
      expect(dialog()?.textContent).toContain(
        '是否确定将名下企业的烟草数据通过烟草公司授权至恒信银行 & 科创中心？\n数据范围为自申请之日起前一年数据。',
      )
      await tap(document.body.querySelector('.van-dialog__confirm'))
      // The sub-type joins the address only for this kind of product: the ordinary one carries
      // sub-type "1", and its expected address leaves it out.
      expect(topAddress()).toBe(formAddress('&productSubType=4'))
    })

    it('stays when the authorisation is declined', async () => {
      backend({ '/product/detail.do': () => ok(tobacco) })
      logIn()
      await openDetail(query)
      await apply()
      await tap(document.body.querySelector('.van-dialog__cancel'))
      expect(topAddress()).toBe('/pages/home/index')
    })
  })
})
