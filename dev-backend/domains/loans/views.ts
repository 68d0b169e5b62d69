/**
 * The records the app receives for applications. Field names are the service's own; amounts are in
 * yuan, terms in months.
 */
import type { Db } from '../../core/state.ts'
import { pictureUrl } from '../market/records.ts'
import type { Acceptance, Application } from './records.ts'
import { loans } from './slice.ts'
import { appraiseStatus, summaryStatus, type AcceptanceStatus } from './statuses.ts'

/** The one state of an application: its institution's, or for a demand the summary of all. */
export function applicationStatus(application: Application): AcceptanceStatus {
  // With a single acceptance the summary is that acceptance's own state, so product applications
  // need no separate branch. An application without acceptances reads as submitted.
  return summaryStatus(application.acceptances.map((acceptance) => acceptance.applyStatus))
}

/**
 * Joins an acceptance with the evaluations, which are kept apart from it under
 * `enterpriseApplyId`. Once an evaluation is stored there, the next read gives `appraiseStatus`
 * "3", whatever the acceptance's state.
 */
export function acceptanceView(db: Db, acceptance: Acceptance) {
  const evaluated = loans.get(db).evaluations.has(acceptance.enterpriseApplyId)
  // The fields are picked one by one, so a field added to `Acceptance` does not reach the app
  // until it is listed here.
  return {
    enterpriseApplyId: acceptance.enterpriseApplyId,
    orgCode: acceptance.orgCode,
    orgName: acceptance.orgName,
    applyStatus: acceptance.applyStatus,
    appraiseStatus: appraiseStatus(acceptance.applyStatus, evaluated),
    loanAmount: acceptance.loanAmount,
    loanRate: acceptance.loanRate,
    loanTerm: acceptance.loanTerm,
    isXbjj: acceptance.isXbjj,
    reject: acceptance.reject,
    createTime: acceptance.createTime,
    updateTime: acceptance.updateTime,
  }
}

/** The short form: what the progress page and the applied-before check read. */
export function applicationSummary(application: Application) {
  // `id` repeats `applyId`. For a demand, `orgCode` is that of the first institution alone while
  // `orgName` joins the names of all of them, so the two do not describe the same set.
  return {
    applyId: application.applyId,
    id: application.applyId,
    applyType: application.applyType,
    applyStatus: applicationStatus(application),
    productId: application.productId,
    productName: application.productName,
    socialCode: application.socialCode,
    enterpriseName: application.enterpriseName,
    orgCode: application.acceptances[0]?.orgCode ?? '',
    orgName: application.acceptances.map((acceptance) => acceptance.orgName).join('、'),
    createTime: application.createTime,
  }
}

/** A card of "我的贷款" (product applications) or "我的需求" (demands). */
export function listEntry(db: Db, origin: string, application: Application) {
  // The card mixes two levels: `applyStatus` sums up all institutions, while `enterpriseApplyId`
  // and `appraiseStatus` belong to the first one. A demand with the states "3" and "5", not
  // evaluated, shows `applyStatus` "5" but `appraiseStatus` "1". The other institutions' own
  // values are in `demandList`. Without any acceptance the card falls back to an empty id and "1".
  const acceptances = application.acceptances.map((acceptance) => acceptanceView(db, acceptance))
  const first = acceptances[0]
  return {
    ...applicationSummary(application),
    enterpriseApplyId: first?.enterpriseApplyId ?? '',
    appraiseStatus: first?.appraiseStatus ?? '1',
    appPicUrl: application.logo ? pictureUrl(origin, application.logo) : '',
    productType: application.productType,
    applyAmount: application.applyAmount,
    applyTerm: application.applyTerm,
    showRate: application.showRate,
    minRate: application.minRate,
    maxRate: application.maxRate,
    loanUsage: application.loanUsage,
    assureType: application.assureType,
    demandList: acceptances,
  }
}

/** The detail of one application with every institution's acceptance. */
export function detailView(db: Db, application: Application) {
  // One array serves as both `enterpriseApplyList` and `demandList`, so the two lists cannot
  // differ. `guarantType` likewise repeats `assureType`, and the top-level `isXbjj` is taken from
  // the first acceptance.
  const acceptances = application.acceptances.map((acceptance) => acceptanceView(db, acceptance))
  return {
    ...applicationSummary(application),
    relationName: application.relationName,
    relationPhone: application.relationPhone,
    productType: application.productType,
    applyAmount: application.applyAmount,
    applyTerm: application.applyTerm,
    applyRate: application.applyRate,
    loanUsage: application.loanUsage,
    assureType: application.assureType,
    guarantType: application.assureType,
    dySubjectType: application.dySubjectType,
    repayType: application.repayType,
    repayRemark: application.repayRemark,
    isXbjj: acceptances[0]?.isXbjj ?? '',
    orgBranchNo: application.orgBranchNo,
    orgBranchName: application.orgBranchName,
    tellerNo: application.tellerNo,
    authId: application.authId,
    contractNo: application.contractNo,
    enterpriseApplyList: acceptances,
    demandList: acceptances,
  }
}
