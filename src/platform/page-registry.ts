/**
 * The pages the app knows, registered once at start-up from the page table, so that the
 * platform layer never imports the app's pages itself.
 */
import type { Component } from 'vue'

export type NavigationBarStyle = 'brand' | 'light'

export interface PageDefinition {
  /** The address without its leading slash, e.g. "pages/home/index". */
  route: string
  /** The navigation bar's title; "" leaves it empty until the page sets one. */
  title: string
  navigationBarStyle: NavigationBarStyle
  isTab: boolean
  /** The page works only for a logged-in user (the shell guards it; see `setOpenGuard`). */
  needsUser?: boolean
  /** Loads the page component (a lazy chunk). */
  component: () => Promise<Component | { default: Component }>
}

const definitions = new Map<string, PageDefinition>()
let entryRoute = ''

export function registerPages(table: readonly PageDefinition[]): void {
  definitions.clear()
  for (const page of table) definitions.set(page.route, page)
  entryRoute = table[0]?.route ?? ''
}

export function findPage(route: string): PageDefinition | undefined {
  return definitions.get(route)
}

/** The first page of the table, opened when the app starts without an address. */
export function entryPageRoute(): string {
  return entryRoute
}
