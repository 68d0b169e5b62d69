/**
 * The back: the browser's, the phone shell's back button and the navigation bar's all come here.
 * As on Android, it first closes the topmost sheet, popup or dialog; then a page that would lose
 * something by going (a signed application not sent yet) may ask first; only then does the page
 * go. The browser's history follows the stack (browser-history.ts), which asks `holdsBack` before
 * it lets a history move close a page.
 */
import { navigateBack, onStackChange, topEntry, type PageEntry } from './navigation'
import type { PageLife } from './page-life'

interface Layer {
  close: () => void
  /** The page in front when the layer opened: the page it lies over. */
  page: PageEntry | undefined
}

/** Open layers, the topmost last. */
const layers: Layer[] = []

/** Asked before the page is left by a back; answers whether it may go. */
export type LeaveCheck = () => boolean | Promise<boolean>

/** By the page's life (one per page entry). */
const leaveChecks = new Map<PageLife, LeaveCheck>()

/**
 * Records an open sheet, popup or dialog that the back closes first (by calling `close`, which
 * must close it and so call the release this returns). It belongs to the page in front now.
 */
export function holdLayer(close: () => void): () => void {
  const layer: Layer = { close, page: topEntry() }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Makes the back ask `check` before it leaves the page of `life`; returns the way to stop asking. */
export function guardLeaving(life: PageLife, check: LeaveCheck): () => void {
  leaveChecks.set(life, check)
  return () => {
    if (leaveChecks.get(life) === check) leaveChecks.delete(life)
  }
}

/** Whether the next back stays on the page in front: a layer to close, or the page asks first. */
export function holdsBack(): boolean {
  const page = topEntry()
  return layers.length > 0 || (page !== undefined && leaveChecks.has(page.life))
}

/**
 * One back: closes the topmost layer, or leaves the page in front once it allows it (a page
 * that is the first of the stack stays). Resolves once that has happened.
 */
export async function goBack(): Promise<void> {
  const layer = layers[layers.length - 1]
  if (layer) {
    layer.close()
    // A layer whose close did not release it must not hold every later back.
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
    return
  }
  const page = topEntry()
  const check = page && leaveChecks.get(page.life)
  if (check && !(await check())) return
  // Asked while the page was in front: if it is no longer, the back has been answered otherwise.
  if (topEntry() !== page) return
  await navigateBack(1)
}

// A layer belongs to the page it lies over: it never outlives that page's time in front. Every
// sheet of the app closes when its page is covered; this drops what is left, for the back's sake.
onStackChange(() => {
  const page = topEntry()
  for (const layer of [...layers]) {
    if (layer.page !== page) layers.splice(layers.indexOf(layer), 1)
  }
})
