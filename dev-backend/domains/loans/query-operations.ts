/** Reading applications: the progress, "我的贷款" and "我的需求", and the detail of one. */
import { malformedField } from '../../core/input.ts'
import { currentUser, defineOperation, type Operation } from '../../core/operation.ts'
import { ApiError, NOT_FOUND } from '../../core/protocol.ts'
import { requireEnterpriseAccess } from '../accounts/slice.ts'
import { requireApplication, visibleApplications } from './access.ts'
import { applicationSummary, detailView, listEntry } from './views.ts'

/** The state of one application, as the progress page polls it. */
export const selectEnterpriseApplyById = defineOperation({
  path: '/business/selectEnterpriseApplyById.do',
  access: 'user',
  handle(ctx) {
    return { body: applicationSummary(requireApplication(ctx)) }
  },
})

function readApplyType(value: string): '1' | '2' {
  if (value !== '1' && value !== '2') throw malformedField('applyType')
  return value
}

/**
 * The applications of the user's enterprises (or of the one in `socialCode`), newest first:
 * `applyType` 1 the loan applications, 2 the demands. Guarantees and insurances are listed with the
 * authorisations, not here.
 */
export const companymyApplyList = defineOperation({
  path: '/epBusiness/myApplyList.do',
  access: 'user',
  handle(ctx) {
    const user = currentUser(ctx)
    const page = ctx.input.page()
    const applyType = readApplyType(ctx.input.text('applyType'))
    const socialCode = ctx.input.optionalText('socialCode')
    if (socialCode !== '') requireEnterpriseAccess(ctx.db, user, socialCode, ctx.now)
    const matching = visibleApplications(ctx.db, user, ctx.now).filter(
      (application) =>
        application.applyType === applyType &&
        (applyType === '2' || application.kind === 'loan') &&
        (socialCode === '' || application.socialCode === socialCode),
    )
    const start = (page.currentPageNo - 1) * page.pageSize
    return {
      body: matching
        .slice(start, start + page.pageSize)
        .map((application) => listEntry(ctx.db, ctx.origin, application)),
      recordCount: matching.length,
    }
  },
})

/** One application with every institution's acceptance. */
export const myApplyDetail = defineOperation({
  path: '/business/myApplyDetail.do',
  access: 'user',
  handle(ctx) {
    const application = requireApplication(ctx)
    const applyType = ctx.input.optionalText('applyType')
    if (applyType !== '' && readApplyType(applyType) !== application.applyType) {
      throw new ApiError(NOT_FOUND, '申请记录不存在')
    }
    return { body: detailView(ctx.db, application) }
  },
})

export const queryOperations: Operation[] = [selectEnterpriseApplyById, companymyApplyList, myApplyDetail]
