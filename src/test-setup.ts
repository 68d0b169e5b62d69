import { afterEach, beforeEach, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { loadControl } from '@/platform/lazy-controls'
import { forgetTabCopies } from '@/store/persisted'

// The feedback controls are in before any test, so that a toast shows as soon as it is asked for.
await Promise.all((['toast', 'icon', 'dialog', 'imagePreview'] as const).map((kind) => loadControl(kind)))

// Every test starts from empty storage, as a tab that has handed nothing over yet, and leaves no toast or dialog open for the next one, nor
// the fake clock it may have installed.
beforeEach(() => {
  localStorage.clear()
  forgetTabCopies()
})

afterEach(() => {
  closeToast(true)
  closeDialog()
  vi.useRealTimers()
})
