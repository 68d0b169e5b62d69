/**
 * The SMS code countdown: counts whole seconds down to zero from a deadline, so time spent on
 * another page (while the timer pauses) still counts.
 */
import { computed, type MaybeRefOrGetter, ref, toValue } from 'vue'
import { bindToPage } from './usePageTimers'

export function useCountdown(seconds: MaybeRefOrGetter<number>) {
  const remaining = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const stopTicking = () => {
    clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    remaining.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    if (remaining.value === 0) stopTicking()
  }
  const startTicking = () => {
    stopTicking()
    tick()
    if (remaining.value > 0) timer = setInterval(tick, 1000)
  }

  bindToPage({
    pause: stopTicking,
    resume: () => {
      if (deadline > Date.now()) startTicking()
      else remaining.value = 0
    },
    end: () => {
      stopTicking()
      deadline = 0
    },
  })

  return {
    /** Seconds left; 0 when not counting. */
    remaining,
    running: computed(() => remaining.value > 0),
    /** Starts counting down the full time again. */
    start() {
      deadline = Date.now() + toValue(seconds) * 1000
      startTicking()
    },
    /** Stops counting (e.g. when sending the code failed), so the code can be asked again. */
    reset() {
      stopTicking()
      deadline = 0
      remaining.value = 0
    },
  }
}
