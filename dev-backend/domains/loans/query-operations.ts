/** Reading applications: the progress, "我的贷款" and "我的需求", and the detail of one. */
import * as contract from '../../../contract/loans/applications.ts'
import { currentUser, handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, NOT_FOUND } from '../../core/protocol.ts'
import { requireEnterpriseAccess } from '../accounts/slice.ts'
import { requireApplication, visibleApplications } from './access.ts'
import { applicationSummary, detailView, listEntry } from './views.ts'

/** The state of one application, as the progress page polls it. */
export const selectEnterpriseApplyById = handleOperation(contract.selectEnterpriseApplyById, (ctx) => ({
  body: applicationSummary(requireApplication(ctx, ctx.input.applyId)),
}))

/**
 * The applications of the user's enterprises (or of the one in `socialCode`), newest first:
 * `applyType` 1 the loan applications, 2 the demands. Guarantees and insurances are listed with the
 * authorisations, not here.
 */
export const companymyApplyList = handleOperation(contract.companymyApplyList, (ctx) => {
  const user = currentUser(ctx)
  const { applyType, socialCode, currentPageNo, pageSize } = ctx.input
  if (socialCode !== '') requireEnterpriseAccess(ctx.db, user, socialCode, ctx.now)
  const matching = visibleApplications(ctx.db, user, ctx.now).filter(
    (application) =>
      application.applyType === applyType &&
      (applyType === '2' || application.kind === 'loan') &&
      (socialCode === '' || application.socialCode === socialCode),
  )
  const start = (currentPageNo - 1) * pageSize
  return {
    body: matching
      .slice(start, start + pageSize)
      .map((application) => listEntry(ctx.db, ctx.origin, application)),
    recordCount: matching.length,
  }
})

/** One application with every institution's acceptance. */
export const myApplyDetail = handleOperation(contract.myApplyDetail, (ctx) => {
  const application = requireApplication(ctx, ctx.input.applyId)
  const { applyType } = ctx.input
  if (applyType !== '' && applyType !== '1' && applyType !== '2') {
    throw new ApiError(INVALID_INPUT, '申请类型格式不正确')
  }
  if (applyType !== '' && applyType !== application.applyType) throw new ApiError(NOT_FOUND, '申请记录不存在')
  return { body: detailView(ctx.db, application) }
})

export const queryOperations: OperationHandler[] = [
  selectEnterpriseApplyById,
  companymyApplyList,
  myApplyDetail,
]
