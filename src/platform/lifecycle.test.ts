/*
 * Mounts a page whose child card registers a show handler, removes the card while the page stays,
 * and checks that showing the page again no longer reaches it. The test drives the page's life by
 * hand.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { onShow, providePageContext } from './lifecycle'
import { PageLife } from './page-life'

describe('life events of a component inside a page', () => {
  it('stop reaching a component that has gone while its page stays', async () => {
    const shown = vi.fn()
    const Card = defineComponent({
      setup() {
        onShow(shown)
        return () => h('div')
      },
    })
    const life = new PageLife({})
    const present = ref(true)
    const Page = defineComponent({
      setup() {
        providePageContext({
          life,
          query: {},
          fullPath: '/p',
          setTitle: () => undefined,
          setShare: () => undefined,
        })
        return () => (present.value ? h(Card) : h('p'))
      },
    })
    const wrapper = mount(Page)
    life.attach()
    life.show()
    expect(shown).toHaveBeenCalledTimes(1)
    // The card's scope is disposed only when the page renders again, and that disposal removes its
    // handler, hence the `nextTick` before the next show.
    present.value = false
    await nextTick()
    life.hide()
    life.show()
    expect(shown).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
