/**
 * Page life events for page components: `onLoad(query => …)` once with the decoded query,
 * `onShow` each time the page comes to the front (and when the app returns to the foreground),
 * `onHide` when it goes behind, `onUnload` when it leaves the stack.
 */
import { inject, provide, type InjectionKey } from 'vue'
import type { PageQuery } from './address'
import type { LifeEvent, PageLife } from './page-life'
import type { ShareContent } from './share'
import { tryOnScopeDispose } from './scope'

export interface PageContext {
  life: PageLife
  query: PageQuery
  fullPath: string
  /** Sets this page's navigation bar title, whether or not the page is in front. */
  setTitle(title: string): void
  /** Offers the page for sharing with this content (null: the page is not shared). */
  setShare(share: ShareContent | null): void
  /** Hides the home button that a page opened alone shows in its navigation bar. */
  hideHomeButton?(): void
  /**
   * Whether the page is the one in front of the stack now (reactive). Unlike show and hide, it
   * does not follow the app going to the background: the page is still in front when it returns.
   */
  inFront?(): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function providePageContext(context: PageContext): void {
  provide(PAGE_CONTEXT, context)
}

/** The page this component belongs to; undefined outside a page (a bare component test). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register(event: LifeEvent, handler: (query: PageQuery) => void): void {
  const context = usePageContext()
  if (!context) {
    console.info(`on${event} used outside a page`)
    return
  }
  const off = context.life.on(event, handler)
  // A component that goes while its page stays (a card of a list, a step) stops listening.
  tryOnScopeDispose(off)
}

/** Runs once when the page opens, with its decoded query. */
export function onLoad(handler: (query: PageQuery) => void): void {
  register('load', handler)
}

/** Runs whenever the page comes to the front. */
export function onShow(handler: () => void): void {
  register('show', () => handler())
}

/** Runs whenever the page goes behind another page, its tab is left, or the app goes away. */
export function onHide(handler: () => void): void {
  register('hide', () => handler())
}

/** Runs once when the page leaves the stack. */
export function onUnload(handler: () => void): void {
  register('unload', () => handler())
}
