/** The feedback form's rules: the first failing check, and where the feedback comes from. */
import type { UserInfoValue } from '@/store/types'
import { isPhoneNum } from '@/utils/common'

export interface FeedbackContact {
  opinion: string
  concatName: string
  concatPhone: string
}

/** The message of the first failing check in screen order, or "" when the form may be sent. */
export function firstFailure(form: FeedbackContact): string {
  if (!form.opinion) return '请输入意见反馈内容！'
  if (!form.concatName) return '请输入联系人姓名！'
  if (!form.concatPhone) return '请输入联系人电话！'
  if (!isPhoneNum(form.concatPhone)) return '手机号码格式不正确！'
  return ''
}

/** "P" a user acting for an enterprise, "Q" a user without one, "Y" nobody logged in. */
export function feedbackSource(user: UserInfoValue): 'P' | 'Q' | 'Y' {
  if (!user || typeof user !== 'object') return 'Y'
  return user.enterpriseId || user.socialCode ? 'P' : 'Q'
}

/**
 * The stored picture's reference in an upload reply's `body`: the address of the file record the
 * body holds as JSON text, or the body itself when it is a plain address; "" when there is none.
 */
export function pictureReference(body: unknown): string {
  let value = body
  if (typeof body === 'string' && body.trim().startsWith('{')) {
    try {
      value = JSON.parse(body)
    } catch {
      return ''
    }
  }
  if (typeof value === 'string') return value.trim()
  if (value && typeof value === 'object' && typeof (value as { url?: unknown }).url === 'string') {
    return (value as { url: string }).url
  }
  return ''
}
