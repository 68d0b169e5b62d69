/*
 * Runs the favourites page with its product and content tabs against a fake service that pages its
 * lists as the real one is expected to. Tests open the page, act on it through clicks, hide and
 * show events or scrolling, and then compare the rendered rows with the requests sent for a path.
 * The pinia and the mounted wrapper are shared module variables: they are renewed before a test
 * and cleared after it, and the row helpers read the current wrapper when called. The final test
 * uses a list that really shrinks, to prove that paging after a removal loses no row.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { SwipeCell, type SwipeCellInstance } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContentItem } from '@/api/types/content'
import type { ProductRecord } from '@/api/types/product'
import { useAppStore } from '@/store'
import {
  envelope,
  fakeBackend,
  pageOf,
  stubBackend,
  success,
  type SeenRequest,
} from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import Collection from './collection.vue'

const PRODUCTS = '/product/queryStars.do'
const CONTENTS = '/appContent/queryContentStars.do'

const products = (count: number): ProductRecord[] =>
  Array.from({ length: count }, (_, index) => ({ id: `P${index + 1}`, productName: `产品${index + 1}` }))

/**
 * The first item alone has a picture, stored as JSON text of a list; the others have an empty
 * picUrl. The picture test relies on this difference.
 */
const contents = (count: number): ContentItem[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `C${index + 1}`,
    title: `资讯${index + 1}`,
    picUrl: index === 0 ? JSON.stringify([{ url: 'https://pic.example/1.png' }]) : '',
  }))

/** Favourites paged as the service pages them; `failRemove` makes removals fail. */
function backend(counts: { products?: number; contents?: number } = {}, failRemove = false) {
  // The two list paths have their own replies. Removals are not among them and get the fallback,
  // which is where failRemove takes effect.
  const { sent } = fakeBackend(
    {
      [PRODUCTS]: (request) => pageOf(products(counts.products ?? 0), request.data),
      [CONTENTS]: (request) => pageOf(contents(counts.contents ?? 0), request.data),
    },
    () => (failRemove ? envelope('FINS0003', undefined, { message: '操作失败' }) : success({})),
  )
  return { of: sent }
}

let pinia: Pinia
let wrapper: VueWrapper | null = null

// The two card numbers differ on purpose, so that a removal request shows which one was sent.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.RECORD_TOKEN('T-1')
  store.SET_USERINFO({ legalIdCard: '99010219850312101X', idCard: '990102199001011234' })
})

// The optional call covers a test that failed before the page was mounted.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open() {
  const mounted = await mountPage(Collection, { pinia, route: 'pageSub/pages/user/collection' })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

const rows = () => wrapper!.findAll('.favourite-row')
const names = () => wrapper!.findAll('.goods__name').map((name) => name.text())
/**
 * Searches document.body, not the wrapper, and takes the newest toast; undefined when there is
 * none.
 */
const toastText = () => [...document.body.querySelectorAll('.app-toast .van-toast__text')].at(-1)?.textContent

async function chooseTab(title: string) {
  await wrapper!
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!
    .trigger('click')
  await flushPromises()
}

/**
 * The title may be part of a longer label here, whereas chooseTab needs an exact match.
 */
async function tapSort(title: string) {
  await wrapper!
    .findAll('.drop-menu__item')
    .find((item) => item.text().includes(title))!
    .trigger('click')
  await flushPromises()
}

