import { defineComponent, effectScope, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test-utils/mount-page'
import { usePolling, type PollingOptions } from './usePolling'

beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

/** A page that starts polling when it opens. */
async function pollingPage(options?: PollingOptions) {
  const task = vi.fn()
  let polling!: ReturnType<typeof usePolling>
  const Page = defineComponent({
    setup() {
      polling = usePolling(task, 1000, options)
      polling.start()
      return () => h('div')
    },
  })
  const { wrapper, life } = await mountPage(Page)
  return { task, polling, wrapper, life }
}

describe('a poll', () => {
  it('runs the task at each interval until it is stopped', () => {
    const task = vi.fn()
    const scope = effectScope()
    const polling = scope.run(() => usePolling(task, 1000))!
    polling.start()
    vi.advanceTimersByTime(3000)
    expect(task).toHaveBeenCalledTimes(3)
    polling.stop()
    vi.advanceTimersByTime(3000)
    expect(task).toHaveBeenCalledTimes(3)
    expect(polling.isRunning()).toBe(false)
    scope.stop()
  })

  it('a second start replaces the running poll instead of doubling it', () => {
    const task = vi.fn()
    const scope = effectScope()
    const polling = scope.run(() => usePolling(task, 1000))!
    polling.start()
    vi.advanceTimersByTime(500)
    polling.start()
    vi.advanceTimersByTime(1000)
    expect(task).toHaveBeenCalledTimes(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['hidden and shown again', false, 0],
    ['hidden and shown again, resuming on show', true, 2],
  ])('of a page %s', async (_, resumeOnShow, afterShow) => {
    const { task, polling, life, wrapper } = await pollingPage({ resumeOnShow })
    vi.advanceTimersByTime(1000)
    life.hide()
    vi.advanceTimersByTime(5000)
    expect(task).toHaveBeenCalledTimes(1)
    life.show()
    vi.advanceTimersByTime(2000)
    expect(task).toHaveBeenCalledTimes(1 + afterShow)
    expect(polling.isRunning()).toBe(resumeOnShow)
    wrapper.unmount()
  })

  it('that was stopped before the page hid stays stopped when it shows, even resuming on show', async () => {
    const { task, polling, life, wrapper } = await pollingPage({ resumeOnShow: true })
    polling.stop()
    life.hide()
    life.show()
    vi.advanceTimersByTime(3000)
    expect(task).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('ends when its page is closed', async () => {
    const { task, life, wrapper } = await pollingPage({ resumeOnShow: true })
    life.unload()
    vi.advanceTimersByTime(3000)
    expect(task).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })
})
