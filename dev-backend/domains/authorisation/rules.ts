/** Checks shared by the authorisation operations, on requests already read by their declarations. */
import { fieldMessages } from '../../../contract/fields.ts'
import type { OperationContext } from '../../core/operation.ts'
import { currentUser } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { dateText, dateTimeText } from '../../core/time.ts'
import { requireEnterpriseAccess, type Enterprise } from '../accounts/slice.ts'
import { isKnownInstitution } from '../loans/catalogue.ts'
import { addYears } from './dates.ts'
import type { Authorisation } from './records.ts'
import { authorisation, findAuthorisation, institutionNames, mayManage } from './slice.ts'

/** The longest an authorisation may run, as the range calendar offers. */
export const MAX_YEARS = 5

export const END_DATE_LABEL = '授权结束日期'
export const MISMATCHED_ENTERPRISE_MESSAGE = '授权书与企业不一致'

type Caller = Pick<OperationContext, 'db' | 'user' | 'now'>

/**
 * The authorisation with this id, when the user may manage it. An authorisation of another
 * enterprise answers as if it did not exist.
 */
export function requireAuthorisation(ctx: Caller, authId: string): Authorisation {
  if (authId === '') throw new ApiError(INVALID_INPUT, fieldMessages.missing('授权编号'))
  const record = findAuthorisation(ctx.db, authId)
  if (!record || !mayManage(ctx.db, currentUser(ctx), record, ctx.now)) {
    throw new ApiError(NOT_FOUND, '未获取到授权详情')
  }
  return record
}

/**
 * The enterprise a request names, when the user may act for it (else "您无权办理该企业的业务"),
 * and, given an authorisation, only when the authorisation is that enterprise's.
 */
export function requireActingEnterprise(
  ctx: Caller,
  socialCode: string,
  record?: Authorisation | null,
): Enterprise {
  const enterprise = requireEnterpriseAccess(ctx.db, currentUser(ctx), socialCode, ctx.now)
  if (record && record.socialCode !== enterprise.socialCode) {
    throw new ApiError(REFUSED, MISMATCHED_ENTERPRISE_MESSAGE)
  }
  return enterprise
}

/**
 * An end date (a date text the declaration has checked, '' when not given): required, after
 * today and at most five years ahead.
 */
export function checkEndDate(text: string, now: Date): string {
  if (text === '') throw new ApiError(INVALID_INPUT, fieldMessages.missing(END_DATE_LABEL))
  if (text <= dateText(now) || text > dateText(addYears(now, MAX_YEARS))) {
    throw new ApiError(INVALID_INPUT, `${END_DATE_LABEL}须在明天至${MAX_YEARS}年内`)
  }
  return text
}

/** The chosen items: at least one, each a known id, each once, in the order of the range list. */
export function checkItemIds(db: Db, ids: readonly string[]): string[] {
  if (ids.length === 0)
    throw new ApiError(INVALID_INPUT, '若数据全部取消授权，会影响后续业务办理，请重新授权')
  const items = authorisation.get(db).items
  if (ids.some((id) => !items.some((item) => item.id === id))) {
    throw new ApiError(INVALID_INPUT, fieldMessages.malformed('授权数据项'))
  }
  return items.filter((item) => ids.includes(item.id)).map((item) => item.id)
}

/**
 * The institutions to be authorised: at least one, each a known institution, each once. A code
 * that names none (a region code passed on by mistake, say) is refused by name, never dropped:
 * an authorisation that silently lost its institution would be given to nobody.
 */
export function checkInstitutionCodes(db: Db, list: readonly string[]): string[] {
  const codes = [...new Set(list)]
  if (codes.length === 0) throw new ApiError(INVALID_INPUT, '请选择授权机构')
  const unknown = codes.filter((code) => !isKnownInstitution(db, code))
  if (unknown.length > 0) throw new ApiError(NOT_FOUND, `授权机构不存在：${unknown.join('、')}`)
  return codes
}

function nextAuthorisationId(db: Db): string {
  const state = authorisation.get(db)
  return `AU${String(state.nextId.record++).padStart(6, '0')}`
}

/** What tells one new authorisation from another; the rest starts as every new one does. */
export type NewAuthorisation = Pick<
  Authorisation,
  | 'userId'
  | 'itemIds'
  | 'signType'
  | 'checkStatus'
  | 'checkTime'
  | 'files'
  | 'authTime'
  | 'expireTime'
  | 'letterNo'
> & { enterprise: Enterprise; orgCodes: readonly string[] }

/** Creates and keeps a new authorisation with its letter, not yet tied to a business. */
export function createAuthorisation(db: Db, fields: NewAuthorisation, now: Date): Authorisation {
  const { enterprise, orgCodes, ...own } = fields
  const record: Authorisation = {
    ...own,
    id: nextAuthorisationId(db),
    socialCode: enterprise.socialCode,
    enterpriseName: enterprise.enterpriseName,
    orgCode: orgCodes.join(','),
    orgName: institutionNames(db, orgCodes),
    status: 2,
    checkRemark: '',
    ywlx: '',
    businessId: '',
    boxStatus: '0',
    revoked: false,
    createTime: dateTimeText(now),
  }
  authorisation.get(db).records.push(record)
  return record
}
