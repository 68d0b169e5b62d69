/*
 * Runs the countdown and the delayed page action on fake time. An effect scope stands in for the
 * component that owns them: stopping it is the owner going away, which must clear pending timers
 * and settle waiting promises.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './useCountdown'
import { usePageTimeout } from './usePageTimers'

// Fake timers replace `Date` as well, and the countdown needs that: it works out the seconds left
// from a deadline, not by counting ticks.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the code countdown', () => {
  it('counts down whole seconds to zero and can start again', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(60))!
    countdown.start()
    expect(countdown.remaining.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(59)
    // Together with the first second this reaches the 60-second deadline exactly, so the tick
    // gives 0 and clears the interval.
    vi.advanceTimersByTime(59000)
    expect(countdown.remaining.value).toBe(0)
    expect(countdown.running.value).toBe(false)
    countdown.start()
    expect(countdown.remaining.value).toBe(60)
    scope.stop()
  })

  it('stops when its owner goes away', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(120))!
    countdown.start()
    scope.stop()
    vi.advanceTimersByTime(5000)
    // Ending clears the interval but leaves the number alone, unlike `reset`, which sets it to 0.
    expect(countdown.remaining.value).toBe(120)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reset lets the code be asked again at once', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(60))!
    countdown.start()
    countdown.reset()
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })
})

describe('a delayed action of a page', () => {
  it('is dropped when its owner goes first', () => {
    const scope = effectScope()
    const goBack = vi.fn()
    scope.run(() => usePageTimeout())!.later(goBack, 2000)
    scope.stop()
    vi.advanceTimersByTime(3000)
    expect(goBack).not.toHaveBeenCalled()
  })
})

describe('waiting for a delayed action', () => {
  it('settles true once the action has run, false when the owner goes first', async () => {
    const scope = effectScope()
    const timeout = scope.run(() => usePageTimeout())!
    const goBack = vi.fn()
    const ran = timeout.wait(2000, goBack)
    vi.advanceTimersByTime(2000)
    expect(goBack).toHaveBeenCalledOnce()
    await expect(ran).resolves.toBe(true)

    // The first wait is already over, so stopping the scope settles only this one, and the
    // action's count stays at one.
    const dropped = timeout.wait(2000, goBack)
    scope.stop()
    await expect(dropped).resolves.toBe(false)
    vi.advanceTimersByTime(3000)
    expect(goBack).toHaveBeenCalledOnce()
  })
})
