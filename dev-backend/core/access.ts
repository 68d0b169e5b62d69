/** Who is calling: the session token of a request and the user it names. */
import { findUser, NOT_CERTIFIED, type SessionUser } from '../domains/accounts/slice.ts'
import type { Access } from '../../contract/define.ts'
import { ownField } from './data-field.ts'
import { ApiError, INVALID_INPUT, NEEDS_CERTIFICATION, SESSION_LOST } from './protocol.ts'
import { lookUpSession } from './sessions.ts'
import type { Db } from './state.ts'

/** The `token` field of a request ('' when there is none). */
export function readToken(record: Record<string, unknown>): string {
  const token = ownField(record, 'token')
  if (token === undefined || token === null) return ''
  if (typeof token !== 'string') throw new ApiError(INVALID_INPUT, '登录凭证格式不正确')
  return token
}

/** The user of a valid session; FINS0045 when the token names none (any more). */
export function requireSessionUser(db: Db, token: string, now: Date): SessionUser {
  const session = lookUpSession(db, token, now)
  const user = session.state === 'valid' ? findUser(db, session.userId) : undefined
  if (!user) {
    throw new ApiError(SESSION_LOST, session.state === 'missing' ? '请先登录' : '登录已失效，请重新登录')
  }
  return user
}

/**
 * The user an operation of this access runs for: for `public` the session's user when the token is
 * valid, else none; for `user` and `certified` the session's user, or FINS0045 (and FINS0027 when
 * `certified` asks for a real-name authentication not yet done).
 */
export function resolveUser(db: Db, token: string, now: Date, access: Access): SessionUser | null {
  if (access === 'public') {
    const session = lookUpSession(db, token, now)
    return session.state === 'valid' ? (findUser(db, session.userId) ?? null) : null
  }
  const user = requireSessionUser(db, token, now)
  if (access === 'certified' && user.certification === NOT_CERTIFIED) {
    throw new ApiError(NEEDS_CERTIFICATION, '请先完成实名认证')
  }
  return user
}
