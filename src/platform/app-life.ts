/**
 * The application's own life: it shows when it starts and whenever it returns to the
 * foreground, and hides when it goes to the background. The page in front shows and hides
 * with it.
 */
import { topEntry } from './navigation'

export interface AppLifeHandlers {
  onShow(): void
  onHide(): void
}

/**
 * Where the app hears that it went to the background or came back: it reports each change
 * (true: in the foreground) and returns the way to stop.
 */
export type ForegroundSource = (report: (inForeground: boolean) => void) => () => void

/** In a browser, the document's visibility. */
const documentVisibility: ForegroundSource = (report) => {
  const follow = () => report(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', follow)
  return () => document.removeEventListener('visibilitychange', follow)
}

let source: ForegroundSource = documentVisibility

/** Replaces where the app hears of the background (the native shell's pause and resume). */
export function setForegroundSource(replacement: ForegroundSource): void {
  source = replacement
}

/** Follows the app going to the background and coming back; returns the way to stop. */
export function startAppLife(handlers: AppLifeHandlers): () => void {
  let visible = document.visibilityState !== 'hidden'
  return source((nowVisible) => {
    if (nowVisible === visible) return
    visible = nowVisible
    if (nowVisible) {
      handlers.onShow()
      topEntry()?.life.show()
    } else {
      topEntry()?.life.hide()
      handlers.onHide()
    }
  })
}
