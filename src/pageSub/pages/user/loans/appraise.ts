/** The link from an application or an institution to its financing evaluation. */
import { buildAddress } from '@/platform/address'
import type { ApplyRecord } from '@/api/types/application'
import { text } from './records'

export const EVALUATE_PAGE = 'pageSub/pages/user/evaluate'

/**
 * The link's text by `appraiseStatus`: none for "1" (nothing to evaluate yet), "评价" for "2"
 * (an evaluation can be given), "查看评价" for any other value (one exists).
 */
export function appraiseLinkText(appraiseStatus: unknown): '' | '评价' | '查看评价' {
  const status = text(appraiseStatus)
  if (status === '1') return ''
  return status === '2' ? '评价' : '查看评价'
}

/** What the evaluation's address names: an application's fields, or an institution's of a demand. */
type LoanEvaluation = Pick<ApplyRecord, 'enterpriseApplyId' | 'productId' | 'orgCode' | 'appraiseStatus'>

/** The evaluation page of a product application (one institution). */
export function loanEvaluationAddress(entry: LoanEvaluation): string {
  return buildAddress(EVALUATE_PAGE, {
    enterpriseApplyId: text(entry.enterpriseApplyId),
    productId: text(entry.productId),
    orgCode: text(entry.orgCode),
    appraiseStatus: text(entry.appraiseStatus),
    pageFrom: 'loan',
  })
}

/** The evaluation page of one institution of a demand. */
export function demandEvaluationAddress(applyId: unknown, institution: LoanEvaluation): string {
  return buildAddress(EVALUATE_PAGE, {
    applyId: text(applyId),
    enterpriseApplyId: text(institution.enterpriseApplyId),
    orgCode: text(institution.orgCode),
    appraiseStatus: text(institution.appraiseStatus),
    pageFrom: 'demand',
  })
}
