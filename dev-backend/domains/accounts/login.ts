/**
 * Logging in and out: password login (an agent's login waits for the choice of an enterprise),
 * the agent's enterprise choice, the automatic login of a campaign link, and the user record.
 */
import { randomBytes } from 'node:crypto'
import { currentUser, defineOperation, type Operation, type OperationContext } from '../../core/operation.ts'
import { MAX_SECRET_LENGTH } from '../../core/input.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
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

/** How long an agent's password login waits for the choice of an enterprise. */
export const AGENCY_LOGIN_TTL_MS = 10 * 60_000
/** How long an automatic-login link of the platform stays usable. */
export const AUTO_LOGIN_LINK_TTL_MS = 10 * 60_000

// Compared against when the account is unknown, so that the answer takes as long either way.
const UNKNOWN_ACCOUNT_HASH = hashPasswordSync('unknown-account', '\u0000unknown')

function loggedIn(db: Db, user: SessionUser, now: Date): Record<string, unknown> {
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
function agencyChoice(db: Db, user: SessionUser, now: Date): Record<string, unknown> {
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

const login = defineOperation({
  path: '/userEnterprise/login.do',
  access: 'public',
  async handle({ db, input, now }) {
    const account = input.optionalText('account', '账号')
    if (account === '') throw new ApiError(INVALID_INPUT, '请输入合法的账号')
    const password = input.raw('password')
    if (typeof password !== 'string' || password === '') throw new ApiError(INVALID_INPUT, '请输入密码')

    const user = findUserByLogin(db, account)
    // Counted before the comparison: attempts sent side by side are each counted at once.
    const finish = startAttempt(db, attemptKey(user?.id, account), now)
    let matches = false
    try {
      // An unknown account is compared too, so that the answer takes as long either way.
      const compared = await verifyPassword(
        password.slice(0, MAX_SECRET_LENGTH),
        user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH,
      )
      matches = compared && user !== undefined && password.length <= MAX_SECRET_LENGTH
    } finally {
      finish(matches)
    }
    if (!matches || !user) throw new ApiError(REFUSED, '账号或密码错误')
    if (user.userType === AGENCY_USER) return { body: agencyChoice(db, user, now) }
    refreshCurrentEnterprise(db, user, now)
    return { body: loggedIn(db, user, now) }
  },
})

const agencyLogin = defineOperation({
  path: '/userEnterprise/agencyLogin.do',
  access: 'public',
  handle({ db, input, now }) {
    const ticket = input.text('userId')
    const socialCode = input.text('socialCode')
    const pending = accounts.get(db).pendingAgencyLogins
    const entry = pending.get(secretKey(ticket))
    const user = entry && entry.expiresMs >= now.getTime() ? findUser(db, entry.userId) : undefined
    if (!user) throw new ApiError(REFUSED, '登录已过期，请返回重新登录')
    const enterprise = userEnterprises(db, user.id, now).find(
      (candidate) => candidate.socialCode === socialCode,
    )
    if (!enterprise) throw new ApiError(REFUSED, '您无权代理该企业，请重新选择')
    pending.delete(secretKey(ticket))
    setCurrentEnterprise(user, enterprise)
    return { body: loggedIn(db, user, now) }
  },
})

/** The key of an automatic-login link. */
export function autoLoginKey(socialCode: string, phone: string): string {
  return `${socialCode}|${phone}`
}

const autoLogin = defineOperation({
  path: '/userEnterprise/autoLogin.do',
  access: 'public',
  handle({ db, input, now }) {
    const socialCode = input.text('socialCode')
    const phone = input.text('phone')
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
  },
})

const logout = defineOperation({
  path: '/user/logout.do',
  access: 'public',
  handle({ db, token }) {
    if (token !== '') dropToken(db, token)
    return {}
  },
})

function userRecord(ctx: OperationContext) {
  const user = currentUser(ctx)
  refreshCurrentEnterprise(ctx.db, user, ctx.now)
  return { body: { ...publicUser(user), token: ctx.token } }
}

const getUserInfo = defineOperation({ path: '/user/getUserInfo.do', access: 'user', handle: userRecord })
const getUserInfoByToken = defineOperation({
  path: '/user/getUserInfoByToken.do',
  access: 'user',
  handle: userRecord,
})

export const loginOperations: Operation[] = [
  login,
  agencyLogin,
  autoLogin,
  logout,
  getUserInfo,
  getUserInfoByToken,
]