describe('the favourites page', () => {
  // Both cases need three pages: 12 products by 5 give 5, 5 and 2 rows, and 25 items by 10 give
  // 10, 10 and 5.
  it.each([
    ['贷款产品', { products: 12 }, PRODUCTS, 5, 12],
    ['政策资讯', { contents: 25 }, CONTENTS, 10, 25],
  ])('pages the %s tab by its page size', async (title, counts, path, size, count) => {
    const { of } = backend(counts)
    await open()
    if (title === '政策资讯') await chooseTab(title)
    const pages = Math.ceil(count / size)
    // The list control loads while its end is in view, until the last page.
    expect(of(path).map((data) => [data.currentPageNo, data.pageSize])).toEqual(
      Array.from({ length: pages }, (_, index) => [index + 1, size]),
    )
    expect(rows()).toHaveLength(count)
  })

  it('sends the query record the list operations expect', async () => {
    const { of } = backend({ products: 1 })
    await open()
    // The empty filter fields are sent as well, as queryForRefresh sets them, and the token is the
    // one recorded in beforeEach.
    expect(of(PRODUCTS)[0]).toEqual({
      currentPageNo: 1,
      pageSize: 5,
      productName: '',
      sort: '',
      productObject: '',
      name: '',
      token: 'T-1',
    })
  })

  it('shows the empty state on both tabs for a user without favourites', async () => {
    const { of } = backend()
    await open()
    expect(wrapper!.text()).toContain('还没有收藏的贷款产品')
    await chooseTab('政策资讯')
    expect(wrapper!.text()).toContain('还没有收藏的政策资讯')
    // An empty first page must end the list; otherwise its visible end would keep asking for more.
    expect(of(PRODUCTS)).toHaveLength(1)
    expect(of(CONTENTS)).toHaveLength(1)
  })

  it('removes the second of five products with the identity card of the legal representative', async () => {
    const { of } = backend({ products: 5 })
    await open()
    // A double tap removes it once.
    await rows()[1].find('.favourite-row__remove').trigger('click')
    // The row is looked up again without flushing first. Had the first tap already taken product 2
    // away, this one would hit product 3 and send a second request.
    await rows()[1].find('.favourite-row__remove').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('取消收藏成功！')
    expect(names()).toEqual(['产品1', '产品3', '产品4', '产品5'])
    expect(of('/product/removeStar.do')).toHaveLength(1)
    expect(of('/product/removeStar.do')[0]).toMatchObject({ id: 'P2', idCard: '99010219850312101X' })
  })

  it('keeps the row when the removal fails', async () => {
    backend({ products: 3 }, true)
    await open()
    await rows()[0].find('.favourite-row__remove').trigger('click')
    await flushPromises()
    // The removal waits for the server before it filters the list, so a refusal leaves the rows
    // untouched.
    expect(rows()).toHaveLength(3)
  })

  it('removes a content item through its own operation', async () => {
    const { of } = backend({ contents: 2 })
    await open()
    await chooseTab('政策资讯')
    await rows()[0].find('.favourite-row__remove').trigger('click')
    await flushPromises()
    expect(of('/appContent/removeContentStar.do')[0]).toMatchObject({ id: 'C1' })
    expect(wrapper!.findAll('.policy-news__title').map((title) => title.text())).toEqual(['资讯2'])
  })

  it('shows the first picture of a content item and the default one without', async () => {
    backend({ contents: 2 })
    await open()
    await chooseTab('政策资讯')
    const [first, second] = wrapper!.findAll('.policy-news__picture')
    expect(first.attributes('src')).toBe('https://pic.example/1.png')
    // The default picture, not the record's picture list as its JSON text.
    expect(second.attributes('src')).toMatch(/^data:image\/svg\+xml,|\.svg$/)
  })

  it('keeps the sort on a refresh and drops it on a tab change', async () => {
    const { of } = backend({ products: 3 })
    const { life } = await open()
    await tapSort('贷款利率')
    expect(of(PRODUCTS).at(-1)).toMatchObject({ currentPageNo: 1, sort: '4' })

    // Showing the page again refreshes it from page 1 through queryForRefresh, which leaves the
    // sort alone. A tab change starts from queryForTab, whose sort is empty.
    life.hide()
    life.show()
    await flushPromises()
    expect(of(PRODUCTS).at(-1)).toMatchObject({ currentPageNo: 1, sort: '4' })

    await chooseTab('政策资讯')
    await chooseTab('贷款产品')
    expect(of(PRODUCTS).at(-1)).toMatchObject({ currentPageNo: 1, sort: '' })
  })

  it('keeps one swipe row open at a time', async () => {
    backend({ products: 3 })
    await open()
    const cells = wrapper!.findAllComponents(SwipeCell)
    const rowsOpen = () =>
      wrapper!.findAllComponents({ name: 'FavouriteRow' }).map((row) => row.props('open'))
    ;(cells[0].vm as unknown as SwipeCellInstance).open('right')
    await flushPromises()
    // Opening a cell is reported up to the page, which passes "open" back down to the rows;
    // opening the second must therefore close the first.
    expect(rowsOpen()).toEqual([true, false, false])
    ;(cells[1].vm as unknown as SwipeCellInstance).open('right')
    await flushPromises()
    expect(rowsOpen()).toEqual([false, true, false])
  })

  // Page 1 shows P1 to P5. Once P2 is gone, the server's page 2 begins at P7, so asking by number
  // alone would skip P6. pagesToAsk(2, 5, 1) gives pages 1 and 2, and unseenRows drops the four
  // rows already shown, leaving P6 to P11.
  it('loads the next page without skipping rows after a removal', async () => {
    // The service's list, from which a removal really takes the row.
    let saved = products(12)
    stubBackend((request: SeenRequest) => {
      if (request.url.endsWith('/product/removeStar.do')) {
        saved = saved.filter((item) => item.id !== request.data.id)
        return envelope('00000000', '{}')
      }
      const pageNo = Number(request.data.currentPageNo)
      const size = Number(request.data.pageSize)
      return envelope('00000000', JSON.stringify(saved.slice((pageNo - 1) * size, pageNo * size)), {
        recordCount: saved.length,
      })
    })
    // The end of the list stays out of view until the test scrolls there.
    let endInView = false
    // Kept before the spy replaces it, so that other elements are still measured by the real
    // method without calling the mock again.
    const rect = Element.prototype.getBoundingClientRect
    // A plain function, not an arrow, because the measured element arrives as "this".
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!endInView && this.classList.contains('van-list__placeholder')) {
        return { top: 5000, bottom: 5000, left: 0, right: 0, width: 0, height: 0, x: 0, y: 5000 } as DOMRect
      }
      return rect.call(this)
    })
    await open()
    // Proves that the hidden list end held back page 2; the removal must happen while later pages
    // are still unloaded.
    expect(rows()).toHaveLength(5)

    await rows()[1].find('.favourite-row__remove').trigger('click')
    await flushPromises()
    endInView = true
    // Changing the flag alone triggers nothing; the scroll event makes the list measure its end
    // again.
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Page 3, which holds P12, is asked after the rows of the previous load are in place, so a
    // second round is needed.
    await flushPromises()

    // Compares order as well as content with the server's remaining list, which rules out skipped
    // and repeated rows.
    expect(names()).toEqual(saved.map((item) => item.productName))
    expect(names()).toHaveLength(11)
  })
})
