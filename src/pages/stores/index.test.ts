/*
 * Mounts the store page against a stubbed backend on a fake clock and checks what it requests,
 * renders and opens. Tests first set up the backend, then open the store, act through DOM events
 * and let the work settle before asserting. The backend keeps the requests it has seen, so a test
 * can check both the screen and what was sent. The mounted wrapper is shared through a module
 * variable that the card and sort helpers read, so they work only after the store has been opened.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoreRecord } from '@/api/types/institution'
import type { ProductRecord } from '@/api/types/product'
import { getCurrentPages } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, fakeBackend, pageOf, success, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { settle as settleOnClock } from '@/test-utils/settle'
import { setupStack } from '@/test-utils/stack'
import { DEFAULT_REGION } from '@/utils/config'
import StorePage from './index.vue'

/**
 * The `userCode` equals the scene the page is opened with, and `orgCode` is the value expected
 * back in the product queries; tests override or drop single fields from this record.
 */
const MANAGER: StoreRecord = {
  userName: '王晓峰',
  mobilePhone: '13990010101',
  orgPhone: '0990-12345678',
  orgCode: 'ORG1001',
  orgName: '恒信银行',
  roleCode: 'ROLE_MANAGER',
  userCode: 'T100101',
}

/**
 * The prefix goes into both id and name, so a test can tell which reply is on screen: `products(2,
 * 'A')` yields ids A1 and A2, named 产品A1 and 产品A2.
 */
