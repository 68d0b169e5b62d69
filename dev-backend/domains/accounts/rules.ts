/** The form rules the server checks again, whatever the app has checked before. */
import { ApiError, INVALID_INPUT } from '../../core/protocol.ts'
import type { Input } from '../../core/input.ts'

export const MOBILE_PHONE = /^1[3-9]\d{9}$/
export const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,10}$/
/** 6 to 16 ASCII letters and digits, at least one of each. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/
export const SMS_CODE = /^\d{6}$/

/**
 * A required text field checked against a pattern, with the app's own messages for an empty and
 * for a malformed value.
 */
export function checkedText(
  input: Input,
  name: string,
  messages: { missing: string; malformed?: string },
  pattern?: RegExp,
): string {
  const value = input.optionalText(name, messages.missing)
  if (value === '') throw new ApiError(INVALID_INPUT, messages.missing)
  if (pattern && !pattern.test(value))
    throw new ApiError(INVALID_INPUT, messages.malformed ?? messages.missing)
  return value
}
