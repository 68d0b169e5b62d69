/** Checks shared by the authorisation operations. */
import { malformedField, type Input } from '../../core/input.ts'
import type { OperationContext } from '../../core/operation.ts'
import { currentUser } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND } from '../../core/protocol.ts'
import { dateText } from '../../core/time.ts'
import { isKnownInstitution } from '../loans/catalogue.ts'
import { addYears, parseDateText } from './dates.ts'
import type { Authorisation } from './records.ts'
import { authorisation, findAuthorisation, mayManage } from './slice.ts'

/** The longest an authorisation may run, as the range calendar offers. */
export const MAX_YEARS = 5

/**
 * The authorisation named by the field, when the user may manage it. An authorisation of another
 * enterprise answers as if it did not exist.
 */
export function requireAuthorisation(ctx: OperationContext, field = 'authId'): Authorisation {
  const authId = ctx.input.text(field)
  const record = findAuthorisation(ctx.db, authId)
  if (!record || !mayManage(ctx.db, currentUser(ctx), record, ctx.now)) {
    throw new ApiError(NOT_FOUND, '未获取到授权详情')
  }
  return record
}

/** The end date in the field: a real date after today and at most five years ahead. */
export function readEndDate(input: Input, field: string, now: Date): string {
  const text = input.text(field)
  const date = parseDateText(text)
  if (!date) throw malformedField(field)
  const today = dateText(now)
  if (text <= today || text > dateText(addYears(now, MAX_YEARS))) {
    throw new ApiError(INVALID_INPUT, `授权结束日期须在明天至${MAX_YEARS}年内`)
  }
  return text
}

/** An optional date text; '' when absent. */
export function readOptionalDate(input: Input, field: string): string {
  const text = input.optionalText(field)
  if (text !== '' && !parseDateText(text)) throw malformedField(field)
  return text
}

/** The chosen items: known ids, each once, in the order of the range list. */
export function readItemIds(ctx: OperationContext, field: string): string[] {
  const ids = ctx.input.list(field)
  if (ids.length === 0)
    throw new ApiError(INVALID_INPUT, '若数据全部取消授权，会影响后续业务办理，请重新授权')
  const items = authorisation.get(ctx.db).items
  if (ids.some((id) => !items.some((item) => item.id === id))) throw malformedField(field)
  return items.filter((item) => ids.includes(item.id)).map((item) => item.id)
}

/**
 * The institutions to be authorised: at least one, each a known institution, each once. A code
 * that names none (a region code passed on by mistake, say) is refused by name, never dropped:
 * an authorisation that silently lost its institution would be given to nobody.
 */
export function readInstitutionCodes(ctx: OperationContext, field: string): string[] {
  const codes = [...new Set(ctx.input.list(field))]
  if (codes.length === 0) throw new ApiError(INVALID_INPUT, '请选择授权机构')
  const unknown = codes.filter((code) => !isKnownInstitution(ctx.db, code))
  if (unknown.length > 0) throw new ApiError(NOT_FOUND, `授权机构不存在：${unknown.join('、')}`)
  return codes
}

/** A new authorisation id. */
export function nextAuthorisationId(ctx: OperationContext): string {
  const state = authorisation.get(ctx.db)
  return `AU${String(state.nextId.record++).padStart(6, '0')}`
}
