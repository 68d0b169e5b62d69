/*
 * Tests the footer against a real scroll listener on a made-up container. A host component
 * provides the page context and is the scrolling ancestor, the page inside it calls the
 * composable, and the tests drive the page's life by hand. Order matters: the listener is added a
 * tick after the page shows, so each test waits before it scrolls.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { providePageContext } from '@/platform/lifecycle'
import { PageLife } from '@/platform/page-life'
import { useListFooter } from './useListFooter'

/** A scroll container 500 px high holding 2000 px of list, as a page host holds a page. */
function mountList(offset: number) {
  const life = new PageLife({})
  let footer!: ReturnType<typeof useListFooter>
  const Page = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      footer = useListFooter(root, offset)
      return () => h('div', { ref: root, class: 'list' })
    },
  })
  // The context comes from a parent because a component cannot inject what it provides itself.
  const Host = defineComponent({
    setup() {
      providePageContext({
        life,
        query: {},
        fullPath: '/x',
        setTitle: () => undefined,
        setShare: () => undefined,
      })
      return () => h('main', { style: 'overflow-y: auto' }, [h(Page)])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = wrapper.element as HTMLElement
  // The test DOM does no layout, so the two heights are fixed by hand.
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000 })
  Object.defineProperty(scroller, 'clientHeight', { value: 500 })
  const scrollTo = (top: number) => {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
  }
  return { wrapper, life, footer: () => footer, scrollTo }
}

let unmount: (() => void) | null = null
afterEach(() => unmount?.())

describe('the load-more footer', () => {
  it('shows once the list is scrolled to within the offset of its end, and hides on request', async () => {
    const { wrapper, life, footer, scrollTo } = mountList(100)
    unmount = () => wrapper.unmount()
    life.attach()
    life.show()
    await nextTick()
    // 2000 − 1300 − 500 leaves 200 px, more than the offset of 100. At 1400 exactly 100 are left,
    // which already counts as the end.
    scrollTo(1300)
    expect(footer().shown.value).toBe(false)
    scrollTo(1400)
    expect(footer().shown.value).toBe(true)
    footer().hide()
    expect(footer().shown.value).toBe(false)
  })

  it('stops watching while the page is hidden', async () => {
    const { wrapper, life, footer, scrollTo } = mountList(100)
    unmount = () => wrapper.unmount()
    life.attach()
    life.show()
    await nextTick()
    life.hide()
    // This is the very end of the list, so only the removed listener keeps the footer hidden.
    scrollTo(1500)
    expect(footer().shown.value).toBe(false)
    life.show()
    await nextTick()
    scrollTo(1500)
    expect(footer().shown.value).toBe(true)
  })
})
