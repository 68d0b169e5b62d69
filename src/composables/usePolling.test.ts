/*
 * Checks when the poll asks, using fake timers and an ask whose replies are released by hand, so
 * that time and replies move independently. Tests of starting, stopping and failing run the poll
 * in an effect scope; those about hiding, showing and closing mount a page and drive its `life`.
 * The interval is 1000 ms throughout, and the evidence is mainly the number of calls to `ask`.
 */
import { defineComponent, effectScope, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { mountPage } from '@/test-utils/mount-page'
import { usePolling } from './usePolling'

// The fake clock has to be in place before a poll starts, or its `setTimeout` would run on real
// time and advancing the clock would not move it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** An ask whose replies the test sends one at a time. */
function controlledAsk() {
  // Unanswered asks in the order they were made; `answer` and `fail` settle the oldest, and do
  // nothing to the poll when none is out.
  const replies: Array<{ resolve: () => void; reject: (failure: unknown) => void }> = []
  const ask = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        replies.push({ resolve, reject })
      }),
  )
  return {
    ask,
    answer: async () => {
      replies.shift()?.resolve()
      // Advancing by 0 ms lets the promise callbacks run, so by the time this returns the poll has
      // dealt with the reply and set its next timer or asked again.
      await vi.advanceTimersByTimeAsync(0)
    },
    fail: async (failure: unknown) => {
      replies.shift()?.reject(failure)
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

function ownedPoll(ask: () => Promise<unknown>) {
  // The scope gives the poll an owner without a component, and stopping it at the end of a test
  // disposes of that owner.
  const scope = effectScope()
  const polling = scope.run(() => usePolling(ask, 1000))!
  return { polling, scope }
}

/** A page that polls from the moment it opens. */
async function pollingPage(ask: () => Promise<unknown>) {
  let polling!: ReturnType<typeof usePolling>
  const Page = defineComponent({
    setup() {
      polling = usePolling(ask, 1000)
      // Started during setup, so the first ask is already out when `pollingPage` resolves; the
      // tests using it count from one call.
      polling.start()
      return () => h('div')
    },
  })
  const { wrapper, life } = await mountPage(Page)
  return { polling, wrapper, life }
}

describe('a poll', () => {
  it('asks at once, then again an interval after each reply, never two asks at a time', async () => {
    const { ask, answer } = controlledAsk()
    const { polling, scope } = ownedPoll(ask)
    polling.start()
    expect(ask).toHaveBeenCalledTimes(1)
    // A slow reply: however long it takes, no second ask goes out meanwhile.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ask).toHaveBeenCalledTimes(1)
    await answer()
    // The interval runs from the reply, not from the ask: the 5000 ms spent waiting do not count,
    // and the next ask comes at exactly 1000 ms, not at 999.
    await vi.advanceTimersByTimeAsync(999)
    expect(ask).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(ask).toHaveBeenCalledTimes(2)
    scope.stop()
  })

  it('stops asking once stopped, also when the stop comes while an ask is out', async () => {
    const { ask, answer } = controlledAsk()
    const { polling, scope } = ownedPoll(ask)
    polling.start()
    polling.stop()
    // The reply finds the poll no longer running and sets no timer, which the timer count of 0
    // confirms.
    await answer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(polling.isRunning()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('restarted while an ask is out asks again when that reply is back, not twice at once', async () => {
    const { ask, answer } = controlledAsk()
    const { polling, scope } = ownedPoll(ask)
    polling.start()
    // This start finds an ask out and only notes that another is wanted, so the first reply is
    // followed by an ask at once, with no interval. The second reply has no restart behind it and
    // waits the full 1000 ms.
    polling.start()
    expect(ask).toHaveBeenCalledTimes(1)
    await answer()
    expect(ask).toHaveBeenCalledTimes(2)
    await answer()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ask).toHaveBeenCalledTimes(3)
    scope.stop()
  })

  it('pauses while its page is hidden and asks at once when it shows again', async () => {
    const { ask, answer } = controlledAsk()
    const { polling, life, wrapper } = await pollingPage(ask)
    await answer()
    life.hide()
    // Ten intervals pass without an ask, because hiding cleared the timer that the first answer
    // had set.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ask).toHaveBeenCalledTimes(1)
    life.show()
    expect(ask).toHaveBeenCalledTimes(2)
    await answer()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(polling.isRunning()).toBe(true)
    wrapper.unmount()
  })

  it('hidden while an ask is out goes on from that reply when shown, without a second ask', async () => {
    const { ask, answer } = controlledAsk()
    const { life, wrapper } = await pollingPage(ask)
    life.hide()
    // A reply that comes while the page is hidden sets no timer, so showing the page has to ask:
    // one call from the start and one from the show.
    await answer()
    life.show()
    expect(ask).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('stopped before its page hid stays stopped when the page shows', async () => {
    const { ask, answer } = controlledAsk()
    const { polling, life, wrapper } = await pollingPage(ask)
    await answer()
    polling.stop()
    // Hiding marks even a stopped poll as paused, but showing asks only if the poll is still
    // running.
    life.hide()
    life.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ask).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('ends when its page is closed', async () => {
    const { ask, answer } = controlledAsk()
    const { life, wrapper } = await pollingPage(ask)
    life.unload()
    await answer()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('says once that it fails, goes on asking, and clears the message with the next answer', async () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    const { ask, answer, fail } = controlledAsk()
    const { polling, scope } = ownedPoll(ask)
    polling.start()
    // Each round fails the ask that is out, then waits for the next one: 1 + 3 = 4 calls. The
    // toast appears only while `problem` is empty, so just the first failure shows it.
    for (let i = 0; i < 3; i++) {
      await fail({ errMsg: 'request:fail' })
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(ask).toHaveBeenCalledTimes(4)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求接口失败' }))
    expect(polling.problem.value).toBe('请求接口失败')
    // Emptying `problem` is also what allows the next failure to toast again.
    await answer()
    expect(polling.problem.value).toBe('')
    // A new run of failures is said again, with the server's own message.
    await vi.advanceTimersByTimeAsync(1000)
    await fail({ respData: { code: 'FINS0001', message: '系统繁忙' } })
    expect(toast).toHaveBeenCalledTimes(2)
    expect(polling.problem.value).toBe('系统繁忙')
    scope.stop()
  })
})
