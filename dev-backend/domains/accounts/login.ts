/**
 * Logging in and out: password login (an agent's login waits for the choice of an enterprise),
 * the agent's enterprise choice, the automatic login of a campaign link, and the user record.
 */
import { randomBytes } from 'node:crypto'
import * as contract from '../../../contract/accounts/users.ts'
import {
  currentUser,
  handleOperation,
  type HandlerContext,
  type OperationHandler,
} from '../../core/operation.ts'
import { ApiError, REFUSED } from '../../core/protocol.ts'
import { dropToken, issueToken, secretKey } from '../../core/sessions.ts'
import type { Db } from '../../core/state.ts'
import { enterpriseEntry, refreshCurrentEnterprise } from './current-enterprise.ts'
import { attemptKey, startAttempt } from './login-attempts.ts'
import { hashPasswordSync, verifyPassword } from './passwords.ts'
import {
  accounts,
  AGENCY_USER,
  findUser,
  findUserByLogin,
  publicUser,
  setCurrentEnterprise,
  userEnterprises,
  type SessionUser,
} from './slice.ts'
import type { AgencyChoice, SessionRecord } from './user-records.ts'

/** How long an agent's password login waits for the choice of an enterprise. */
export const AGENCY_LOGIN_TTL_MS = 10 * 60_000
/** How long an automatic-login link of the platform stays usable. */
export const AUTO_LOGIN_LINK_TTL_MS = 10 * 60_000

// Compared against when the account is unknown, so that the answer takes as long either way.
const UNKNOWN_ACCOUNT_HASH = hashPasswordSync('unknown-account', '\u0000unknown')

function loggedIn(db: Db, user: SessionUser, now: Date): SessionRecord {
  return { ...publicUser(user), token: issueToken(db, user.id, now) }
}

/** Ends the agent's login tickets that still wait for the choice of an enterprise. */
export function dropAgencyTickets(db: Db, userId: string): void {
  const pending = accounts.get(db).pendingAgencyLogins
  for (const [ticket, entry] of pending) if (entry.userId === userId) pending.delete(ticket)
}

/**
 * The reply for an agent: the enterprises to choose from and, as `userId`, a one-time ticket
 * that the choice sends back. No session exists until an enterprise is chosen.
 */
function agencyChoice(db: Db, user: SessionUser, now: Date): AgencyChoice & { username: string } {
  const pending = accounts.get(db).pendingAgencyLogins
  for (const [ticket, entry] of pending) if (entry.expiresMs < now.getTime()) pending.delete(ticket)
  const ticket = randomBytes(18).toString('base64url')
  // Kept by its digest, as a session token is: the ticket is as good as a password for ten minutes.
  pending.set(secretKey(ticket), { userId: user.id, expiresMs: now.getTime() + AGENCY_LOGIN_TTL_MS })
  return {
    userType: AGENCY_USER,
    userId: ticket,
    username: user.username,
    epList: userEnterprises(db, user.id, now).map(enterpriseEntry),
  }
}

const login = handleOperation(contract.login, async ({ db, input, now }) => {
  const { account, password } = input
  const user = findUserByLogin(db, account)
  // Counted before the comparison: attempts sent side by side are each counted at once.
  const finish = startAttempt(db, attemptKey(user?.id, account), now)
  let matches = false
  try {
    // An unknown account is compared too, so that the answer takes as long either way.
    const compared = await verifyPassword(password, user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH)
    matches = compared && user !== undefined
  } finally {
    finish(matches)
  }
  if (!matches || !user) throw new ApiError(REFUSED, '账号或密码错误')
  if (user.userType === AGENCY_USER) return { body: agencyChoice(db, user, now) }
  refreshCurrentEnterprise(db, user, now)
  return { body: loggedIn(db, user, now) }
})

const agencyLogin = handleOperation(contract.agencyLogin, ({ db, input, now }) => {
  const pending = accounts.get(db).pendingAgencyLogins
  const entry = pending.get(secretKey(input.userId))
  const user = entry && entry.expiresMs >= now.getTime() ? findUser(db, entry.userId) : undefined
  if (!user) throw new ApiError(REFUSED, '登录已过期，请返回重新登录')
  const enterprise = userEnterprises(db, user.id, now).find(
    (candidate) => candidate.socialCode === input.socialCode,
  )
  if (!enterprise) throw new ApiError(REFUSED, '您无权代理该企业，请重新选择')
  pending.delete(secretKey(input.userId))
  setCurrentEnterprise(user, enterprise)
  return { body: loggedIn(db, user, now) }
})

/** The key of an automatic-login link. */
export function autoLoginKey(socialCode: string, phone: string): string {
  return `${socialCode}|${phone}`
}

const autoLogin = handleOperation(contract.autoLogin, ({ db, input, now }) => {
  const { socialCode, phone } = input
  const links = accounts.get(db).autoLoginLinks
  const key = autoLoginKey(socialCode, phone)
  const expiresMs = links.get(key)
  const user = accounts.get(db).users.find((candidate) => candidate.phone === phone)
  const enterprise = user
    ? userEnterprises(db, user.id, now).find((candidate) => candidate.socialCode === socialCode)
    : undefined
  // A phone number and a credit code are no secret: only a link the platform has just issued logs in.
  if (expiresMs === undefined || expiresMs < now.getTime() || !user || !enterprise) {
    throw new ApiError(REFUSED, '自动登录链接无效或已过期，请使用账号密码登录')
  }
  links.delete(key)
  if (user.userType === AGENCY_USER) return { body: agencyChoice(db, user, now) }
  setCurrentEnterprise(user, enterprise)
  return { body: loggedIn(db, user, now) }
})

const logout = handleOperation(contract.getLogout, ({ db, token }) => {
  if (token !== '') dropToken(db, token)
  return { body: null }
})

function userRecord(ctx: HandlerContext<typeof contract.getUserInfo | typeof contract.getUserInfoByToken>) {
  const user = currentUser(ctx)
  refreshCurrentEnterprise(ctx.db, user, ctx.now)
  return { body: { ...publicUser(user), token: ctx.token } }
}

const getUserInfo = handleOperation(contract.getUserInfo, userRecord)
const getUserInfoByToken = handleOperation(contract.getUserInfoByToken, userRecord)

export const loginOperations: OperationHandler[] = [
  login,
  agencyLogin,
  autoLogin,
  logout,
  getUserInfo,
  getUserInfoByToken,
]
