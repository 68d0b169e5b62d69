/**
 * Android's back button in the native shell. It is the app's back (back.ts), as the browser's
 * back is: it closes the topmost sheet, popup or dialog first, lets a page ask before it is left,
 * and then goes back through the browser history that the stack keeps in step. On the first page
 * of the stack (a tab page, or a page opened alone) with nothing open over it the app goes to the
 * background, as Android apps do, and comes back as it was.
 */
import { App } from '@capacitor/app'
import { goBack, holdsBack } from '../back'
import { stackDepth } from '../navigation'

/** Follows the back button; resolves with the way to stop. */
export async function followBackButton(): Promise<() => void> {
  const handle = await App.addListener('backButton', () => {
    if (holdsBack()) void goBack()
    else if (stackDepth() > 1) history.back()
    else
      App.minimizeApp().catch((error: unknown) =>
        console.info('minimizeApp:fail', error instanceof Error ? error.message : error),
      )
  })
  return () => void handle.remove()
}
