/*
 * Drives the application page the way a user would, against a faked service, and checks what it
 * stores and where it goes next. A test calls `backend()` first, because the page sends its
 * requests while `open()` mounts it, then uses the pick, type and tap helpers. Results are read
 * from the stored conditions, the last toast, the recorded requests and the address on top of the
 * page stack. The helpers work on the module-level `wrapper` that `open()` sets, while the Pinia
 * instance is rebuilt before each test and shared with the page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { fakeBackend, success, UNEXPECTED, type Route } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack, topAddress } from '@/test-utils/stack'
import Apply from './apply.vue'
import PickerField from './form/PickerField.vue'

/**
 * Loaded into the store before mounting. The order matters, because `pick` selects by index and
 * stored codes are expected in this order.
 */
const DICTS = {
  'FINS.GUARANT.TYPE': [
    { code: '1', name: '抵押' },
    { code: '2', name: '信用' },
    { code: '3', name: '保证' },
  ],
  'FINS.LOAN.USAGE': [
    { code: '1', name: '流动资金周转' },
    { code: '2', name: '采购原材料' },
  ],
  'DY.SUBJECT.TYPE': [
    { code: '1', name: '住宅' },
    { code: '2', name: '商铺' },
  ],
}

/**
 * `guarantType` and `useArea` list their codes in the reverse of the dictionary and city order, so
 * a page that followed the product's order would fail. `loanUsage` leaves a single choice.
 */
const PRODUCT = {
  id: 'P9',
  minAmount: 10,
  maxAmount: 500,
  minTerm: 6,
  maxTerm: 36,
  guarantType: '2,1',
  loanUsage: '2',
  useArea: '990200,990100',
  areaCode: '990100',
  orgCode: 'ORG1001',
}

/**
 * The first entry differs from the enterprise that `beforeEach` puts in the store (S-LY), which
 * shows whether the page switches to the first one or keeps the current one.
 */
const ENTERPRISES = [
  { companyName: '晨光便利', enterpriseName: '晨光便利', socialCode: 'S-CG' },
  { companyName: '绿源农业', enterpriseName: '绿源农业', socialCode: 'S-LY' },
]

const ok = (body: unknown) => success(body)

/**
 * Bank and branch codes are built from the request: region 990100 yields bank B-990100, and that
 * bank yields branch B-990100-W. A stale or wrong parent therefore shows up in the codes that
 * follow.
 */
function backend() {
  const table: Record<string, Route> = {
    '/epBusiness/queryCompanyList.do': () => ok(ENTERPRISES),
    '/dict/cityList.do': () =>
      ok([
        { cityCode: '990000', cityName: '诺瓦省' },
        { cityCode: '990100', cityName: '星港市' },
        { cityCode: '990200', cityName: '临川市' },
      ]),
    '/display/selectOrgByProdcutAndArea.do': (request) =>
      ok([
        { orgCode: `B-${String(request.data.queryArea)}`, orgName: `银行${String(request.data.queryArea)}` },
      ]),
    '/display/getOrgListByParentId.do': (request) =>
      ok([{ orgCode: `${String(request.data.parentId)}-W`, orgName: '星港支行' }]),
    '/display/getUserByOrgCode.do': () => ok([{ userCode: 'U1', userName: '李经理' }]),
  }
  return { calls: fakeBackend(table, UNEXPECTED).requests }
}

let pinia: Pinia
let wrapper: VueWrapper | null = null

