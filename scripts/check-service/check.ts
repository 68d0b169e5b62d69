/**
 * Checks a running service against the contract: asks it every operation that only reads (with
 * an account, also those a user may read) and tells, per operation, whether its reply fits the
 * declaration. It never sends an operation that writes; the login of the account is the one
 * exception, as a user's login would be.
 */
import { checkReply } from '../../contract/check.ts'
import type { AnyOperation, ReplyOf } from '../../contract/define.ts'
import { OPERATIONS_BY_NAME, type OperationName } from '../../contract/index.ts'
import { send, type Answer } from './client.ts'
import { PROBES, Skip, type ProbeContext } from './probes.ts'

export interface CheckOptions {
  /** The service's base address, context path included, e.g. "https://trial.example.org/fins-appsply". */
  base: string
  account?: string
  password?: string
  /** The region whose content is asked for (the app's default region). */
  area: string
}

export type Verdict =
  | { result: 'fits' }
  | { result: 'does not fit'; path: string; problem: string }
  | { result: 'refused'; code: string; message: string }
  | { result: 'no reply'; why: string }
  | { result: 'skipped'; why: string }

export interface OperationReport {
  name: string
  path: string
  verdict: Verdict
}

const needsUser = (operation: AnyOperation) => operation.access !== 'public'

function verdictOf(operation: AnyOperation, answer: Answer): Verdict {
  if (answer.kind === 'refused') return { result: 'refused', code: answer.code, message: answer.message }
  if (answer.kind === 'unreadable') return { result: 'no reply', why: answer.why }
  const check = checkReply(operation, answer.data)
  return check.fits
    ? { result: 'fits' }
    : { result: 'does not fit', path: check.path, problem: check.problem }
}

/** Logs in as the app does and gives the session's token (an agent acts for its first enterprise). */
async function logIn(options: CheckOptions): Promise<string> {
  const { login, agencyLogin } = OPERATIONS_BY_NAME
  const answer = await send(
    options.base,
    login,
    { account: options.account, password: options.password, area: options.area, loginType: 2, type: 7 },
    '',
  )
  if (answer.kind !== 'success')
    throw new Error(`the login of ${options.account} failed: ${JSON.stringify(answer)}`)
  const record = answer.data as {
    token?: unknown
    userId?: unknown
    epList?: Array<{ socialCode?: unknown }>
  }
  if (typeof record.token === 'string' && record.token) return record.token
  const socialCode = record.epList?.[0]?.socialCode
  const agency = await send(options.base, agencyLogin, { userId: record.userId, socialCode }, '')
  const token = agency.kind === 'success' ? (agency.data as { token?: unknown }).token : undefined
  if (typeof token !== 'string' || !token) throw new Error(`the agency login of ${options.account} failed`)
  return token
}

export async function checkService(options: CheckOptions): Promise<OperationReport[]> {
  const token = options.account ? await logIn(options) : ''
  const answers = new Map<OperationName, Promise<Verdict & { data?: unknown }>>()

  const ask = (name: OperationName): Promise<Verdict & { data?: unknown }> => {
    const known = answers.get(name)
    if (known) return known
    const asked = (async () => {
      const operation = OPERATIONS_BY_NAME[name] as AnyOperation
      if (operation.effect !== 'read') return { result: 'skipped' as const, why: 'it writes' }
      if (needsUser(operation) && !token)
        return { result: 'skipped' as const, why: 'a user may read it: give --account' }
      const probe = PROBES[name] as
        ((context: ProbeContext) => Promise<Record<string, unknown> | Skip>) | undefined
      if (!probe) return { result: 'skipped' as const, why: 'no way to ask it is known' }
      const request = await probe(context)
      if (request instanceof Skip) return { result: 'skipped' as const, why: request.why }
      const answer = await send(options.base, operation, request, token)
      const verdict = verdictOf(operation, answer)
      return verdict.result === 'fits' && answer.kind === 'success'
        ? { ...verdict, data: answer.data }
        : verdict
    })()
    answers.set(name, asked)
    return asked
  }

  const context: ProbeContext = {
    area: options.area,
    token,
    async replyOf<K extends OperationName>(name: K) {
      const verdict = await ask(name)
      return verdict.result === 'fits' ? (verdict.data as ReplyOf<(typeof OPERATIONS_BY_NAME)[K]>) : null
    },
  }

  const reports: OperationReport[] = []
  for (const [name, operation] of Object.entries(OPERATIONS_BY_NAME) as Array<
    [OperationName, AnyOperation]
  >) {
    const { data: _data, ...verdict } = await ask(name)
    reports.push({ name, path: operation.path, verdict })
  }
  return reports
}

/** Whether the service passes: every reply that was asked for fits. */
export function passes(reports: readonly OperationReport[]): boolean {
  return reports.every(({ verdict }) => verdict.result === 'fits' || verdict.result === 'skipped')
}
