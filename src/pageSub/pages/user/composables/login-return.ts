/**
 * Where the login flow ends: the session is stored like every login, and the user returns to
 * the page that asked for the login.
 */
import { normaliseAddress, parseAddress } from '@/platform/address'
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/navigation'
import { findPage } from '@/platform/page-registry'
import type { UserInfo } from '@/store/types'
import { useAppStore } from '@/store'
import { HOME_PAGE } from '@/utils/permissions'

/** The pages of the login flow itself: never a place to return to. */
const LOGIN_FLOW = /^pageSub\/pages\/user\/(login|login-select)$/

/**
 * The address to return to, from the login page's query. Only a page of this app is accepted
 * (the value comes from the address bar); anything else, or nothing, means the home page.
 */
export function safeBackUrl(raw: string | undefined): string {
  if (!raw) return HOME_PAGE
  const { route } = parseAddress(raw)
  if (!raw.startsWith('/') || !findPage(route) || LOGIN_FLOW.test(route)) return HOME_PAGE
  return normaliseAddress(raw)
}

/** Stores the session of a logged-in user: the record (a copy) and its token. */
export function startSession(record: UserInfo): void {
  const store = useAppStore()
  const user = { ...record }
  store.SET_USERINFO(user)
  store.RECORD_TOKEN(user.token)
}

function isTabAddress(address: string): boolean {
  return findPage(parseAddress(address).route)?.isTab === true
}

/**
 * Leaves the login flow, whose pages are the top `flowDepth` pages of the stack. A tab page is
 * switched to; otherwise the page below the flow is shown again when it is the one to return
 * to. When the flow was opened alone (an outside link, a reload), `backUrl` opens in its place.
 */
export function returnToBackUrl(backUrl: string, flowDepth: number): void {
  if (isTabAddress(backUrl)) {
    void switchTab(backUrl)
    return
  }
  const pages = getCurrentPages()
  const below = pages[pages.length - 1 - flowDepth]
  if (below && normaliseAddress(below.fullPath) === backUrl) {
    void navigateBack(flowDepth)
    return
  }
  void reLaunch(backUrl)
}

/** True when a page lies below the one in front. */
export function hasPageBelow(): boolean {
  return getCurrentPages().length > 1
}
