/** Everything the accounts domain serves: its operations and its control routes. */
import { ApiError, INVALID_INPUT, NOT_FOUND } from '../../core/protocol.ts'
import { defineDomain } from '../../core/domains.ts'
import type { ControlRoute } from '../../core/operation.ts'
import { agencyControlRoutes, agencyOperations } from './agency.ts'
import { dictionaryOperations } from './dictionaries.ts'
import { enterpriseOperations } from './enterprises.ts'
import { feedbackOperations } from './feedback.ts'
import { AUTO_LOGIN_LINK_TTL_MS, autoLoginKey, loginOperations } from './login.ts'
import { registrationOperations } from './registration.ts'
import { accounts, userEnterprises } from './slice.ts'
import { pictureOperations } from './pictures.ts'
import { lastSmsCode } from './sms.ts'

/**
 * A module's operations are served only when its list is spread in here; the domain's test
 * compares the result with the contract.
 */
const operations = [
  ...loginOperations,
  ...registrationOperations,
  ...enterpriseOperations,
  ...agencyOperations,
  ...feedbackOperations,
  ...dictionaryOperations,
  ...pictureOperations,
]

/**
 * Reads a required text field. An absent, non-text or empty value is refused alike, with the
 * field's name in the message, so callers need no further check for emptiness.
 */
function text(data: Record<string, unknown>, name: string): string {
  const value = data[name]
  if (typeof value !== 'string' || value === '') throw new ApiError(INVALID_INPUT, `${name}格式不正确`)
  return value
}

const controlRoutes: ControlRoute[] = [
  {
    // The last SMS code sent to a phone and not yet used.
    method: 'GET',
    path: '/__dev/sms/:phone',
    handle(db, data) {
      const code = lastSmsCode(db, text(data, 'phone'))
      if (code === undefined) throw new ApiError(NOT_FOUND, 'no SMS code is waiting for this phone')
      return { code }
    },
  },
  {
    // The platform issues an automatic-login link (a campaign message) for a user and an enterprise.
    method: 'POST',
    path: '/__dev/auto-login-link',
    handle(db, data, now) {
      const socialCode = text(data, 'socialCode')
      const phone = text(data, 'phone')
      const user = accounts.get(db).users.find((candidate) => candidate.phone === phone)
      if (!user) throw new ApiError(NOT_FOUND, 'no user has this phone')
      // The automatic login makes the same check again when the link is used; checking here
      // refuses at once a link that could not log in.
      if (!userEnterprises(db, user.id, now).some((enterprise) => enterprise.socialCode === socialCode)) {
        throw new ApiError(INVALID_INPUT, 'the user may not act for this enterprise')
      }
      const expiresMs = now.getTime() + AUTO_LOGIN_LINK_TTL_MS
      // The pair of credit code and phone is the whole key, such as
      // 91990105MA2N8W4C6Q|13800138000. Issuing again for the same pair replaces the expiry, so
      // there is one link per pair, and one login uses it up.
      accounts.get(db).autoLoginLinks.set(autoLoginKey(socialCode, phone), expiresMs)
      // Built with URLSearchParams so that special characters in either value are escaped in the
      // address.
      const query = new URLSearchParams({ socialCode, phone }).toString()
      return { address: `/#/pages/home/index?${query}`, expiresAt: new Date(expiresMs).toISOString() }
    },
  },
  ...agencyControlRoutes,
]

export default defineDomain({
  name: 'accounts',
  operations,
  controlRoutes,
})
