/**
 * Timers that belong to a page: they pause when the page is hidden, resume when it shows again,
 * and end when it is closed (or the component goes away).
 */
import { onHide, onShow, onUnload, usePageContext } from '@/platform/lifecycle'
import { tryOnScopeDispose } from '@/platform/scope'

export interface PageTimerHooks {
  pause(): void
  resume(): void
  end(): void
}

/** Connects pause/resume/end to the page's life; call it from a component's setup. */
export function bindToPage(hooks: PageTimerHooks): void {
  if (usePageContext()) {
    onHide(hooks.pause)
    onShow(hooks.resume)
    onUnload(hooks.end)
  }
  tryOnScopeDispose(hooks.end)
}

/**
 * A delayed action that is dropped if the page goes first, e.g. going back two seconds after a
 * save: when the user has already left, nothing happens.
 */
export function usePageTimeout() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let settle: ((ran: boolean) => void) | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    settle?.(false)
    settle = undefined
  }
  const wait = (delay: number, action?: () => void): Promise<boolean> => {
    cancel()
    return new Promise<boolean>((resolve) => {
      settle = resolve
      timer = setTimeout(() => {
        timer = undefined
        settle = undefined
        action?.()
        resolve(true)
      }, delay)
    })
  }
  if (usePageContext()) onUnload(cancel)
  tryOnScopeDispose(cancel)
  return {
    /** Runs `action` after `delay` ms, replacing a pending one. */
    later(action: () => void, delay: number) {
      void wait(delay, action)
    },
    /**
     * Runs `action` after `delay` ms like `later`, and resolves then with true, or with false as
     * soon as it is cancelled (the page went first, or a newer delay replaced it): a control can
     * stay busy until its page has left.
     */
    wait,
    cancel,
  }
}
