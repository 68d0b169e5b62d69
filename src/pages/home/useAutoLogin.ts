/**
 * The home page's automatic login: a campaign link opens the home page with the enterprise's
 * `socialCode` and the user's `phone`. An agency user is not logged in by it: the enterprises it
 * acts for are kept for the agency choice. Anyone else is logged in with the reply's record.
 */
import { autoLogin, isAgencyChoice } from '@/api/user-home'
import type { PageQuery } from '@/platform/address'
import { useAppStore } from '@/store'
import { deepClone } from '@/utils/utils'

/** Whether the page's query asks for the automatic login (both keys present and not empty). */
export function wantsAutoLogin(query: PageQuery): boolean {
  return Boolean(query.socialCode && query.phone)
}

/** Logs in with the link's values; a refusal leaves the user logged out (the client has told why). */
export async function loginFromLink(query: PageQuery): Promise<void> {
  if (!wantsAutoLogin(query)) return
  const store = useAppStore()
  try {
    const { data } = await autoLogin({ socialCode: query.socialCode, phone: query.phone })
    if (isAgencyChoice(data)) {
      // A reply without enterprises is an agency user with none yet, not a failure.
      store.SET_AGENCY_LIST(deepClone(data.epList ?? []))
      return
    }
    store.SET_USERINFO(deepClone(data))
    store.RECORD_TOKEN(data.token)
  } catch {
    // Logged out, as before; the request client has shown the server's message.
  }
}
