/**
 * Calls an operation's handler directly, with a Db, as the server would after its checks: the
 * request record is read by the operation's declaration (refused as the server refuses it), and
 * the answer comes back as the app decodes it.
 */
import { decodeBody, encodeBody } from '../../contract/wire.ts'
import type { OperationHandler } from '../core/operation.ts'
import { readFields } from '../core/plugins/api.ts'
import type { Db } from '../core/state.ts'
import type { SessionUser } from '../domains/accounts/slice.ts'

export const ORIGIN = 'http://127.0.0.1:8787'

export interface DirectCallOptions {
  user?: SessionUser | null
  now?: Date
  token?: string
}

export interface DirectAnswer<T> {
  /** The body as the app decodes it (a JSON record or list parsed; a plain text as it is). */
  body: T
  /** The body as sent, when it is a plain text (an id, a list of names). */
  text: string | undefined
  recordCount: number
}

export async function callDirectly<T = unknown>(
  db: Db,
  operation: OperationHandler,
  data: Record<string, unknown>,
  options: DirectCallOptions & { now: Date },
): Promise<DirectAnswer<T>> {
  const context = {
    db,
    token: options.token ?? '',
    user: options.user ?? null,
    now: options.now,
    origin: ORIGIN,
    client: '127.0.0.1',
  }
  const input = readFields(operation.declaration.request, data)
  const reply = await operation.handle({ ...context, input: input as never })
  const sent = encodeBody(reply.body)
  const text = typeof reply.body === 'string' ? reply.body : undefined
  return { body: (text ?? decodeBody(sent)) as T, text, recordCount: reply.recordCount ?? 0 }
}
