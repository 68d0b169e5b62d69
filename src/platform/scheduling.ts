/**
 * When work that is not part of what the user is waiting for should run.
 */

/**
 * Work that should not hold the next paint back: it runs in a task of its own once the browser
 * has painted. A hidden page paints nothing (its animation frames wait for it to show), so there
 * the work runs at once.
 */
export function afterNextPaint(work: () => void): void {
  if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(work))
  else work()
}

/** Where the browser cannot say when it is idle (Safari), idle time is taken to come this late. */
const IDLE_FALLBACK_MS = 1500

/**
 * Work for the phone's idle time (code the next steps will need): it runs once nothing more
 * urgent is waiting, and after `timeout` ms at the latest.
 */
export function whenIdle(work: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout })
  else setTimeout(work, Math.min(timeout, IDLE_FALLBACK_MS))
}
