/**
 * What a page failed to load is loaded again when the connection comes back: at once when the
 * page is in front, else when it next shows (a page behind keeps its failure state until then).
 */
import { toValue, type MaybeRefOrGetter } from 'vue'
import { onShow, onUnload, usePageContext } from '@/platform/lifecycle'
import { onReconnect } from '@/platform/network'
import { tryOnScopeDispose } from '@/platform/scope'

/**
 * Calls `reload` after a reconnection while `failed` holds. Call from a page's (or one of its
 * components') setup; the page's own reload on show, if it has one, wins over a missed reconnection.
 */
export function useReloadOnReconnect(failed: MaybeRefOrGetter<boolean>, reload: () => unknown): void {
  const page = usePageContext()
  let missed = false
  const stop = onReconnect(() => {
    if (!toValue(failed)) return
    if (page && !page.life.isShown) missed = true
    else void reload()
  })
  if (page) {
    onShow(() => {
      if (!missed) return
      missed = false
      // After the page's own show handlers: a page that reloads on show is loading by now.
      queueMicrotask(() => {
        if (toValue(failed)) void reload()
      })
    })
    onUnload(stop)
  }
  tryOnScopeDispose(stop)
}
