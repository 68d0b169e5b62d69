/**
 * A leading-edge throttle for taps: the first tap acts at once, further taps within `wait`
 * milliseconds are ignored. A plain function (it holds no reactive state and needs no owner),
 * so it can be made anywhere, not only in a component's setup.
 */
export function throttleTaps<Args extends unknown[]>(
  action: (...args: Args) => unknown,
  wait: number,
): (...args: Args) => void {
  let last = Number.NEGATIVE_INFINITY
  return (...args: Args) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    void action(...args)
  }
}
