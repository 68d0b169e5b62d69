/** Loan applications and demands: the application request, the user's lists and details, evaluation. */
import type * as v from 'valibot'
import type { RequestOf } from '@contract/define.ts'
import type { acceptanceRecord, applicationRecord } from '@contract/loans/applications.ts'
import type { orgAppraise } from '@contract/loans/evaluation.ts'
import type { productApply } from '@contract/loans/submission.ts'
import type { NumberOrText } from './common'

/** The application request of the submission page (the contract's), in the order in which it is assembled. */
export type ApplicationRequest = RequestOf<typeof productApply>

/** An institution's acceptance of an application, or one institution of a demand. */
export type AcceptanceRecord = v.InferOutput<typeof acceptanceRecord>

/**
 * An application or a demand, as the lists and the detail return it (`loanDetail` of the detail
 * page). Amounts in yuan, terms in months.
 */
export type ApplyRecord = v.InferOutput<typeof applicationRecord>

/** The financing evaluation of an application and its institution, as it is sent (ratings 0–5 stars). */
export type Appraisal = RequestOf<typeof orgAppraise>

/**
 * The hand-over record `conditionApplyData`: the financing conditions of the application form, read
 * by the submission page (stored as a record; readers accept its JSON text too). Amounts in 万,
 * terms in months; "" and null mean "not chosen".
 */
export interface ConditionApplyData {
  productAmount?: NumberOrText
  loanTime?: NumberOrText
  usageType?: string
  loanUsage?: string
  repayType?: string
  repayRemark?: string
  orgCode?: string | null
  orgName?: string | null
  regionCode?: string | null
  regionName?: string | null
  applyRate?: NumberOrText | null
  dySubjectType?: NumberOrText | null
  orgBranchNo?: string | null
  orgBranchName?: string | null
  tellerNo?: string | null
  enterpriseName?: string
  socialCode?: string
  /** Guarantee codes joined by ",". */
  guarantType?: string
  /** The entry type: 1 product application, 2 smart optimisation, 3 demand. */
  pageType?: NumberOrText
  /** The product's `areaCode`, handed on to the authorisation steps. */
  productOrgCode?: string
  [field: string]: unknown
}
