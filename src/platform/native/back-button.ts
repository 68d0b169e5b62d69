/**
 * Android's back button in the native shell. It is the page stack's back, through the browser
 * history that the stack keeps in step (so it does what the browser's back does); on the first
 * page of the stack (a tab page, or a page opened alone) the app goes to the background, as
 * Android apps do, and comes back as it was.
 */
import { App } from '@capacitor/app'
import { stackDepth } from '../navigation'

/** Follows the back button; resolves with the way to stop. */
export async function followBackButton(): Promise<() => void> {
  const handle = await App.addListener('backButton', () => {
    if (stackDepth() > 1) history.back()
    else
      App.minimizeApp().catch((error: unknown) =>
        console.info('minimizeApp:fail', error instanceof Error ? error.message : error),
      )
  })
  return () => void handle.remove()
}
