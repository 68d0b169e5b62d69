/**
 * Work that should not hold the next paint back: it runs in a task of its own once the browser
 * has painted. A hidden page paints nothing (its animation frames wait for it to show), so there
 * the work runs at once.
 */
export function afterNextPaint(work: () => void): void {
  if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(work))
  else work()
}
