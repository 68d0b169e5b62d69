/**
 * The enterprise's rating of an institution once it has dealt with a business (and, for a product
 * application, of the product): star ratings from 1 to 5 and free texts.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { optionalNumber, optionalText, request, text } from '../fields.ts'
import { maybe, nothing, numberOrText } from '../replies.ts'
import { recordOrNone } from '../replies.ts'

/** The longest text of an evaluation. */
export const MAX_EVALUATION_TEXT = 100

/** A stored evaluation: an institution is always rated; the product only by a product application. */
export const evaluationRecord = v.object({
  /** The product; "" for a demand. */
  cpid: maybe(numberOrText),
  /** The institution's code. */
  jgbm: maybe(v.string()),
  /** The institution's id of the business (`enterpriseApplyId`). */
  applyId: maybe(numberOrText),
  cpmyd: maybe(numberOrText),
  cppjnr: maybe(v.string()),
  jgmyd: numberOrText,
  jgfwtd: numberOrText,
  jgblzq: numberOrText,
  jgpjnr: maybe(v.string()),
})

/** Stores the rating of one institution's handling (`applyId` is its `enterpriseApplyId`). */
export const orgAppraise = defineOperation({
  name: 'orgAppraise',
  path: '/epBusiness/orgAppraise.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  isLoading: true,
  request: request({
    /** The product's id; "" for a demand (the service takes the business's own product). */
    cpid: optionalText('产品编号'),
    jgbm: optionalText('机构编码'),
    applyId: text('申请编号'),
    /** Stars; 0 for not rated. */
    cpmyd: optionalNumber('产品满意度'),
    cppjnr: optionalText('评价内容', { max: MAX_EVALUATION_TEXT }),
    jgmyd: optionalNumber('金融机构满意度'),
    jgfwtd: optionalNumber('服务态度'),
    jgblzq: optionalNumber('办理速度'),
    jgpjnr: optionalText('评价内容', { max: MAX_EVALUATION_TEXT }),
  }),
  reply: nothing,
})

/** The stored rating of one institution's handling; none before there is one. */
export const queryOrgAppraiseByApplyId = defineOperation({
  name: 'queryOrgAppraiseByApplyId',
  path: '/epBusiness/queryOrgAppraiseByApplyId.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isLoading: true,
  request: request({ applyId: text('申请编号') }),
  reply: recordOrNone(evaluationRecord),
})
