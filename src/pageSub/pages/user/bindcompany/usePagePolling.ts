/**
 * A poll that belongs to a page: it runs `task` every `interval` ms from `start()` until `stop()`,
 * and ends for good when the page is hidden or closed (showing the page again does not restart it).
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onUnload, usePageContext } from '@/platform/lifecycle'

export function usePagePolling(task: () => unknown, interval: number) {
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  /** Starts polling; a poll already running is replaced, never doubled. */
  function start(): void {
    stop()
    timer = setInterval(() => void task(), interval)
  }

  if (usePageContext()) {
    onHide(stop)
    onUnload(stop)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return { start, stop, isRunning: () => timer !== undefined }
}
