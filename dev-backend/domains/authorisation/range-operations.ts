/** The authorisation range and the lists: items, institution names, range changes, details, "我的授权". */
import * as contract from '../../../contract/authorisation/range.ts'
import { fieldMessages } from '../../../contract/fields.ts'
import { currentUser, handleOperation } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import { userEnterprises } from '../accounts/slice.ts'
import { checkEndDate, checkItemIds, requireActingEnterprise, requireAuthorisation } from './rules.ts'
import { authorisation, authorisationStatus, institutionNames } from './slice.ts'
import { detailView, listEntry, rangeItems } from './views.ts'

/** The items that can be authorised; with `authId`, marked as that authorisation has them. */
export const getListAuthorization = handleOperation(contract.getListAuthorization, (ctx) => {
  const record = ctx.input.authId === '' ? null : requireAuthorisation(ctx, ctx.input.authId)
  return { body: rangeItems(ctx.db, record) }
})

/** The names of the institutions with these codes, as one text (the authorised party of the letter). */
export const authorizationcsGetOrgNames = handleOperation(contract.authorizationcsGetOrgNames, (ctx) => {
  const codes = ctx.input.orgCodes
  if (codes.length === 0) throw new ApiError(INVALID_INPUT, fieldMessages.missing('授权机构'))
  // The app takes the body text itself as the names, so it travels as plain text, not as JSON.
  return { body: institutionNames(ctx.db, codes) }
})

/** Changes the items and the end date of an authorisation. */
export const updateAuthRange = handleOperation(contract.updateAuthRange, (ctx) => {
  const { input } = ctx
  const record = requireAuthorisation(ctx, input.authId)
  if (authorisationStatus(record, ctx.now) !== '1')
    throw new ApiError(REFUSED, '授权已失效，无法变更授权范围')
  const itemIds = checkItemIds(ctx.db, input.updataIds)
  const expireTime = checkEndDate(input.expireTime, ctx.now)
  if (input.applyId !== '' && input.applyId !== record.businessId)
    throw new ApiError(REFUSED, '授权与业务不匹配')
  record.itemIds = itemIds
  record.expireTime = expireTime
  return { body: null }
})

/** One authorisation with its letter. */
export const getAuthDetailById = handleOperation(contract.getAuthDetailById, (ctx) => ({
  body: detailView(requireAuthorisation(ctx, ctx.input.authId), ctx.origin, ctx.now),
}))

const STATUS_FILTERS = ['', '0', '1', '2']

/** "我的授权": the authorisations of the enterprise (or of every enterprise the user acts for), newest first. */
export const getListApply = handleOperation(contract.getListApply, (ctx) => {
  const { input } = ctx
  const codes = input.socialCode
    ? [requireActingEnterprise(ctx, input.socialCode).socialCode]
    : userEnterprises(ctx.db, currentUser(ctx).id, ctx.now).map((enterprise) => enterprise.socialCode)
  if (!STATUS_FILTERS.includes(input.sqzt))
    throw new ApiError(INVALID_INPUT, fieldMessages.malformed('授权状态'))
  const matching = authorisation
    .get(ctx.db)
    .records.filter(
      (record) =>
        codes.includes(record.socialCode) &&
        (input.sqzt === '' || authorisationStatus(record, ctx.now) === input.sqzt) &&
        (input.sqdx === '' || record.orgName.includes(input.sqdx)),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
  const start = (input.currentPageNo - 1) * input.pageSize
  return {
    body: matching.slice(start, start + input.pageSize).map((record) => listEntry(record, ctx.now)),
    recordCount: matching.length,
  }
})

export const rangeOperations = [
  getListAuthorization,
  authorizationcsGetOrgNames,
  updateAuthRange,
  getAuthDetailById,
  getListApply,
]
