/**
 * The request fields of the account operations that follow a shared rule (contract/rules.ts): a
 * mobile number, an SMS code, a new password, a person's name, an identity card number, a credit
 * code. Each refusal says what the service says about it; a missing field is "缺少…" as everywhere.
 */
import * as v from 'valibot'
import { secret, text } from '../fields.ts'
import {
  isChineseName,
  isCreditCode,
  isIdCardNumber,
  isMobileNumber,
  isPassword,
  isSmsCode,
} from '../rules.ts'

const upperCase = (value: string) => value.toUpperCase()

/** A mainland mobile number; `malformed` is the refusal of any other text. */
export function mobileNumber(label: string, malformed: string) {
  return v.pipe(text(label), v.check(isMobileNumber, malformed), v.title(label))
}

/** A six-digit SMS code. */
export function smsCode(label: string, malformed: string) {
  return v.pipe(text(label), v.check(isSmsCode, malformed), v.title(label))
}

/** A new password: 6 to 16 ASCII letters and digits, at least one of each; taken as typed. */
export function newPassword(label: string, malformed: string) {
  return v.pipe(secret(label), v.check(isPassword, malformed), v.title(label))
}

/** A person's name as the service keeps it: 2 to 10 Chinese characters. */
export function personName(label: string, malformed: string) {
  return v.pipe(text(label), v.check(isChineseName, malformed), v.title(label))
}

/**
 * A resident identity card number, kept upper-case (a lower-case "x" is taken as "X"); a date of
 * birth after today is refused.
 */
export function idCardNumber(label: string, malformed: string) {
  return v.pipe(
    text(label),
    v.transform(upperCase),
    v.check((value) => isIdCardNumber(value), malformed),
    v.title(label),
  )
}

/** A unified social credit code, kept upper-case. */
export function creditCode(label: string, malformed: string) {
  return v.pipe(text(label), v.transform(upperCase), v.check(isCreditCode, malformed), v.title(label))
}
