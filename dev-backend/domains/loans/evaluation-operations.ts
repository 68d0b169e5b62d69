/** The enterprise's rating of an institution once it has dealt with the business. */
import * as contract from '../../../contract/loans/evaluation.ts'
import { handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import { dateTimeText } from '../../core/time.ts'
import { requireAcceptance } from './access.ts'
import { loans } from './slice.ts'
import { appraiseStatus } from './statuses.ts'

/** A rating as given: a whole number of stars from 1 to 5 (0 or none is not rated). */
function stars(value: number | undefined, label: string): number {
  const count = value ?? 0
  if (!Number.isInteger(count) || count < 1 || count > 5)
    throw new ApiError(INVALID_INPUT, `请为${label}评分（1至5星）`)
  return count
}

/** Stores the rating of one institution's handling (`applyId` is its `enterpriseApplyId`). */
export const orgAppraise = handleOperation(contract.orgAppraise, (ctx) => {
  const { input } = ctx
  const { application, acceptance } = requireAcceptance(ctx, input.applyId)
  if (input.jgbm !== '' && input.jgbm !== acceptance.orgCode)
    throw new ApiError(REFUSED, '评价的机构与业务不一致')
  const evaluations = loans.get(ctx.db).evaluations
  const status = appraiseStatus(acceptance.applyStatus, evaluations.has(acceptance.enterpriseApplyId))
  if (status === '3') throw new ApiError(REFUSED, '您已评价过该机构，请勿重复提交')
  if (status === '1') throw new ApiError(REFUSED, '业务尚未办结，暂不能评价')
  // Only a product application rates its product as well.
  const rated = application.applyType === '1'
  evaluations.set(acceptance.enterpriseApplyId, {
    applyId: acceptance.enterpriseApplyId,
    cpid: application.productId,
    jgbm: acceptance.orgCode,
    cpmyd: rated ? stars(input.cpmyd, '产品满意度') : 0,
    cppjnr: rated ? input.cppjnr : '',
    jgmyd: stars(input.jgmyd, '金融机构满意度'),
    jgfwtd: stars(input.jgfwtd, '服务态度'),
    jgblzq: stars(input.jgblzq, '办理速度'),
    jgpjnr: input.jgpjnr,
    createTime: dateTimeText(ctx.now),
  })
  return { body: null }
})

/** The stored rating of one institution's handling; none before there is one. */
export const queryOrgAppraiseByApplyId = handleOperation(contract.queryOrgAppraiseByApplyId, (ctx) => {
  const { acceptance } = requireAcceptance(ctx, ctx.input.applyId)
  return { body: loans.get(ctx.db).evaluations.get(acceptance.enterpriseApplyId) ?? null }
})

export const evaluationOperations: OperationHandler[] = [orgAppraise, queryOrgAppraiseByApplyId]
