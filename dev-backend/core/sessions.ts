/**
 * Session tokens. A token is random, names one user, and ends after a spell without requests
 * (DbSettings.sessionIdleMs), at logout, or when the user has started MAX_SESSIONS_PER_USER newer
 * ones. Tokens are never logged, and the state (which may be written to a file) keeps only their
 * digests: whoever reads the state file learns no token that would log them in.
 */
import { createHash, randomBytes } from 'node:crypto'
import { defineSlice, type Db } from './state.ts'

/** The digest under which the state keeps a secret handed to a client (a token, a login ticket). */
export function secretKey(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url')
}

interface Session {
  userId: string
  lastSeenMs: number
}

/** A user's sessions beyond this many (the least recently used first) end: logins cannot pile up. */
export const MAX_SESSIONS_PER_USER = 10

const sessions = defineSlice('sessions', () => new Map<string, Session>())

/** Starts a session for the user and returns its new token; ends expired and surplus sessions. */
export function issueToken(db: Db, userId: string, now: Date): string {
  const all = sessions.get(db)
  const own: Array<[string, Session]> = []
  for (const [key, session] of all) {
    if (now.getTime() - session.lastSeenMs > db.settings.sessionIdleMs) all.delete(key)
    else if (session.userId === userId) own.push([key, session])
  }
  own.sort((a, b) => a[1].lastSeenMs - b[1].lastSeenMs)
  for (const [key] of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER + 1))) all.delete(key)
  const token = randomBytes(24).toString('base64url')
  all.set(secretKey(token), { userId, lastSeenMs: now.getTime() })
  return token
}

export type SessionLookup = { state: 'valid'; userId: string } | { state: 'missing' | 'unknown' | 'expired' }

/** Finds the session of a token and, when it is still valid, counts this request as activity. */
export function lookUpSession(db: Db, token: string, now: Date): SessionLookup {
  if (token === '') return { state: 'missing' }
  const all = sessions.get(db)
  const key = secretKey(token)
  const session = all.get(key)
  if (!session) return { state: 'unknown' }
  if (now.getTime() - session.lastSeenMs > db.settings.sessionIdleMs) {
    all.delete(key)
    return { state: 'expired' }
  }
  session.lastSeenMs = now.getTime()
  return { state: 'valid', userId: session.userId }
}

/** Ends one session (logout). */
export function dropToken(db: Db, token: string): void {
  sessions.get(db).delete(secretKey(token))
}

/** Ends every session of a user (after a password change). */
export function dropUserSessions(db: Db, userId: string): void {
  const all = sessions.get(db)
  for (const [key, session] of all) if (session.userId === userId) all.delete(key)
}
