/** Calls marketplace operations directly with a Db, as the server would after its checks. */
import { Input } from '../../core/input.ts'
import type { Operation } from '../../core/operation.ts'
import { createDb, type Db } from '../../core/state.ts'
import { findUserByLogin, type SessionUser } from '../accounts/slice.ts'
import './slice.ts'

export const ORIGIN = 'http://127.0.0.1:8787'

export interface CallOptions {
  user?: SessionUser | null
  now?: Date
}

/** The reply body as the app decodes it (through JSON, so it is exactly what goes on the wire). */
export async function call<T = unknown>(
  db: Db,
  operation: Operation,
  data: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<{ body: T; recordCount: number }> {
  const reply = await operation.handle({
    db,
    input: new Input(data),
    token: '',
    user: options.user ?? null,
    now: options.now ?? new Date('2026-03-20T10:00:00'),
    origin: ORIGIN,
    client: '127.0.0.1',
  })
  return { body: JSON.parse(JSON.stringify(reply.body ?? null)) as T, recordCount: reply.recordCount ?? 0 }
}

/** A fresh Db with the demo data. */
export function demoDb(): Db {
  return createDb({ demoPassword: 'test-password' })
}

/** A demo user by account name. */
export function demoUser(db: Db, account: string): SessionUser {
  const user = findUserByLogin(db, account)
  if (!user) throw new Error(`No demo user "${account}"`)
  return user
}
