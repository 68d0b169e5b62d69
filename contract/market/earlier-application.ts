/** Whether an enterprise has applied for a product already (the product card's and detail's check). */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { optionalText, request, text } from '../fields.ts'
import { numberOrText, recordOrNone } from '../replies.ts'

/** An application of the enterprise for the product that exists already. */
export const earlierApplicationRecord = v.object({ applyId: numberOrText })

/**
 * The answer: the earlier application, or, when there is none yet, the text "null" (the service's
 * body `null`, which the app reads as that text) or no body at all.
 */
export const earlierApplicationReply = recordOrNone(earlierApplicationRecord)

/** The enterprise's earlier application for a product; only for an enterprise the user may act for. */
export const queryEnterpriseApply = defineOperation({
  name: 'queryEnterpriseApply',
  path: '/business/queryEnterpriseApply.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: request({
    productId: text('产品编号'),
    socialCode: text('统一社会信用代码'),
    /** The product's region code. */
    areaCode: optionalText('地区'),
    /** The user's `legalIdCard`, else `idCard`; the user's `legalName`, else `username`. */
    idCard: optionalText('身份证号码'),
    name: optionalText('姓名'),
  }),
  reply: earlierApplicationReply,
})
