/*
 * Mounts the paged list with chosen flags and checks what it shows in each state and what it
 * reports to its page. The mounting helper plays the page's part by feeding the loading and error
 * updates back as props. A table of cases covers the states from the first load to the last page,
 * and the remaining tests trigger retries, loads and error taps and read the emitted events. The
 * current wrapper is shared, so the text helper can read it and the cleanup can unmount it.
 */
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import PagedList from './PagedList.vue'

interface Flags {
  count?: number
  loading?: boolean
  finished?: boolean
  error?: boolean
  loaded?: boolean
}

/**
 * Set by each test before `text` is used, since that helper reads it without a check.
 */
let wrapper: ReturnType<typeof mountList> | undefined

/** The list bound as a page binds it: its two models follow what the list reports. */
function mountList(
  { count = 0, loading = false, finished = false, error = false, loaded = false }: Flags,
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
) {
  // The update handlers refer to `mounted` itself, so they may run only after `mount` has
  // returned; an update emitted during mounting would hit the uninitialised constant.
  const mounted = mount(PagedList, {
    props: {
      loading,
      error,
      finished,
      loaded,
      count,
      emptyText: '还没有记录',
      errorText: '记录加载失败',
      'onUpdate:loading': (value: boolean) => mounted.setProps({ loading: value }),
      'onUpdate:error': (value: boolean) => mounted.setProps({ error: value }),
      ...props,
    },
    slots: {
      // `count` is fixed at mounting: it sets both the prop and the number of rendered items, and
      // a later `setProps` would change only the prop.
      default: () =>
        Array.from({ length: count }, (_, index) => h('p', { class: 'item' }, `条目${index + 1}`)),
      // Prints the status it receives, so tests can compare it as text. Slots passed by a test
      // come later and replace these.
      footer: ({ status }: { status: string }) => h('p', { class: 'foot' }, status),
      ...slots,
    },
    attachTo: document.body,
  })
  return mounted
}

// The list is attached to the document body, so it must be taken out before the next test mounts
// its own.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Gives false for a missing element, which keeps it distinct from an element with empty text.
 */
const text = (selector: string) => wrapper!.find(selector).exists() && wrapper!.find(selector).text()

/**
 * An omitted field is a claim too: that part must not appear.
 */
interface Shown {
  spinner?: boolean
  empty?: string
  retry?: boolean
  items?: number
  footer?: string
  listError?: string
}

/**
 * Each row holds a title, the flags, extra props and the expected display. With five items loaded
 * the footer says "loadmore", or "loading" while a page is on its way; `finished` turns it into
 * "nomore". An error replaces everything with a retry when there are no items, but keeps the five
 * items when it hits a later page.
 */
const CASES: [string, Flags, Record<string, unknown>, Shown][] = [
  ['before the first page: a spinner', { loading: true }, {}, { spinner: true }],
  ['before the first page of a quiet list: nothing', { loading: true }, { quiet: true }, {}],
  ['the first page failed', { error: true }, {}, { empty: '记录加载失败', retry: true }],
  ['what the list waits for failed', {}, { failed: true }, { empty: '记录加载失败', retry: true }],
  ['no records at all', { loaded: true, finished: true }, {}, { empty: '还没有记录' }],
  ['one page of two', { loaded: true, count: 5 }, {}, { items: 5, footer: 'loadmore' }],
  [
    'one page of two, in a list that says it is loading while more remain',
    { loaded: true, count: 5 },
    { moreStatus: 'loading' },
    { items: 5, footer: 'loading' },
  ],
  [
    'the next page on its way',
    { loaded: true, count: 5, loading: true },
    {},
    { items: 5, footer: 'loading' },
  ],
  ['the last page', { loaded: true, count: 7, finished: true }, {}, { items: 7, footer: 'nomore' }],
  [
    'a later page failed',
    { loaded: true, count: 5, error: true },
    {},
    { items: 5, listError: '加载失败，点击重新加载' },
  ],
]

describe('the states of the list', () => {
  it.each(CASES)('%s', (_, flags, props, shown) => {
    wrapper = mountList(flags, props)
    expect(text('.paged-list__loading')).toBe(shown.spinner ? '加载中…' : false)
    expect(text('.not-empty__text')).toBe(shown.empty ?? false)
    expect(wrapper.find('.load-failed__retry').exists()).toBe(shown.retry ?? false)
    expect(wrapper.findAll('.item')).toHaveLength(shown.items ?? 0)
    // Compares the whole list of footers, so a footer in a state that expects none fails as well.
    expect(wrapper.findAll('.foot').map((foot) => foot.text())).toEqual(shown.footer ? [shown.footer] : [])
    // A failure with nothing shown has its own "重新加载": the list adds no second line then.
    expect(text('.van-list__error-text') || undefined).toBe(shown.listError)
  })

  it('shows the page’s own first-load state and the empty state’s extras', async () => {
    wrapper = mountList(
      { loading: true },
      {},
      { 'first-load': () => h('div', { class: 'skeleton' }), empty: () => h('a', '去看看') },
    )
    expect(wrapper.find('.skeleton').exists()).toBe(true)
    expect(wrapper.find('.paged-list__loading').exists()).toBe(false)

    // Moves the same list from its first load to a finished, empty result; the skeleton must give
    // way to the empty text followed by the slot's content.
    await wrapper.setProps({ loading: false, loaded: true, finished: true })
    expect(wrapper.find('.skeleton').exists()).toBe(false)
    expect(wrapper.find('.not-empty').text()).toBe('还没有记录去看看')
  })
})

describe('what the list asks of its page', () => {
  it('"重新加载" asks for a retry', async () => {
    wrapper = mountList({ error: true })
    await wrapper.find('.load-failed__retry').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    // A retry is an event of its own and does not also count as a request for the next page.
    expect(wrapper.emitted('load')).toBeUndefined()
  })

  it('the list control’s request for the next page sets the loading flag and asks for a load', async () => {
    wrapper = mountList({ loaded: true, count: 5 })
    const list = wrapper.findComponent({ name: 'van-list' })
    // Emitted by hand in place of scrolling: first the flag, then the request.
    list.vm.$emit('update:loading', true)
    list.vm.$emit('load')
    await nextTick()
    expect(wrapper.emitted('update:loading')).toEqual([[true]])
    // The event went out and came back as a prop through the helper's handler.
    expect(wrapper.props('loading')).toBe(true)
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('tapping a later page’s failure clears the error, so the list can ask again', async () => {
    wrapper = mountList({ loaded: true, count: 5, error: true })
    await wrapper.find('.van-list__error-text').trigger('click')
    expect(wrapper.emitted('update:error')).toEqual([[false]])
    // The line disappears because the cleared error returns as a prop.
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('asks for nothing before the first page has arrived', () => {
    wrapper = mountList({ loading: true })
    // Disabling the inner control keeps it from requesting a next page while the first is still
    // loading.
    expect(wrapper.findComponent({ name: 'van-list' }).props('disabled')).toBe(true)
  })
})
