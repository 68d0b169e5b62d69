/*
 * Fake timers also drive the Date.now() that the throttle reads. At 1999 ms a tap is dropped; at
 * 2000 ms the gap equals `wait` and it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttleTaps } from './throttle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the throttle', () => {
  it('acts on the first tap and ignores taps within the wait', () => {
    const action = vi.fn()
    const tap = throttleTaps(action, 2000)
    tap('a')
    tap('b')
    vi.advanceTimersByTime(1999)
    tap('c')
    vi.advanceTimersByTime(1)
    tap('d')
    expect(action.mock.calls).toEqual([['a'], ['d']])
  })
})
