/**
 * A sheet, popup or dialog that a page teleports to the body lies over every page, not only over
 * its own: left open when another page comes in front (the login page after a lost session, a page
 * the sheet's own link opens), it would hide that page. It closes the moment its page is no longer
 * in front. Going to the background is not being covered: a user who reads the text message in
 * another app comes back to the dialog as it was.
 */
import { watch, type Ref } from 'vue'
import { usePageContext } from '@/platform/lifecycle'

/**
 * Sets `open` to false as soon as another page comes in front of this component's page. Call from
 * the setup of the component that owns the teleported control; outside a page it does nothing.
 */
export function useClosedWhenCovered(open: Ref<boolean>): void {
  const page = usePageContext()
  const inFront = page?.inFront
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
