/**
 * The step of an endless ticker: `index` moves on by one every `interval` ms and wraps after
 * `count()` steps. It runs only while the page shows and nothing holds it (`hold(true)`, e.g.
 * while a title has keyboard focus, so that it does not slide away under the reader).
 */
import { ref } from 'vue'
import { bindToPage } from './usePageTimers'

export function useTicker(count: () => number, interval: number) {
  const index = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let paused = false
  let held = false

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const restart = () => {
    stop()
    if (paused || held || count() < 2) return
    timer = setInterval(() => {
      index.value = (index.value + 1) % count()
    }, interval)
  }

  bindToPage({
    pause() {
      paused = true
      stop()
    },
    resume() {
      paused = false
      restart()
    },
    end() {
      paused = true
      stop()
    },
  })

  return {
    index,
    /** Starts again from the first step, e.g. when the items have changed. */
    reset() {
      index.value = 0
      restart()
    },
    hold(holding: boolean) {
      held = holding
      restart()
    },
  }
}
