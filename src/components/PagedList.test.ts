import { mount } from '@vue/test-utils'
import { h, nextTick, ref, shallowRef } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import PagedList, { type PagedListState } from './PagedList.vue'

interface Flags {
  count?: number
  loading?: boolean
  finished?: boolean
  error?: boolean
  loaded?: boolean
}

function stateOf({ count = 0, loading = false, finished = false, error = false, loaded = false }: Flags) {
  return {
    list: shallowRef(Array.from({ length: count }, (_, index) => `条目${index + 1}`)),
    loading: ref(loading),
    finished: ref(finished),
    error: ref(error),
    loaded: ref(loaded),
  } satisfies PagedListState
}

let wrapper: ReturnType<typeof mountList> | undefined

function mountList(
  state: PagedListState,
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
) {
  return mount(PagedList, {
    props: { state, emptyText: '还没有记录', errorText: '记录加载失败', ...props },
    slots: {
      default: () => state.list.value.map((item) => h('p', { class: 'item' }, String(item))),
      footer: ({ status }: { status: string }) => h('p', { class: 'foot' }, status),
      ...slots,
    },
    attachTo: document.body,
  })
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const text = (selector: string) => wrapper!.find(selector).exists() && wrapper!.find(selector).text()

interface Shown {
  spinner?: boolean
  empty?: string
  retry?: boolean
  items?: number
  footer?: string
  listError?: string
}

const CASES: [string, Flags, Record<string, unknown>, Shown][] = [
  ['before the first page: a spinner', { loading: true }, {}, { spinner: true }],
  ['before the first page of a quiet list: nothing', { loading: true }, { quiet: true }, {}],
  ['the first page failed', { error: true }, {}, { empty: '记录加载失败', retry: true }],
  ['what the list waits for failed', {}, { failed: true }, { empty: '记录加载失败', retry: true }],
  ['no records at all', { loaded: true, finished: true }, {}, { empty: '还没有记录' }],
  ['one page of two', { loaded: true, count: 5 }, {}, { items: 5, footer: 'loadmore' }],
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
    wrapper = mountList(stateOf(flags), props)
    expect(text('.paged-list__loading')).toBe(shown.spinner ? '加载中…' : false)
    expect(text('.not-empty__text')).toBe(shown.empty ?? false)
    expect(wrapper.find('.paged-list__retry').exists()).toBe(shown.retry ?? false)
    expect(wrapper.findAll('.item')).toHaveLength(shown.items ?? 0)
    expect(wrapper.findAll('.foot').map((foot) => foot.text())).toEqual(shown.footer ? [shown.footer] : [])
    // A failure with nothing shown has its own "重新加载": the list adds no second line then.
    expect(text('.van-list__error-text') || undefined).toBe(shown.listError)
  })

  it('shows the page’s own first-load state and the empty state’s extras', async () => {
    const state = stateOf({ loading: true })
    wrapper = mountList(
      state,
      {},
      { 'first-load': () => h('div', { class: 'skeleton' }), empty: () => h('a', '去看看') },
    )
    expect(wrapper.find('.skeleton').exists()).toBe(true)
    expect(wrapper.find('.paged-list__loading').exists()).toBe(false)

    state.loading.value = false
    state.loaded.value = true
    state.finished.value = true
    await nextTick()
    expect(wrapper.find('.skeleton').exists()).toBe(false)
    expect(wrapper.find('.not-empty').text()).toBe('还没有记录去看看')
  })
})

describe('what the list asks of its page', () => {
  it('"重新加载" asks for a retry', async () => {
    wrapper = mountList(stateOf({ error: true }))
    await wrapper.find('.paged-list__retry').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    expect(wrapper.emitted('load')).toBeUndefined()
  })

  it('the list control’s request for the next page sets the loading flag and asks for a load', async () => {
    const state = stateOf({ loaded: true, count: 5 })
    wrapper = mountList(state)
    const list = wrapper.findComponent({ name: 'van-list' })
    list.vm.$emit('update:loading', true)
    list.vm.$emit('load')
    await nextTick()
    expect(state.loading.value).toBe(true)
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('tapping a later page’s failure clears the error, so the list can ask again', async () => {
    const state = stateOf({ loaded: true, count: 5, error: true })
    wrapper = mountList(state)
    await wrapper.find('.van-list__error-text').trigger('click')
    expect(state.error.value).toBe(false)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('asks for nothing before the first page has arrived', () => {
    wrapper = mountList(stateOf({ loading: true }))
    expect(wrapper.findComponent({ name: 'van-list' }).props('disabled')).toBe(true)
  })
})
