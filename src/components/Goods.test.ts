/*
 * Mounts the product card on a real store, page stack and storage, and checks what it renders and
 * where a tap leads. Each test starts from a new Pinia instance holding the guarantee dictionary
 * and a stack reset to the financial index page. Rendering tests vary the product record and read
 * the resulting text. Tap tests look at the top page address and at the storage keys through which
 * the product reaches the next page. For link type 2 a stubbed backend answers first, and its
 * reply decides between handing over, offering the earlier application and staying put.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ProductRecord } from '@/api/types/product'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { installFilters } from '@/utils/filters'
import defaultLogo from '@/static/product-logo.svg'
import Goods from './Goods.vue'
import { setupStack, topAddress } from '@/test-utils/stack'

/**
 * Code 9 is left out on purpose of no other row: one test uses it as a code that the dictionary
 * does not know.
 */
const GUARANTEES = [
  { code: '1', name: '抵押' },
  { code: '3', name: '保证' },
  { code: '4', name: '信用' },
]

/**
 * The empty `showTerm` and `showRate` make the default card fall back to its ranges. `fields` is
 * spread last, so a key passed as undefined also overrides its default. Equal arguments give equal
 * JSON text, which the storage checks rely on.
 */
const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 'P1001',
  productName: '恒信经营快贷',
  orgName: '恒信银行',
  orgCode: 'B001',
  appPicUrl: 'https://pictures.example/hengxin.png',
  guarantType: '4,1',
  maxAmount: 200,
  minTerm: 1,
  maxTerm: 12,
  showTerm: '',
  minRate: 3.45,
  maxRate: 4.35,
  showRate: '',
  rateTypeName: '年化利率(%)',
  areaCode: '990100',
  ...fields,
})

/**
 * Shared between the setup and `mountCard`: the card must get the same instance that the tests
 * change through `useAppStore()`.
 */
let pinia = createPinia()

// The new instance has to be active before `useAppStore()` is called, otherwise the dictionary
// would land in the previous test's store. The page set up here is the address that tests expect
// when a tap opens nothing.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_CONFIG_DICTS({ 'FINS.GUARANT.TYPE': GUARANTEES })
  await setupStack('/pages/financial/index')
})

/**
 * `props` comes after the default product, so a test can replace `goods` or just add link
 * settings. The filters are installed as a plugin next to the store.
 */
function mountCard(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  return mount(Goods, {
    props: { goods: product(), ...props },
    slots,
    attachTo: document.body,
    global: { plugins: [pinia, { install: installFilters }] },
  })
}

/**
 * Gives one pair per figure, value first and caption second, in display order.
 */
const figures = (wrapper: ReturnType<typeof mountCard>) =>
  wrapper.findAll('.goods__figure').map((figure) => [figure.find('dd').text(), figure.find('dt').text()])

