/**
 * Where the end of an endless list stands in a component test. happy-dom lays nothing out, so
 * every list control sees its end in view and loads page after page; with this, the end stays out
 * of view until the test scrolls to it, as a user does.
 */
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

const FAR_BELOW = 100_000

export function controlListEnd() {
  let inView = false
  const rect = (bottom: number) =>
    ({ top: bottom, bottom, left: 0, right: 0, width: 0, height: 0, x: 0, y: bottom }) as DOMRect
  const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    return rect(this.classList.contains('van-list__placeholder') && !inView ? FAR_BELOW : 0)
  })

  return {
    /** Scrolls to the end once: the list asks for its next page, and the end goes out of view again. */
    async reach(): Promise<void> {
      inView = true
      window.dispatchEvent(new Event('scroll'))
      await nextTick()
      await flushPromises()
      inView = false
    },
    restore: () => spy.mockRestore(),
  }
}
