/** Closing the page with the back action restarts the app at another page with a fresh stack. */
import { onUnload, usePageContext } from '@/platform/lifecycle'
import { getCurrentPages, reLaunch } from '@/platform/navigation'

/**
 * When the page is closed by the back action, opens `url` alone. Other ways of leaving (a tab
 * switch, a relaunch, a redirect) already decide where the user goes, and are left alone.
 */
export function useRestartOnBack(url: string): void {
  const context = usePageContext()
  onUnload(() => {
    // A back action takes the page off the stack before it unloads; the other ways unload it first.
    const stillStacked = getCurrentPages().some((page) => page.fullPath === context?.fullPath)
    if (!stillStacked) void reLaunch(url)
  })
}
