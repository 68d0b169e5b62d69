/** How the registration and password reset pages close after success. */
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/utils/permissions'

/**
 * Goes back to the page that opened this one (normally the login page). A page opened alone
 * (a reload, an outside link) has nothing below it: the login page opens in its place, so the
 * user is not left on a form that has done its work.
 */
export function leaveAfterSuccess(): void {
  if (getCurrentPages().length > 1) void navigateBack(1)
  else void reLaunch(LOGIN_PAGE)
}