describe('what the card shows', () => {
  it('shows the institution, the product, its guarantee names and its three figures', () => {
    const wrapper = mountCard({})
    expect(wrapper.find('.goods__org-name').text()).toBe('恒信银行')
    expect(wrapper.find('.goods__logo').attributes('src')).toBe('https://pictures.example/hengxin.png')
    expect(wrapper.find('.goods__name').text()).toBe('恒信经营快贷')
    // Tags follow the order of the product's codes, not of the dictionary: "4,1" gives 信用 before
    // 抵押.
    expect(wrapper.findAll('.goods__tag').map((tag) => tag.text())).toEqual(['信用', '抵押'])
    expect(figures(wrapper)).toEqual([
      ['200', '最高可贷额度(万元)'],
      ['1~12', '贷款期限(月)'],
      ['3.45~4.35', '年化利率(%)'],
    ])
  })

  // The columns after the title are the record's overrides and the expected term, rate and rate
  // caption. A shown value beats the range, so "36" replaces 1~12. With one end missing, whether
  // undefined or "", the other stands alone without "~"; with both missing the figure is "--".
  it.each([
    ['shown values win over ranges', { showTerm: '36', showRate: '4.2' }, ['36', '4.2', '年化利率(%)']],
    [
      'no shown rate, rates 3.5 and 6, no caption',
      { showRate: '', minRate: 3.5, maxRate: 6, rateTypeName: '' },
      ['1~12', '3.5~6', '参考利率(%)'],
    ],
    ['a range with one end missing', { minTerm: undefined, maxRate: '' }, ['12', '3.45', '年化利率(%)']],
    [
      'nothing at all',
      { minTerm: undefined, maxTerm: undefined, minRate: undefined, maxRate: undefined },
      ['--', '--', '年化利率(%)'],
    ],
  ])('%s', (_, fields, [term, rate, caption]) => {
    const wrapper = mountCard({ goods: product(fields) })
    // The amount comes first and is not varied here, so it is cut off.
    expect(figures(wrapper).slice(1)).toEqual([
      [term, '贷款期限(月)'],
      [rate, caption],
    ])
  })

  // A code without a dictionary entry is dropped rather than shown raw: "3,9" leaves only 保证.
  it.each([
    ['no guarantee codes', '', []],
    ['an unknown code among known ones', '3,9', ['保证']],
  ])('guarantee tags with %s', (_, guarantType, names) => {
    const wrapper = mountCard({ goods: product({ guarantType }) })
    expect(wrapper.findAll('.goods__tag').map((tag) => tag.text())).toEqual(names)
  })

  it('shows the default logo when the product has none, and when its logo fails', async () => {
    const wrapper = mountCard({ goods: product({ appPicUrl: '' }) })
    expect(wrapper.find('.goods__logo').attributes('src')).toBe(defaultLogo)

    const other = mountCard({})
    // The event is fired by hand, so the test does not depend on a picture really failing to load.
    await other.find('.goods__logo').trigger('error')
    expect(other.find('.goods__logo').attributes('src')).toBe(defaultLogo)
  })

  it('shows the badge when recommended, else the recommend slot', () => {
    expect(mountCard({ isRecommend: true }).find('.goods__badge').exists()).toBe(true)
    const slotted = mountCard({}, { recommend: '<input type="checkbox" class="pick" />' })
    expect(slotted.find('.goods__badge').exists()).toBe(false)
    expect(slotted.find('.pick').exists()).toBe(true)
  })

  it('names the guarantees once the dictionaries arrive', async () => {
    // Undoes the shared setup, so that the card is mounted while no names are known. The later
    // commit must then reach the mounted card without a remount.
    useAppStore().SET_CONFIG_DICTS(null)
    const wrapper = mountCard({})
    expect(wrapper.findAll('.goods__tag')).toHaveLength(0)
    useAppStore().SET_CONFIG_DICTS({ 'FINS.GUARANT.TYPE': GUARANTEES })
    await flushPromises()
    expect(wrapper.findAll('.goods__tag').map((tag) => tag.text())).toEqual(['信用', '抵押'])
  })
})

describe('a tap on the card', () => {
  // Built from the default product's id and region; a tap without link settings leads here.
  const detail = '/pages/product/detail?productId=P1001&areaCode=990100&type=1'

  // The last column tells whether the product is handed over through storage. Link type 4 only
  // appends `productType=2`, a link address replaces the detail address, and link type 3 keeps
  // either address but hands nothing over.
  it.each<[string, { linkType?: number; linkUrl?: string }, string, boolean]>([
    ['the default link', {}, detail, true],
    ['link type 4', { linkType: 4 }, `${detail}&productType=2`, true],
    ['a link address', { linkUrl: '/pages/stores/index?scene=S1' }, '/pages/stores/index?scene=S1', true],
    ['link type 3', { linkType: 3 }, detail, false],
    [
      'link type 3 with an address',
      { linkType: 3, linkUrl: '/pages/stores/index' },
      '/pages/stores/index',
      false,
    ],
  ])('with %s opens its page', async (_, props, address, handsOver) => {
    // Old values are planted first, so that a key the tap clears can be told from one it never
    // touched.
    setStorage('productApplyData', '{"id":"OLD"}')
    setStorage('productApplyOrg', '[{"orgCode":"B9"}]')
    setStorage('conditionApplyData', { applyAmount: 1 })
    const wrapper = mountCard(props)
    await wrapper.trigger('click')
    await flushPromises()
    expect(topAddress()).toBe(address)
    // Without a handover the key reads as empty, so the next page cannot pick up the old product.
    expect(getStorage('productApplyData')).toBe(handsOver ? JSON.stringify(product()) : '')
    expect(getStorage('productApplyOrg')).toBe('')
    // Only link type 3 also drops the application conditions; the other rows keep them.
    expect(getStorage('conditionApplyData')).toEqual(props.linkType === 3 ? '' : { applyAmount: 1 })
  })

  it('encodes the query values of the detail address', async () => {
    // Unencoded, the "&" in the id would end the parameter early. The page options must give back
    // the original values.
    const wrapper = mountCard({ goods: product({ id: 'P 1&2', areaCode: '99/01' }) })
    await wrapper.trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/product/detail?productId=P%201%262&areaCode=99%2F01&type=1')
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ productId: 'P 1&2', areaCode: '99/01' })
  })

  it('restarts the app on the detail when the page stack is full', async () => {
    // The setup already put one page on the stack, so nine more fill it to ten. The tap then
    // leaves the detail as the sole entry.
    for (let i = 1; i < 10; i++) await navigateTo('/pages/stores/index')
    expect(getCurrentPages()).toHaveLength(10)
    const wrapper = mountCard({})
    await wrapper.trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((entry) => entry.fullPath)).toEqual([detail])
  })
})

