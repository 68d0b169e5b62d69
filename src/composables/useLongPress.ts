/**
 * A long press on an element, as a phone's picture menu opens: a finger held still for a moment,
 * or the browser's own context-menu gesture (a long press on Android, a right click on a desktop).
 */
import { toValue, type MaybeRefOrGetter } from 'vue'
import { tryOnScopeDispose } from '@/platform/scope'

/** How long a finger must stay down, in ms. */
export const LONG_PRESS_MS = 600
// A finger that moves further than this scrolls: it is no long press.
const MOVE_TOLERANCE_PX = 10

/**
 * Handlers to bind with `v-on` on the element: `action` runs once per long press. The browser's
 * own menu is kept from opening over it.
 */
export function useLongPress(action: () => void, delay: MaybeRefOrGetter<number> = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  // The context-menu event that follows a long press on Android must not run the action again.
  let firedThisPress = false

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
    start = null
  }

  tryOnScopeDispose(cancel)

  return {
    touchstart(event: TouchEvent): void {
      const touch = event.touches[0]
      if (!touch || event.touches.length > 1) return cancel()
      cancel()
      firedThisPress = false
      start = { x: touch.clientX, y: touch.clientY }
      timer = setTimeout(() => {
        timer = undefined
        firedThisPress = true
        action()
      }, toValue(delay))
    },
    touchmove(event: TouchEvent): void {
      const touch = event.touches[0]
      if (!start || !touch) return
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
    },
    touchend(event: TouchEvent): void {
      // The finger lifted after the menu opened would otherwise "click" the menu's overlay shut.
      if (firedThisPress && event.cancelable) event.preventDefault()
      cancel()
    },
    touchcancel: cancel,
    contextmenu(event: Event): void {
      event.preventDefault()
      if (firedThisPress) {
        firedThisPress = false
        return
      }
      cancel()
      action()
    },
  }
}
