import { afterEach, beforeEach } from 'vitest'
import { closeDialog, closeToast } from 'vant'

// Every test starts from empty storage and leaves no toast or dialog open for the next one.
beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  closeToast(true)
  closeDialog()
})
