/**
 * The login redirect and the login gate: actions that need a user pass the gate first; without
 * a session it sends the user to the login page with the address to come back to.
 */
import { navigateTo, topEntry, type NavigationResult } from '@/platform/navigation'
import { readText } from '@/store/persisted'
import { useAppStore } from '@/store'

export const LOGIN_PAGE = '/pageSub/pages/user/login'
export const HOME_PAGE = '/pages/home/index'
export const AUTHENTICATION_PAGE = '/pageSub/pages/user/authentication'

/** The login page's address that comes back to `backUrl` after the login. */
export function loginAddress(backUrl: string): string {
  return `${LOGIN_PAGE}?backUrl=${encodeURIComponent(backUrl)}`
}

/** Opens the login page with the address of the page in front as `backUrl`. */
export function userLogin(): Promise<NavigationResult> {
  return navigateTo(loginAddress(topEntry()?.fullPath ?? HOME_PAGE))
}

/** True when a session token exists in the store or in storage. */
export function hasSession(): boolean {
  const store = useAppStore()
  return Boolean(store.token || readText('token') || readText('wx_token'))
}

/**
 * Lets the caller go on when a session exists. Otherwise clears what is left of the session and
 * opens the login page; the promise then never settles, so the caller's action does not run.
 */
export function checkSession(_flag?: unknown): Promise<void> {
  if (hasSession()) {
    console.log('登录过,直接放行')
    return Promise.resolve()
  }
  console.log('没有获取到token')
  const store = useAppStore()
  store.SET_CODE('')
  store.RECORD_TOKEN('')
  store.SET_USERINFO(null)
  store.SET_APPLY_ORG(null)
  store.SET_APPLY_CONDITION('')
  void userLogin()
  return new Promise<void>(() => undefined)
}
