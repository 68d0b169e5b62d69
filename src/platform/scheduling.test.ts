/*
 * Checks when deferred work runs, with fake timers in place of the real clock and frames. The
 * timed cases step time to just before the work is due and then past it, so both an early and a
 * missing run fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, whenIdle } from './scheduling'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('idle-time work', () => {
  it('waits for the browser to be idle, or for its time-out', () => {
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    const work = vi.fn()
    whenIdle(work, 3000)
    expect(idle).toHaveBeenCalledWith(work, { timeout: 3000 })
  })

  it.each([
    ['a long time-out waits the usual delay', 5000, 1500],
    ['a short time-out is kept', 800, 800],
  ])('without idle callbacks (Safari): %s', (_case, timeout, runsAfter) => {
    // With the global undefined, the work falls back to a timer of the smaller of the time-out and
    // 1500 ms: 5000 gives 1500, 800 stays 800.
    vi.stubGlobal('requestIdleCallback', undefined)
    const work = vi.fn()
    whenIdle(work, timeout)
    vi.advanceTimersByTime(runsAfter - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledOnce()
  })
})

describe('work after the next paint', () => {
  it('runs in a task after the next frame of a visible page', () => {
    const work = vi.fn()
    afterNextPaint(work)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    expect(work).not.toHaveBeenCalled()
    // The frame only queued a timer without delay; this step runs it.
    vi.runOnlyPendingTimers()
    expect(work).toHaveBeenCalledOnce()
  })

  it('runs at once in a hidden page, which paints no frames', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const work = vi.fn()
    afterNextPaint(work)
    expect(work).toHaveBeenCalledOnce()
  })
})
