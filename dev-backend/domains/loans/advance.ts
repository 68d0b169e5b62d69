/**
 * Moving a business along: what an institution's staff would do in their own system. Used by the
 * control route; every change also tells the business's authorisations.
 */
import { ApiError, INVALID_INPUT, NOT_FOUND, REFUSED } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { dateTimeText } from '../../core/time.ts'
import { authorisationsOfBusiness } from '../authorisation/slice.ts'
import type { Acceptance, Application } from './records.ts'
import { findApplication } from './slice.ts'
import { isFinal, nextStatus, STATUS, type Outcome } from './statuses.ts'

const DEFAULT_REJECT_REASON = '经综合评估，企业暂不符合本产品准入条件。'
// What an approval grants when the request names nothing: the amount and term asked for, a usual rate.
const DEFAULT_GRANTED_RATE = '4.35'

function advanceAcceptance(
  application: Application,
  acceptance: Acceptance,
  outcome: Outcome,
  now: Date,
): void {
  const next = nextStatus(acceptance.applyStatus, outcome)
  if (next === null) return
  acceptance.applyStatus = next
  acceptance.updateTime = dateTimeText(now)
  if (next === STATUS.approved) {
    acceptance.loanAmount = application.applyAmount
    acceptance.loanRate = application.applyRate || DEFAULT_GRANTED_RATE
    acceptance.loanTerm = application.applyTerm
  }
  if (next === STATUS.declined || next === STATUS.refused) acceptance.reject = DEFAULT_REJECT_REASON
}

export interface AdvanceRequest {
  applyId: string
  /** Only this institution of a demand; every open one when absent. */
  orgCode?: string
  outcome?: Outcome
}

/** Reads the control route's record. */
export function readAdvanceRequest(data: Record<string, unknown>): AdvanceRequest {
  const { applyId, orgCode, outcome } = data
  if (typeof applyId !== 'string' || applyId === '') throw new ApiError(INVALID_INPUT, '缺少applyId')
  if (orgCode !== undefined && typeof orgCode !== 'string')
    throw new ApiError(INVALID_INPUT, 'orgCode格式不正确')
  if (outcome !== undefined && outcome !== 'approve' && outcome !== 'reject') {
    throw new ApiError(INVALID_INPUT, "outcome须为'approve'或'reject'")
  }
  return { applyId, ...(orgCode ? { orgCode } : {}), ...(outcome ? { outcome } : {}) }
}

/**
 * Moves each open acceptance of the application (or the one of `orgCode`) one step on. Refused when
 * nothing is open any more: a final state ends the application.
 */
export function advanceApplication(db: Db, request: AdvanceRequest, now: Date): Application {
  const application = findApplication(db, request.applyId)
  if (!application) throw new ApiError(NOT_FOUND, '申请记录不存在')
  const targets = application.acceptances.filter(
    (acceptance) =>
      !isFinal(acceptance.applyStatus) && (!request.orgCode || acceptance.orgCode === request.orgCode),
  )
  if (targets.length === 0) {
    const known = !request.orgCode || application.acceptances.some((item) => item.orgCode === request.orgCode)
    if (!known) throw new ApiError(NOT_FOUND, '该机构未收到此申请')
    throw new ApiError(REFUSED, '申请已办结')
  }
  for (const acceptance of targets)
    advanceAcceptance(application, acceptance, request.outcome ?? 'approve', now)
  // Once an institution has taken the business up, a change of its authorisation needs that institution.
  if (application.acceptances.some((acceptance) => acceptance.applyStatus !== STATUS.submitted)) {
    for (const record of authorisationsOfBusiness(db, application.applyId)) record.boxStatus = '1'
  }
  return application
}
