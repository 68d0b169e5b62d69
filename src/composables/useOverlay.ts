/**
 * A sheet, popup or dialog that a page teleports to the body lies over every page, not only over
 * its own: left open when another page comes in front (the login page after a lost session, a page
 * the sheet's own link opens), it would hide that page. It closes the moment its page is no longer
 * in front. Going to the background is not being covered: a user who reads the text message in
 * another app comes back to the dialog as it was. While it is open, the back (the browser's, the
 * phone's button) closes it before it leaves the page.
 */
import { watch, type Ref } from 'vue'
import { holdLayer } from '@/platform/back'
import { usePageContext } from '@/platform/lifecycle'
import { tryOnScopeDispose } from '@/platform/scope'

/**
 * Sets `open` to false as soon as another page comes in front of this component's page, and lets
 * the back close it while it is open. Call from the setup of the component that owns the
 * teleported control.
 */
export function useOverlay(open: Ref<boolean>): void {
  let release: (() => void) | null = null
  const follow = (shown: boolean) => {
    if (shown && !release) release = holdLayer(() => (open.value = false))
    if (!shown && release) {
      release()
      release = null
    }
  }
  // Synchronous, as the back and a new page ask at once whether anything is open.
  watch(open, follow, { flush: 'sync', immediate: true })
  tryOnScopeDispose(() => follow(false))

  const inFront = usePageContext()?.inFront
  if (!inFront) return
  // Synchronous: the page coming in front must never be drawn under the sheet, not even once.
  watch(
    inFront,
    (front) => {
      if (!front) open.value = false
    },
    { flush: 'sync' },
  )
}
