import { afterEach, beforeEach, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'

// Every test starts from empty storage and leaves no toast or dialog open for the next one, nor
// the fake clock it may have installed.
beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  closeToast(true)
  closeDialog()
  vi.useRealTimers()
})
