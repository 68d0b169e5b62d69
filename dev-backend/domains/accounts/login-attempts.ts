/**
 * The lock of password logins: five wrong passwords for an account lock it for fifteen minutes.
 * An attempt counts from the moment it starts, before its password is compared, so attempts sent
 * side by side cannot get more guesses through than attempts sent one after the other. A login
 * name that names no account is counted and locked the same way, so neither the answers nor the
 * lock tell whether an account exists.
 */
import { ApiError, REFUSED } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { accounts, type LoginAttempts } from './slice.ts'

export const MAX_FAILED_LOGINS = 5
export const LOGIN_LOCK_MS = 15 * 60_000
/** An attempt still being checked after this long was lost (a crash): it no longer counts. */
const CHECKING_MS = 60_000
/** Accounts and names whose attempts are remembered; the oldest are forgotten past this many. */
const MAX_REMEMBERED = 10_000

export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试'
export const BUSY_MESSAGE = '登录尝试过于频繁，请稍后再试'

/** The key of the attempts of a user (by id) or of a login name that names no user. */
export function attemptKey(userId: string | undefined, loginName: string): string {
  return userId ?? `name:${loginName}`
}

function forgetOld(all: Map<string, LoginAttempts>, nowMs: number): void {
  for (const [key, entry] of all) {
    entry.checking = entry.checking.filter((start) => nowMs - start < CHECKING_MS)
    if (entry.checking.length === 0 && (entry.failures === 0 || nowMs - entry.sinceMs >= LOGIN_LOCK_MS)) {
      all.delete(key)
    }
  }
  for (const key of all.keys()) {
    if (all.size <= MAX_REMEMBERED) break
    all.delete(key)
  }
}

/**
 * Starts an attempt: refused when the account is locked, or when the attempts being checked would
 * take it past the limit. Call the returned function with the outcome when the comparison is done.
 */
export function startAttempt(db: Db, key: string, now: Date): (succeeded: boolean) => void {
  const all = accounts.get(db).loginAttempts
  const nowMs = now.getTime()
  forgetOld(all, nowMs)
  const entry = all.get(key) ?? { failures: 0, sinceMs: nowMs, checking: [] }
  if (entry.failures >= MAX_FAILED_LOGINS) throw new ApiError(REFUSED, LOCKED_MESSAGE)
  if (entry.failures + entry.checking.length >= MAX_FAILED_LOGINS) throw new ApiError(REFUSED, BUSY_MESSAGE)
  entry.checking.push(nowMs)
  all.delete(key)
  all.set(key, entry)
  return (succeeded) => {
    // A reset while the password was compared has dropped the entry: there is nothing to count.
    if (all !== accounts.get(db).loginAttempts || all.get(key) !== entry) return
    const index = entry.checking.indexOf(nowMs)
    if (index >= 0) entry.checking.splice(index, 1)
    if (succeeded) {
      all.delete(key)
      return
    }
    if (entry.failures === 0) entry.sinceMs = nowMs
    entry.failures += 1
  }
}

/** Clears the counted failures of a user (after a password reset). */
export function clearAttempts(db: Db, userId: string): void {
  accounts.get(db).loginAttempts.delete(userId)
}
