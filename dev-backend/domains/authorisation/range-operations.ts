/** The authorisation range and the lists: items, institution names, range changes, details, "我的授权". */
import { malformedField } from '../../core/input.ts'
import { currentUser, defineOperation, type Operation } from '../../core/operation.ts'
import { ApiError, REFUSED } from '../../core/protocol.ts'
import { requireEnterpriseAccess, userEnterprises } from '../accounts/slice.ts'
import { readEndDate, readItemIds, requireAuthorisation } from './rules.ts'
import { authorisation, authorisationStatus, institutionNames } from './slice.ts'
import { detailView, listEntry, rangeItems } from './views.ts'

/** The items that can be authorised; with `authId`, marked as that authorisation has them. */
export const getListAuthorization = defineOperation({
  path: '/authorizationcs/getListAuthorization.do',
  access: 'user',
  handle(ctx) {
    const record = ctx.input.has('authId') ? requireAuthorisation(ctx) : null
    return { body: rangeItems(ctx.db, record) }
  },
})

/** The names of the institutions with these codes, as one text (the authorised party of the letter). */
export const authorizationcsGetOrgNames = defineOperation({
  path: '/authorizationcs/getOrgNames.do',
  access: 'user',
  handle(ctx) {
    const codes = ctx.input.list('orgCodes')
    if (codes.length === 0) ctx.input.text('orgCodes')
    // The app takes the body text itself as the names, so it travels as plain text, not as JSON.
    return { text: institutionNames(ctx.db, codes) }
  },
})

/** Changes the items and the end date of an authorisation. */
export const updateAuthRange = defineOperation({
  path: '/dataAuth/updateAuthRange.do',
  access: 'user',
  handle(ctx) {
    const record = requireAuthorisation(ctx)
    if (authorisationStatus(record, ctx.now) !== '1')
      throw new ApiError(REFUSED, '授权已失效，无法变更授权范围')
    const itemIds = readItemIds(ctx, 'updataIds')
    const expireTime = readEndDate(ctx.input, 'expireTime', ctx.now)
    const applyId = ctx.input.optionalText('applyId')
    if (applyId !== '' && applyId !== record.businessId) throw new ApiError(REFUSED, '授权与业务不匹配')
    record.itemIds = itemIds
    record.expireTime = expireTime
    return {}
  },
})

/** One authorisation with its letter. */
export const getAuthDetailById = defineOperation({
  path: '/authSign/getAuthDetailById.do',
  access: 'user',
  handle(ctx) {
    return { body: detailView(requireAuthorisation(ctx), ctx.origin, ctx.now) }
  },
})

const STATUS_FILTERS = ['', '0', '1', '2']

/** "我的授权": the authorisations of the enterprise (or of every enterprise the user acts for), newest first. */
export const getListApply = defineOperation({
  path: '/authorizationcs/getListApply.do',
  access: 'user',
  handle(ctx) {
    const user = currentUser(ctx)
    const page = ctx.input.page()
    const socialCode = ctx.input.optionalText('socialCode')
    const codes = socialCode
      ? [requireEnterpriseAccess(ctx.db, user, socialCode, ctx.now).socialCode]
      : userEnterprises(ctx.db, user.id, ctx.now).map((enterprise) => enterprise.socialCode)
    const sqzt = ctx.input.optionalText('sqzt')
    if (!STATUS_FILTERS.includes(sqzt)) throw malformedField('sqzt')
    const party = ctx.input.optionalText('sqdx')
    const matching = authorisation
      .get(ctx.db)
      .records.filter(
        (record) =>
          codes.includes(record.socialCode) &&
          (sqzt === '' || authorisationStatus(record, ctx.now) === sqzt) &&
          (party === '' || record.orgName.includes(party)),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    const start = (page.currentPageNo - 1) * page.pageSize
    return {
      body: matching.slice(start, start + page.pageSize).map((record) => listEntry(record, ctx.now)),
      recordCount: matching.length,
    }
  },
})

export const rangeOperations: Operation[] = [
  getListAuthorization,
  authorizationcsGetOrgNames,
  updateAuthRange,
  getAuthDetailById,
  getListApply,
]
