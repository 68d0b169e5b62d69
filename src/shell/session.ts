/**
 * The shell's side of the session: what happens when a reply says the session is lost or asks
 * for real-name authentication, and the login that a page needing a user asks for when it is
 * opened without a session. Installed once at start; the request client only reports.
 */
import { parseAddress } from '@/platform/address'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, navigateTo, setOpenGuard, type NavigationResult } from '@/platform/navigation'
import { clearStorage } from '@/platform/storage'
import { useAppStore, type AppStore } from '@/store'
import { setSessionHandlers } from '@/utils/http'
import { AUTHENTICATION_PAGE, hasSession, loginAddress, userLogin } from '@/utils/permissions'

/** The pages of the login flow: while one of them is open, the user is already logging in. */
const LOGIN_FLOW_ROUTES = ['pageSub/pages/user/login', 'pageSub/pages/user/login-select']
const AUTHENTICATION_ROUTE = parseAddress(AUTHENTICATION_PAGE).route

/**
 * A page that overlapping replies must open only once: it counts as open from the moment it is
 * asked for (opening a page is asynchronous) until it has left the stack.
 */
function pageOpenedOnce(routes: readonly string[]) {
  let opening = 0
  return {
    isOpen(): boolean {
      return opening > 0 || getCurrentPages().some((page) => routes.includes(page.route))
    },
    async open(navigate: () => Promise<NavigationResult>): Promise<void> {
      opening += 1
      try {
        await navigate()
      } finally {
        opening -= 1
      }
    },
  }
}

/**
 * "FINS0045": the session is cleared with the storage, the user is told, and the login page
 * opens with the address of the page in front. Replies that say so again while that login is
 * under way (until its page has closed or a login has succeeded) change nothing more.
 */
function sessionLostFlow(store: AppStore) {
  const login = pageOpenedOnce(LOGIN_FLOW_ROUTES)
  return (): void => {
    // A successful login records a token: from then on a lost session is a new one.
    if (login.isOpen() && !store.token) return
    store.SET_USERINFO('')
    store.RECORD_TOKEN('')
    store.SET_CODE('')
    clearStorage()
    showToast({ title: '登录失效，请重新授权登录！', icon: 'none', duration: 2000 })
    void login.open(userLogin)
  }
}

/** "FINS0027": the authentication page opens on top of the current page, once. */
function certificationFlow() {
  const authentication = pageOpenedOnce([AUTHENTICATION_ROUTE])
  return (): void => {
    if (authentication.isOpen()) return
    void authentication.open(() => navigateTo(AUTHENTICATION_PAGE))
  }
}

/**
 * A page that needs a user, opened without any session (a shared link, a reload after a
 * logout), is never shown half-loaded: the login page opens in its place, with the page's own
 * address to come back to. Nobody was logged in, so nothing is cleared and nothing is said.
 */
function loginBeforeUserPages(): void {
  setOpenGuard((page, address) => (page.needsUser && !hasSession() ? loginAddress(address) : undefined))
}

/** Installs the session's handlers; returns the way to remove them (for tests). */
export function installSessionFlows(store: AppStore = useAppStore()): () => void {
  const removeHandlers = setSessionHandlers({
    sessionLost: sessionLostFlow(store),
    certificationRequired: certificationFlow(),
  })
  loginBeforeUserPages()
  return () => {
    removeHandlers()
    setOpenGuard(undefined)
  }
}