const products = (count: number, prefix = 'P'): ProductRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index + 1}`,
    productName: `产品${prefix}${index + 1}`,
    orgName: '恒信银行',
    maxAmount: 100,
    areaCode: '990100',
  }))

interface Backend {
  seen: SeenRequest[]
  /**
   * Reads the product list requests at the moment of the call, so the same server can be asked
   * again after a further action.
   */
  lists(): Record<string, unknown>[]
}

function backend(
  options: {
    store?: () => Response
    list?: (data: Record<string, unknown>) => Response | Promise<Response>
  } = {},
): Backend {
  // The option callbacks run on each request, so a test can flip a flag between two loads and get
  // a different answer. By default there are 120 products, more than the page size of 99, which
  // shows that one page is all the store displays.
  const { seen, sent } = fakeBackend(
    {
      '/store/getStoreInfo.do': () => options.store?.() ?? success(MANAGER),
      '/product/list.do': (request) =>
        options.list
          ? options.list(request.data)
          : pageOf(products(120), { ...request.data, currentPageNo: 1 }),
    },
    () => success([]),
  )
  return { seen, lists: () => sent('/product/list.do') }
}

/** Lets the page's requests, replies and renders run their course on the fake clock. */
const settle = () => settleOnClock(4, 5)

let wrapper: VueWrapper | null = null

/**
 * The wrapper is kept before settling, so the cleanup can unmount the page even when a later step
 * throws.
 */
async function openStore(scene = 'T100101') {
  const mounted = await mountPage(StorePage, { route: 'pages/stores/index', query: { scene } })
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

const cardNames = () => wrapper!.findAll('.goods__name').map((name) => name.text())

/**
 * Finds the field by part of its text and waits for the reload it triggers. Tapping the same title
 * twice moves on to another sort value, which the reply-order test relies on.
 */
async function tapSort(title: string) {
  const field = wrapper!.findAll('.drop-menu__item').find((item) => item.text().includes(title))!
  await field.trigger('click')
  await settle()
}

beforeEach(async () => {
  // The fake clock must be in place before the page mounts, since settling advances that clock. A
  // new Pinia keeps a token recorded in one test out of the next.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  await setupStack('/pages/stores/index?scene=T100101')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('opening a store', () => {
  it("asks for the store of the link's code, then up to 99 of its institution's enterprise products", async () => {
    const server = backend()
    await openStore()
    const info = server.seen.find((request) => request.url.endsWith('/store/getStoreInfo.do'))!
    expect(info.data).toEqual({ storeCode: 'T100101' })
    expect(server.lists()).toEqual([
      {
        currentPageNo: 1,
        pageSize: 99,
        productName: '',
        sort: '',
        area: DEFAULT_REGION.code,
        orgCode: 'ORG1001',
        productObject: '2',
      },
    ])
  })

  it('shows who runs the store, the products with their badge and the no-more footer', async () => {
    backend()
    await openStore()
    const profile = wrapper!.find('.store-profile').text()
    expect(profile).toContain('姓名: 王晓峰')
    expect(profile).toContain('手机号码: 13990010101')
    expect(profile).toContain('金融小店电话: 0990-12345678')
    expect(wrapper!.find('.store-page__heading').text()).toBe('贷款产品')
    expect(cardNames()).toHaveLength(99)
    expect(wrapper!.findAll('.goods__badge')).toHaveLength(99)
    expect(wrapper!.find('.store-page__footer').text()).toBe('没有更多了')
  })

  it('a store that cannot be loaded shows the failure, not an empty store; 重新加载 asks again', async () => {
    let refuse = true
    const server = backend({
      store: () =>
        refuse
          ? envelope('FINS0002', undefined, { message: '金融小店不存在' })
          : envelope('00000000', JSON.stringify(MANAGER)),
    })
    await openStore('T100101')
    // A refused store ends the load before the product query, so no list request may have gone
    // out.
    expect(server.lists()).toHaveLength(0)
    expect(wrapper!.find('.store-profile').exists()).toBe(false)
    expect(wrapper!.find('.load-failed').text()).toContain('金融小店加载失败，请稍后重试')
    refuse = false
    await wrapper!.find('.load-failed__retry').trigger('click')
    await settle()
    expect(wrapper!.find('.store-profile').exists()).toBe(true)
    // Retrying after a store failure loads the store and then its products, hence exactly one list
    // request, the first of this test.
    expect(server.lists()).toHaveLength(1)
  })

  it('a store record without its institution is one it cannot read: no products of every institution', async () => {
    // The institution code is what narrows the product query to one institution, so without it the
    // page must stop at the store failure and send no query.
    const { orgCode: _orgCode, ...withoutInstitution } = MANAGER
    const server = backend({ store: () => success(withoutInstitution) })
    await openStore('T100101')
    expect(server.lists()).toHaveLength(0)
    expect(wrapper!.find('.load-failed').text()).toContain('金融小店加载失败，请稍后重试')
  })

  it('loads the store and its products again when the session changes', async () => {
    const server = backend()
    await openStore()
    // A new token must repeat the whole chain, store first and then products, so both counts go
    // from one to two.
    useAppStore().RECORD_TOKEN('NEW-TOKEN')
    await settle()
    expect(server.seen.filter((request) => request.url.endsWith('/getStoreInfo.do'))).toHaveLength(2)
    expect(server.lists()).toHaveLength(2)
  })
})

describe('the product links', () => {
  it.each([
    [
      'a customer manager',
      'ROLE_MANAGER',
      { productId: 'P1', areaCode: '990100', tellerNo: 'T100101', type: '1' },
    ],
    ['another staff member', 'ROLE_STAFF', { productId: 'P1', areaCode: '990100', type: '1' }],
  ])('in the store of %s open the detail with the right query', async (_, roleCode, query) => {
    // Only the role differs between the two cases: `ROLE_MANAGER` adds the store's code as
    // `tellerNo`, while `ROLE_STAFF` leaves it out of the address.
    backend({ store: () => envelope('00000000', JSON.stringify({ ...MANAGER, roleCode })) })
    await openStore()
    await wrapper!.find('.goods').trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/product/detail')
    expect(top.options).toEqual(query)
    // The tapped product is also stored as JSON text, so it has to be parsed before its id can be
    // compared.
    expect(JSON.parse(getStorage<string>('productApplyData'))).toMatchObject({ id: 'P1' })
  })
})

describe('sorting and filtering', () => {
  it('sorting by the rate sends sort 4 with every product object and the store institution', async () => {
    const server = backend()
    await openStore()
    await tapSort('贷款利率')
    // Unlike the opening query with `productObject` '2', a sort starts from a fresh query with
    // that field empty. `guarantType` is not part of that base query and comes from the sort bar's
    // record.
    expect(server.lists().at(-1)).toEqual({
      currentPageNo: 1,
      pageSize: 99,
      productName: '',
      sort: '4',
      area: DEFAULT_REGION.code,
      orgCode: 'ORG1001',
      productObject: '',
      guarantType: '',
    })
  })

  it('the list ends as the last sort asked, whatever order the replies come in', async () => {
    const held: Array<() => void> = []
    backend({
      list: async (data) => {
        const sorted = data.sort === '2' ? 'A' : data.sort === '3' ? 'D' : 'P'
        // Holds back the reply to sort '2' until the test releases it, while the other sorts are
        // answered at once.
        if (data.sort === '2') await new Promise<void>((resolve) => held.push(resolve))
        return envelope('00000000', JSON.stringify(products(2, sorted)), { recordCount: 2 })
      },
    })
    await openStore()
    await tapSort('申请额度')
    // The first tap asks for sort '2' and stays unanswered; this second one asks for sort '3',
    // whose reply shows D1 and D2.
    await tapSort('申请额度')
    expect(cardNames()).toEqual(['产品D1', '产品D2'])
    // The older reply arrives last. Its generation number is no longer the current one, so A1 and
    // A2 must not replace the D products.
    held.forEach((resolve) => resolve())
    await settle()
    expect(cardNames()).toEqual(['产品D1', '产品D2'])
  })

  it('a failed load after a sort shows the failure, with no stale products', async () => {
    let fail = false
    backend({
      list: () =>
        fail
          ? envelope('E0001', undefined, { message: '系统繁忙' })
          : envelope('00000000', JSON.stringify(products(3)), { recordCount: 3 }),
    })
    await openStore()
    expect(cardNames()).toHaveLength(3)
    fail = true
    await tapSort('申请期限')
    // The sort empties the list before asking. That also lets the failure appear, because a failed
    // load reports itself only when no products are shown.
    expect(cardNames()).toHaveLength(0)
    expect(wrapper!.find('.load-failed').text()).toContain('产品加载失败，请稍后重试')
    fail = false
    await wrapper!.find('.load-failed__retry').trigger('click')
    await settle()
    expect(cardNames()).toHaveLength(3)
  })
})
