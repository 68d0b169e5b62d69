/** Calls marketplace operations directly with a Db, as the server would after its checks. */
import { checkReply } from '../../../contract/check.ts'
import type { OperationHandler } from '../../core/operation.ts'
import { createDb, type Db } from '../../core/state.ts'
import { findUserByLogin, type SessionUser } from '../accounts/slice.ts'
import { callDirectly } from '../../testing/direct-call.ts'
import './slice.ts'

export interface CallOptions {
  user?: SessionUser | null
  now?: Date
}

/**
 * The reply body as the app decodes it (through JSON, so it is exactly what goes on the wire). A
 * body that does not fit the operation's declaration fails the call, as the server would refuse
 * to send it.
 */
export async function call<T = unknown>(
  db: Db,
  operation: OperationHandler,
  data: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<{ body: T; recordCount: number }> {
  const { body, recordCount } = await callDirectly<T>(db, operation, data, {
    ...options,
    now: options.now ?? new Date('2026-03-20T10:00:00'),
  })
  if ('declaration' in operation) {
    const check = checkReply(operation.declaration, body)
    if (!check.fits)
      throw new Error(`${operation.declaration.name} does not fit at ${check.path}: ${check.problem}`)
  }
  return { body, recordCount }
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
