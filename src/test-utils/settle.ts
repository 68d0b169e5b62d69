/**
 * Lets a page's requests, replies and the renders they cause run their course on the test's fake
 * clock (`vi.useFakeTimers()`): the clock moves `rounds` times by `ms`, firing the timers due (the
 * frames of a transition, a short delay), and after each step every promise that can settle does.
 * No real time passes, so a test neither waits for the machine nor depends on how busy it is.
 */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

export async function settle(rounds = 4, ms = 10): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error('settle() runs on the fake clock: call vi.useFakeTimers() first')
  for (let round = 0; round < rounds; round++) {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
}
