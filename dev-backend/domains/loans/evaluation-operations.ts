/** The enterprise's rating of an institution once it has dealt with the business. */
import { defineOperation, type Operation, type OperationContext } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import { dateTimeText } from '../../core/time.ts'
import { requireAcceptance } from './access.ts'
import { loans } from './slice.ts'
import { appraiseStatus } from './statuses.ts'

/**
 * Counted in UTF-16 code units, as `length` does: 100 pass, 101 are refused, and a character
 * outside the basic plane counts as two.
 */
const MAX_TEXT = 100

/**
 * A field left out becomes 0, which falls below the range, so it gets the same refusal as an
 * explicit 0. A fraction such as 4.5 fails the integer test.
 */
function stars(ctx: OperationContext, field: string, label: string): number {
  const value = ctx.input.optionalNumber(field, label) ?? 0
  if (!Number.isInteger(value) || value < 1 || value > 5)
    throw new ApiError(INVALID_INPUT, `请为${label}评分（1至5星）`)
  return value
}

/**
 * The text is optional: an empty one passes and is stored as it is.
 */
function text(ctx: OperationContext, field: string): string {
  const value = ctx.input.optionalText(field)
  if (value.length > MAX_TEXT) throw new ApiError(INVALID_INPUT, `评价内容不能超过${MAX_TEXT}字`)
  return value
}

/** Stores the rating of one institution's handling (`applyId` is its `enterpriseApplyId`). */
export const orgAppraise = defineOperation({
  path: '/epBusiness/orgAppraise.do',
  access: 'user',
  handle(ctx) {
    const { application, acceptance } = requireAcceptance(ctx)
    const institution = ctx.input.optionalText('jgbm')
    // `jgbm` is only a cross-check and may be empty; the record below takes its institution from
    // the acceptance, not from the input.
    if (institution !== '' && institution !== acceptance.orgCode)
      throw new ApiError(REFUSED, '评价的机构与业务不一致')
    const evaluations = loans.get(ctx.db).evaluations
    // Evaluations are keyed by acceptance, so a demand handled by three institutions can hold
    // three ratings, one for each. "3" means already rated and "1" not finished yet; both stop
    // here, before the ratings are read.
    const status = appraiseStatus(acceptance.applyStatus, evaluations.has(acceptance.enterpriseApplyId))
    if (status === '3') throw new ApiError(REFUSED, '您已评价过该机构，请勿重复提交')
    if (status === '1') throw new ApiError(REFUSED, '业务尚未办结，暂不能评价')
    // Only a product application rates its product as well.
    const rated = application.applyType === '1'
    // The whole record is built before `set` runs, so a throw from `stars` or `text` leaves the
    // map untouched. For a demand, the product fields sent are not read at all, which is why a
    // `cpmyd` of 0 is accepted there.
    evaluations.set(acceptance.enterpriseApplyId, {
      applyId: acceptance.enterpriseApplyId,
      cpid: application.productId,
      jgbm: acceptance.orgCode,
      cpmyd: rated ? stars(ctx, 'cpmyd', '产品满意度') : 0,
      cppjnr: rated ? text(ctx, 'cppjnr') : '',
      jgmyd: stars(ctx, 'jgmyd', '金融机构满意度'),
      jgfwtd: stars(ctx, 'jgfwtd', '服务态度'),
      jgblzq: stars(ctx, 'jgblzq', '办理速度'),
      jgpjnr: text(ctx, 'jgpjnr'),
      createTime: dateTimeText(ctx.now),
    })
    return {}
  },
})

/** The stored rating of one institution's handling; null before there is one. */
export const queryOrgAppraiseByApplyId = defineOperation({
  path: '/epBusiness/queryOrgAppraiseByApplyId.do',
  access: 'user',
  handle(ctx) {
    const { acceptance } = requireAcceptance(ctx)
    // The lookup gives undefined for an unrated acceptance; it becomes null so that the body is an
    // explicit empty answer.
    return { body: loans.get(ctx.db).evaluations.get(acceptance.enterpriseApplyId) ?? null }
  },
})

export const evaluationOperations: Operation[] = [orgAppraise, queryOrgAppraiseByApplyId]
