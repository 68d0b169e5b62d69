/**
 * A poll that belongs to a page: it runs a task at a fixed interval from `start()` until `stop()`,
 * and never outlives the page.
 */
import { bindToPage } from './usePageTimers'

export interface PollingOptions {
  /**
   * Whether a poll that the page's hiding interrupted runs again when the page shows. Off by
   * default: hiding the page ends the poll, and only a new `start()` runs it again.
   */
  resumeOnShow?: boolean
}

/**
 * Runs `task` every `interval` ms between `start()` and `stop()`. Hiding the page stops the poll
 * (or pauses it, with `resumeOnShow`); closing the page or disposing of the owner ends it.
 */
export function usePolling(task: () => unknown, interval: number, options: PollingOptions = {}) {
  let timer: ReturnType<typeof setInterval> | undefined
  /** Stopped by the page's hiding, not by the owner: `resumeOnShow` starts it again. */
  let interrupted = false

  function clear(): void {
    clearInterval(timer)
    timer = undefined
  }

  function run(): void {
    clear()
    timer = setInterval(() => void task(), interval)
  }

  bindToPage({
    pause: () => {
      interrupted = timer !== undefined
      clear()
    },
    resume: () => {
      if (interrupted && options.resumeOnShow) run()
      interrupted = false
    },
    end: () => {
      interrupted = false
      clear()
    },
  })

  return {
    /** Starts polling; a poll already running is replaced, never doubled. */
    start(): void {
      interrupted = false
      run()
    },
    /** Stops polling until the next `start()`. */
    stop(): void {
      interrupted = false
      clear()
    },
    isRunning: () => timer !== undefined,
  }
}
