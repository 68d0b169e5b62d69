/**
 * The page stack of component tests: every page of the app's table, each as a blank page (with
 * its tab and needs-a-user flags), so a test follows where a page goes without loading any.
 */
import { getCurrentPages, navigateTo, reLaunch, resetNavigation } from '@/platform/navigation'
import { registerPages } from '@/platform/page-registry'
import { PAGES } from '@/pages'
import { blankPage } from './blank-page'

/**
 * Empties the stack, registers the app's pages as blank pages and opens `stack` in order: the
 * first address is relaunched, the others are pushed.
 */
export async function setupStack(...stack: string[]): Promise<void> {
  resetNavigation()
  registerPages(PAGES.map((page) => ({ ...blankPage(page.route, page.isTab), needsUser: page.needsUser })))
  const [first, ...rest] = stack
  if (first) await reLaunch(first)
  for (const address of rest) await navigateTo(address)
}

/** The addresses on the stack, bottom first. */
export const stackAddresses = (): string[] => getCurrentPages().map((entry) => entry.fullPath)

/** The address of the page in front. */
export const topAddress = (): string | undefined => getCurrentPages().at(-1)?.fullPath
