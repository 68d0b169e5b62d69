/*
 * Mounts a bare component that calls `useOverlay` on a page whose life and front state the tests
 * drive by hand. `open` lives outside the component, so a test plays the user opening the sheet
 * and reads back what the composable did to it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test-utils/mount-page'
import { useOverlay } from './useOverlay'

const open = ref(false)
const Sheet = defineComponent({
  setup() {
    useOverlay(open)
    return () => h('div')
  },
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('a sheet over its page', () => {
  it('closes the moment another page comes in front, and stays closed when the page returns', async () => {
    const mounted = await mountPage(Sheet)
    wrapper = mounted.wrapper
    open.value = true
    mounted.life.hide()
    mounted.front.value = false
    // Synchronous: not a single frame of the new page under the sheet.
    expect(open.value).toBe(false)
    mounted.front.value = true
    mounted.life.show()
    await nextTick()
    expect(open.value).toBe(false)
  })

  it('stays open while the app is only in the background', async () => {
    const mounted = await mountPage(Sheet)
    wrapper = mounted.wrapper
    open.value = true
    // Hiding alone leaves `front` true, so the composable's watcher has no change to react to and
    // `open` keeps its value.
    mounted.life.hide()
    await nextTick()
    mounted.life.show()
    expect(open.value).toBe(true)
  })
})
