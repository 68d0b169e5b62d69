/**
 * Keeps the browser's history in step with the page stack, so the phone's back button and the
 * browser's back pop the stack. Each history entry records its depth in the stack; a change the
 * app makes is mirrored into history, and a move the user makes in history becomes a change of
 * the stack. Entries left from an earlier run (after a reload) reopen their address.
 */
import { parseAddress } from './address'
import { goBack, holdsBack } from './back'
import {
  navigateBack,
  onStackChange,
  reLaunch,
  stackDepth,
  switchTab,
  topEntry,
  type StackChange,
} from './navigation'
import { findPage } from './page-registry'

interface HistoryMark {
  run: string
  index: number
}

const run = Math.random().toString(36).slice(2)
let index = 0
let pendingArrival: (() => void) | null = null
let chain: Promise<void> = Promise.resolve()

function mark(value: number): HistoryMark {
  return { run, index: value }
}

function hashOf(fullPath: string): string {
  return `#${fullPath}`
}

function isOurMark(state: unknown): state is HistoryMark {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as HistoryMark).run === run &&
    typeof (state as HistoryMark).index === 'number'
  )
}

/** Moves in history and waits for the browser to arrive (it reports asynchronously). */
function travel(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(finish, 500)
    function finish() {
      clearTimeout(timer)
      pendingArrival = null
      resolve()
    }
    pendingArrival = finish
    history.go(delta)
  })
}

function enqueue(step: () => void | Promise<void>): void {
  chain = chain.then(step, step)
}

function mirror(change: StackChange): void {
  const hash = hashOf(change.entry.fullPath)
  switch (change.kind) {
    case 'push':
      enqueue(() => {
        index += 1
        history.pushState(mark(index), '', hash)
      })
      break
    case 'replace':
      enqueue(() => history.replaceState(mark(index), '', hash))
      break
    case 'back':
      enqueue(async () => {
        const steps = Math.min(change.delta, index)
        await travel(-steps)
        index -= steps
        history.replaceState(mark(index), '', hash)
      })
      break
    case 'reset':
      enqueue(async () => {
        await travel(-index)
        index = 0
        history.replaceState(mark(0), '', hash)
      })
      break
  }
}

function follow(event: PopStateEvent): void {
  if (pendingArrival) {
    pendingArrival()
    return
  }
  const state: unknown = event.state
  if (isOurMark(state)) {
    if (state.index < index && holdsBack()) {
      // The back closes a sheet or asks first: the page stays, so its entry comes back (the one
      // the browser has left is gone for good), and the back is the app's to carry out.
      const page = topEntry()
      if (page) history.pushState(mark(index), '', hashOf(page.fullPath))
      void goBack()
    } else if (state.index < index) {
      const delta = index - state.index
      index = state.index
      void navigateBack(Math.min(delta, stackDepth() - 1), { fromHistory: true })
    } else if (state.index > index) {
      // Pages that were closed cannot come back: forward is undone.
      const delta = index - state.index
      enqueue(() => travel(delta))
    }
    return
  }
  // An entry of an earlier run, or an address typed by hand: open it as the app would at start.
  const address = location.hash.slice(1)
  const { route } = parseAddress(address)
  const definition = findPage(route)
  index = 0
  history.replaceState(mark(0), '', location.hash)
  if (definition?.isTab) void switchTab(address, { fromHistory: true })
  else if (definition) void reLaunch(address, { fromHistory: true })
}

/** Starts following, from the page opened at start. */
export function startBrowserHistory(startPath: string): () => void {
  index = 0
  history.replaceState(mark(0), '', hashOf(startPath))
  const stopFollowingStack = onStackChange((change, options) => {
    if (options.fromHistory) {
      enqueue(() => history.replaceState(mark(index), '', hashOf(change.entry.fullPath)))
      return
    }
    mirror(change)
  })
  window.addEventListener('popstate', follow)
  return () => {
    stopFollowingStack()
    window.removeEventListener('popstate', follow)
  }
}