// Pinia has to be active before `useAppStore()` is called. Clearing storage first keeps conditions
// or a product saved by one test out of the next.
beforeEach(async () => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.SET_CONFIG_DICTS(DICTS)
  store.RECORD_TOKEN('T-1')
  store.SET_USERINFO({ token: 'T-1', legalIdCard: 'ID-1', enterpriseId: 'S-LY', enterpriseName: '绿源农业' })
  await setupStack('/pages/home/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Flushing lets the requests sent on entry settle, so the helpers find the pickers already filled.
 * The caller gets the title and life-cycle handles back.
 */
async function open(query: Record<string, string>) {
  const mounted = await mountPage(Apply, { pinia, query, route: 'pages/apply/apply' })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

/**
 * Gives undefined when no field with that label is rendered, which tests use to show that a field
 * has gone.
 */
const picker = (label: string) =>
  wrapper!.findAllComponents(PickerField).find((item) => item.props('label') === label)
/**
 * Emits the field's confirm event directly, without opening its popup. The index counts within the
 * entries the field currently offers, so with `PRODUCT` index 0 of 贷款用途 is code 2, not code 1.
 */
async function pick(label: string, index: number) {
  picker(label)!.vm.$emit('confirm', index)
  await flushPromises()
}
/**
 * Matches on the start of the text and takes the first hit. The `!` checks nothing at run time, so
 * a missing target fails on `trigger`.
 */
async function tapText(selector: string, text: string) {
  const target = wrapper!.findAll(selector).find((item) => item.text().startsWith(text))!
  await target.trigger('click')
  await flushPromises()
}
async function type(selector: string, value: string) {
  await wrapper!.find(`${selector} input`).setValue(value)
}
/**
 * Searches the whole document body, since a toast need not sit inside the mounted page. The last
 * one counts, as earlier toasts may still be there; with none the result is undefined.
 */
const toastText = () => [...document.body.querySelectorAll('.app-toast .van-toast__text')].at(-1)?.textContent

describe('a smart optimisation', () => {
  // Entering replaces the stored enterprise S-LY with the first of the list, S-CG, and picking
  // index 1 switches it back. The token must survive both changes.
  it('starts with the first enterprise and hands the conditions to the recommended list', async () => {
    const { calls } = backend()
    const { title } = await open({ type: '2' })
    expect(title.value).toBe('智能优选')
    expect(wrapper!.find('.apply-form__title').text()).toBe('融资需求设置')
    expect(calls('/epBusiness/queryCompanyList.do')[0].data).toMatchObject({ idCard: 'ID-1' })
    expect(calls('/dict/cityList.do')).toHaveLength(0)
    expect(useAppStore().userInfo).toMatchObject({ enterpriseId: 'S-CG', socialCode: 'S-CG', token: 'T-1' })

    await pick('贷款企业', 1)
    await type('.apply-form__amount', '1000')
    await type('.apply-form__rate', '4.5')
    await tapText('.term-chooser__option', '中期')
    await pick('贷款用途', 1)
    await tapText('.guarantee-chips__chip', '保证')
    await tapText('.guarantee-chips__chip', '信用')
    await tapText('.apply-form__next', '下一步')

    // Compares the whole record, so an additional field with a value fails too. 中期 is stored as 24
    // months, and 保证 (3) tapped before 信用 (2) still gives "2,3".
    expect(getStorage('conditionApplyData')).toEqual({
      productAmount: '1000',
      loanTime: '24',
      usageType: '采购原材料',
      loanUsage: '2',
      repayType: '',
      repayRemark: '',
      orgCode: '',
      orgName: '',
      regionCode: '',
      regionName: '',
      applyRate: '4.5',
      dySubjectType: null,
      orgBranchNo: '',
      orgBranchName: '',
      tellerNo: '',
      enterpriseName: '绿源农业',
      socialCode: 'S-LY',
      guarantType: '2,3',
      pageType: 2,
    })
    expect(useAppStore().userInfo).toMatchObject({ enterpriseId: 'S-LY', enterpriseName: '绿源农业' })
    expect(topAddress()).toBe('/pages/apply/optimization-list?productId=&type=2&authName=&productSubType=')
  })

  it('turns into a demand publication when the list below sets backPageType to 3', async () => {
    backend()
    const { title, life } = await open({ type: '2' })
    await type('.apply-form__amount', '20')
    // The field has to be written between hide and show, as it would be by a page lying on top.
    // The switch to type 3 is checked only after show, and the amount typed earlier must remain.
    life.hide()
    ;(wrapper!.findComponent(Apply).vm as unknown as { backPageType: number }).backPageType = 3
    life.show()
    await flushPromises()
    expect(title.value).toBe('发布需求')
    expect(wrapper!.find('.apply-form__title').text()).toBe('发布需求偏好')
    expect((wrapper!.find('.apply-form__amount input').element as HTMLInputElement).value).toBe('20')
    await tapText('.term-chooser__option', '短期')
    await pick('贷款用途', 0)
    await tapText('.guarantee-chips__chip', '信用')
    await tapText('.apply-form__next', '下一步')
    expect(topAddress()).toBe('/pages/apply/select-organ?productId=&type=3&authName=&productSubType=')
  })
})

describe('a product application', () => {
  // Runs after the outer `beforeEach`, so the storage clearing there does not remove this record.
  beforeEach(() => setStorage('productInfo', JSON.stringify(PRODUCT)))

  const query = { type: '1', productId: 'P9', tellerNo: 'T9', orgName: '恒信银行', productSubType: '4' }

  // Both cases lead to the same exit: a record with id P8 is as useless for productId P9 as none.
  // The page leaves before asking for the enterprises.
  it.each([
    ['no product record (a reload, its address)', null],
    ["another product's record", { ...PRODUCT, id: 'P8' }],
  ])("with %s, says so and opens the product's page instead", async (_, stored) => {
    // The null case has to remove the record actively, because the `beforeEach` of this group has
    // just stored one.
    if (stored) setStorage('productInfo', JSON.stringify(stored))
    else localStorage.removeItem('productInfo')
    const { calls } = backend()
    await open(query)
    expect(toastText()).toBe('申请信息已失效，请重新填写')
    expect(topAddress()).toBe('/pages/product/detail?productId=P9&tellerNo=T9')
    expect(calls('/epBusiness/queryCompanyList.do')).toHaveLength(0)
  })

  // `toMatchObject` on an array also checks its length, so one usage and two regions are exactly
  // what is offered. The untouched, empty amount reports the product's floor of 10 and not a
  // missing integer.
  it('narrows the choices to the product and stops first at its amount floor', async () => {
    backend()
    const { title } = await open(query)
    expect(title.value).toBe('申请产品')
    expect(wrapper!.find('.apply-form__enterprise').text()).toContain('绿源农业')
    expect(wrapper!.findAll('.guarantee-chips__chip').map((chip) => chip.text())).toEqual(['抵押', '信用'])
    expect(picker('贷款用途')!.props('entries')).toMatchObject([{ code: '2' }])
    expect(picker('区域选择')!.props('entries')).toMatchObject([{ code: '990100' }, { code: '990200' }])
    await tapText('.apply-form__next', '下一步')
    expect(toastText()).toBe('输入额度不能低于10万元')
  })

  // Each choice loads the next level: region, bank, branch, manager. Choosing another region must
  // start the chain again, or a bank of 990100 could be sent along with region 990200.
  it('clears bank, branch and manager when a new region is chosen', async () => {
    const { calls } = backend()
    await open(query)
    await pick('区域选择', 0)
    expect(calls('/display/selectOrgByProdcutAndArea.do').at(-1)!.data).toMatchObject({
      productId: 'P9',
      queryArea: '990100',
    })
    await pick('办理银行', 0)
    expect(calls('/display/getOrgListByParentId.do').at(-1)!.data).toEqual({
      parentId: 'B-990100',
      token: 'T-1',
    })
    await pick('办理网点', 0)
    expect(calls('/display/getUserByOrgCode.do').at(-1)!.data).toEqual({
      token: 'T-1',
      orgCode: 'B-990100-W',
    })
    await pick('客户经理', 0)
    expect(picker('客户经理')!.props('value')).toBe('李经理')

    await pick('区域选择', 1)
    expect(calls('/display/selectOrgByProdcutAndArea.do').at(-1)!.data).toMatchObject({
      productId: 'P9',
      queryArea: '990200',
    })
    // The bank field stays but is emptied, while branch and manager disappear until a bank is
    // chosen again.
    expect(picker('办理银行')!.props('value')).toBe('')
    expect(picker('办理网点')).toBeUndefined()
    expect(picker('客户经理')).toBeUndefined()
  })

  it('asks for collateral while 抵押 is selected and hands over to the submission page', async () => {
    backend()
    await open(query)
    await type('.apply-form__amount', '100')
    await tapText('.term-chooser__option', '长期')
    await pick('贷款用途', 0)
    await pick('区域选择', 0)
    await pick('办理银行', 0)
    await tapText('.guarantee-chips__chip', '抵押')
    await pick('抵押物', 1)
    // Deselecting 抵押 hides the collateral field and also drops its value. Selecting it again shows
    // null, so 商铺 picked earlier cannot slip through and the next step is refused.
    await tapText('.guarantee-chips__chip', '抵押')
    expect(picker('抵押物')).toBeUndefined()
    await tapText('.guarantee-chips__chip', '抵押')
    expect(picker('抵押物')!.props('value')).toBeNull()
    await tapText('.apply-form__next', '下一步')
    expect(toastText()).toBe('请选择抵押物')
    await pick('抵押物', 0)
    await tapText('.apply-form__next', '下一步')
    // `tellerNo` is null here although the page was opened with T9: the record holds the manager
    // picked in the form, whereas the entry's T9 travels in the address below. Branch and manager
    // may stay unpicked.
    expect(getStorage('conditionApplyData')).toMatchObject({
      orgCode: 'B-990100',
      regionCode: '990100',
      orgBranchNo: null,
      tellerNo: null,
      dySubjectType: '1',
      guarantType: '1',
      socialCode: 'S-LY',
      pageType: 1,
      productOrgCode: 'ORG1001',
    })
    // `authName` is the entry's `orgName` 恒信银行, percent-encoded as UTF-8.
    expect(topAddress()).toBe(
      '/pages/apply/apply-submit?tellerNo=T9&productId=P9&type=1&authName=%E6%81%92%E4%BF%A1%E9%93%B6%E8%A1%8C&productSubType=4',
    )
  })
})

describe('the term options', () => {
  it('keeps a custom term only while the custom option is chosen', async () => {
    backend()
    await open({ type: '3' })
    // A function rather than a value, so each expectation reads the term as it is at that moment,
    // through the component's setup state.
    const model = () =>
      (wrapper!.findComponent(Apply).vm as unknown as { $: { setupState: { form: { term: string } } } }).$
        .setupState.form.term
    // Typing 48 sets the term at once. Choosing 中期 sets 24 and empties the input, and going back
    // to 自定义 starts from an empty term, restoring neither 48 nor 24.
    await type('.term-chooser__option:last-child', '48')
    expect(model()).toBe('48')
    await tapText('.term-chooser__option', '中期')
    expect(model()).toBe('24')
    expect((wrapper!.find('.term-chooser__input').element as HTMLInputElement).value).toBe('')
    await tapText('.term-chooser__option', '自定义')
    expect(model()).toBe('')
  })
})
