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

/** Follows the document's visibility; returns the way to stop. */
export function startAppLife(handlers: AppLifeHandlers): () => void {
  let visible = document.visibilityState !== 'hidden'
  const follow = () => {
    const nowVisible = document.visibilityState !== 'hidden'
    if (nowVisible === visible) return
    visible = nowVisible
    if (nowVisible) {
      handlers.onShow()
      topEntry()?.life.show()
    } else {
      topEntry()?.life.hide()
      handlers.onHide()
    }
  }
  document.addEventListener('visibilitychange', follow)
  return () => document.removeEventListener('visibilitychange', follow)
}
