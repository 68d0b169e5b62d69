/**
 * The load-more footer of a list page that stays hidden after each refresh until the user has
 * scrolled to the end of the list, even when there is nothing more to load (then the list control
 * itself never reports the end).
 */
import { type MaybeRefOrGetter, nextTick, ref, toValue } from 'vue'
import { onHide, onShow, onUnload, usePageContext } from '@/platform/lifecycle'
import { tryOnScopeDispose } from '@/platform/scope'

/** The nearest ancestor of `element` that scrolls vertically. */
function scrollParentOf(element: Element | null): HTMLElement | null {
  let current = element?.parentElement ?? null
  while (current) {
    const { overflowY } = getComputedStyle(current)
    if (overflowY === 'auto' || overflowY === 'scroll') return current
    current = current.parentElement
  }
  return null
}

/**
 * Watches the scroll container of `root` while the page shows; `shown` turns true once the list
 * is scrolled to within `offset` pixels of its end. Call `hide` on every refresh, `reveal` when
 * the list control reports its end, `scrollToTop` to start the page from its top.
 */
export function useListFooter(root: MaybeRefOrGetter<Element | null>, offset: number) {
  const shown = ref(false)
  let scroller: HTMLElement | null = null

  function onScroll() {
    if (!scroller || shown.value) return
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= offset) shown.value = true
  }

  function attach() {
    void nextTick(() => {
      scroller ??= scrollParentOf(toValue(root))
      scroller?.addEventListener('scroll', onScroll, { passive: true })
    })
  }

  function detach() {
    scroller?.removeEventListener('scroll', onScroll)
  }

  if (usePageContext()) {
    onShow(attach)
    onHide(detach)
    onUnload(detach)
  }
  tryOnScopeDispose(detach)

  return {
    shown,
    hide: () => (shown.value = false),
    reveal: () => (shown.value = true),
    scrollToTop: () => (scroller ?? scrollParentOf(toValue(root)))?.scrollTo({ top: 0 }),
  }
}
