/** Feedback to the platform operator, with pictures stored through the feedback upload before. */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { fieldMessages, nested, optionalText, request, text } from '../fields.ts'
import { nothing } from '../replies.ts'
import { mobileNumber } from './fields.ts'

/** The most pictures one feedback takes. */
export const MAX_FEEDBACK_PICTURES = 5

/** The stored pictures, in upload order: each the address that its upload answered. */
const pictures = v.optional(
  v.pipe(
    v.array(nested('图片', { url: text('图片地址') }), fieldMessages.malformed('图片')),
    v.maxLength(MAX_FEEDBACK_PICTURES, `最多上传${MAX_FEEDBACK_PICTURES}张图片`),
    v.title('图片'),
  ),
  [],
)

export const opinionAdd = defineOperation({
  name: 'opinionAdd',
  path: '/opinion/add.do',
  method: 'POST',
  access: 'user',
  effect: 'write',
  request: request({
    opinion: text('反馈内容', { max: 200 }),
    pics: pictures,
    concatName: text('联系人姓名', { max: 10 }),
    concatPhone: mobileNumber('联系人手机号', '手机号码格式不正确！'),
    /** The form's copy of the user's account; the service keeps the session's. */
    account: optionalText('账号'),
    /** A code of "OPINION.FEEDBACK.TYPE", or none. */
    type: optionalText('问题类型'),
    /** "P" a user acting for an enterprise, "Q" a user without one, "Y" nobody logged in. */
    source: optionalText('来源'),
  }),
  reply: nothing,
})