describe('the applied-before check of link type 2', () => {
  const linkUrl = '/pages/apply/apply-submit?productId=P1001&type=2'

  // Runs after the outer setup, so the user goes into the new store. The representative's data
  // differ from the user's own, which shows which of the two are sent.
  beforeEach(() => {
    useAppStore().SET_USERINFO({
      socialCode: '91990100MA0001',
      legalIdCard: '990101199001011234',
      idCard: '990101198001015678',
      legalName: '李四',
      username: '张三',
    })
  })

  // Both replies mean that no application exists yet: the text "null" and a reply without a body.
  it.each([
    ['the text "null"', 'null'],
    ['no body at all', undefined],
  ])('with %s as the answer hands the product over and opens the link', async (_, body) => {
    const { seen } = stubBackend(envelope('00000000', body))
    const wrapper = mountCard({ linkType: 2, linkUrl })
    await wrapper.trigger('click')
    await flushPromises()
    expect(seen[0].url).toMatch(/\/business\/queryEnterpriseApply\.do$/)
    expect(seen[0].data).toMatchObject({
      productId: 'P1001',
      socialCode: '91990100MA0001',
      areaCode: '990100',
      idCard: '990101199001011234',
      name: '李四',
    })
    expect(topAddress()).toBe(linkUrl)
    expect(getStorage('productApplyData')).toBe(JSON.stringify(product()))
  })

  it('sends the user id card and name when the record has no legal representative', async () => {
    // Without `legalIdCard` and `legalName` the check falls back to `idCard` and `username`.
    useAppStore().SET_USERINFO({ socialCode: 'S', idCard: '990101198001015678', username: '张三' })
    const { seen } = stubBackend(envelope('00000000', 'null'))
    await mountCard({ linkType: 2, linkUrl }).trigger('click')
    await flushPromises()
    expect(seen[0].data).toMatchObject({ idCard: '990101198001015678', name: '张三' })
  })

  it.each([
    [
      '"申请进度" opens the earlier application',
      '.van-dialog__confirm',
      '/pages/apply/apply-process?applyId=A%2077',
    ],
    ['cancel stays', '.van-dialog__cancel', '/pages/financial/index'],
  ])('with an earlier application offers its progress: %s', async (_, button, address) => {
    // The application arrives as JSON text inside the envelope and has to be parsed. The space in
    // "A 77" shows that the id is encoded in the progress address.
    stubBackend(envelope('00000000', JSON.stringify({ applyId: 'A 77' })))
    const wrapper = mountCard({ linkType: 2, linkUrl })
    await wrapper.trigger('click')
    await flushPromises()
    // Looked up in the document, because the dialog is not searched for inside the card's wrapper.
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('您已申请过该产品，无需再次申请！')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('申请进度')
    ;(dialog.querySelector(button) as HTMLElement).click()
    await flushPromises()
    expect(topAddress()).toBe(address)
    // Neither button hands the product over; that happens only when no earlier application is
    // found.
    expect(getStorage('productApplyData')).toBe('')
  })

  it('asks once while the answer is on its way', async () => {
    let answer: (response: Response) => void = () => undefined
    // Keeps the request open: `answer` does nothing until the stub is called and stores the
    // resolver, so both taps must come before it.
    const { seen } = stubBackend(() => new Promise<Response>((resolve) => (answer = resolve)))
    const wrapper = mountCard({ linkType: 2, linkUrl })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    answer(envelope('00000000', 'null'))
    await flushPromises()
    expect(seen).toHaveLength(1)
    // The start page plus one opened page: the second tap added neither a request nor a
    // navigation.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('a failed check opens nothing', async () => {
    // Any code but the success code would do for the purpose of this test; the card stays on its
    // page.
    stubBackend(envelope('E0001', undefined, { message: '系统繁忙' }))
    await mountCard({ linkType: 2, linkUrl }).trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/financial/index')
  })
})
