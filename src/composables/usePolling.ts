/**
 * A poll that belongs to a page: it asks, waits, and asks again, from `start()` until `stop()`,
 * and never outlives the page.
 */
import { type MaybeRefOrGetter, readonly, ref, toValue } from 'vue'
import { showToast } from '@/platform/feedback'
import { failureMessage } from '@/utils/http'
import { bindToPage } from './usePageTimers'

/**
 * Runs `ask` at once on `start()`, then again `interval` ms after each ask has settled, so two
 * asks never overlap however slow the replies are. While the page is hidden the poll pauses;
 * when the page shows again it asks at once (a user coming back from another app sees the
 * answer without waiting). `stop()` ends it, e.g. when the answer is final; closing the page or
 * disposing of the owner ends it too.
 *
 * An ask that rejects is a failure of the poll: its message is kept in `problem` and shown once
 * as a toast for a whole run of failures (offline, a poll every few seconds must not toast each
 * time); the next ask that succeeds clears it. Call the operation with `{ quiet: true }` so that
 * the request client does not toast as well.
 */
export function usePolling(ask: () => Promise<unknown>, interval: MaybeRefOrGetter<number>) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let paused = false
  let asking = false
  let again = false
  /** Bumped by every start and stop, so an ask of an earlier run does not schedule the next. */
  let run = 0
  const problem = ref('')

  function clearTimer(): void {
    clearTimeout(timer)
    timer = undefined
  }

  async function askNow(): Promise<void> {
    clearTimer()
    if (asking) {
      // A restart while an ask is out wants an answer of its own once that ask is back.
      again = true
      return
    }
    asking = true
    again = false
    const mine = run
    try {
      await ask()
      if (mine === run) problem.value = ''
    } catch (failure) {
      if (mine === run) report(failure)
    } finally {
      asking = false
    }
    if (!running || paused) return
    if (again || mine !== run) void askNow()
    else timer = setTimeout(() => void askNow(), toValue(interval))
  }

  function report(failure: unknown): void {
    const message = failureMessage(failure)
    if (!problem.value) showToast({ title: message, icon: 'none' })
    problem.value = message
  }

  function end(): void {
    run += 1
    running = false
    paused = false
    clearTimer()
  }

  bindToPage({
    pause: () => {
      paused = true
      clearTimer()
    },
    resume: () => {
      if (!paused) return
      paused = false
      // An ask still out when the page hid schedules the next one itself when it is back.
      if (running && !asking) void askNow()
    },
    end,
  })

  return {
    /**
     * Starts polling with an ask at once (or, with `askNow` false, after one interval, when the
     * caller has just received what an ask would give); a running poll is restarted, never doubled.
     */
    start({ askNow: now = true }: { askNow?: boolean } = {}): void {
      end()
      running = true
      problem.value = ''
      if (now) void askNow()
      else timer = setTimeout(() => void askNow(), toValue(interval))
    },
    /** Ends polling until the next `start()`. */
    stop: end,
    isRunning: () => running,
    /** The message of the failing asks, '' while the poll gets answers. */
    problem: readonly(problem),
  }
}
