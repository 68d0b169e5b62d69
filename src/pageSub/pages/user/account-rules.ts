/**
 * The rules of the account forms (login, registration, password reset, real-name authentication).
 * A form is checked when its button is tapped: fields in screen order, within a field its rules
 * in order, and only the first failing message is shown.
 */
import { isChineseText, isIdCardNumber, isMobileNumber, isPassword, isSmsCode } from '@contract/rules.ts'

export interface Rule<F> {
  /** True when the value passes. */
  test: (value: string, form: F) => boolean
  message: string
}

/** Fields in screen order, each with its rules in the order they are tried. */
export type FormRules<F> = ReadonlyArray<readonly [keyof F & string, ReadonlyArray<Rule<F>>]>

/** The message of the first failing rule, or null when the form passes. */
export function firstFailure<F extends object>(form: F, rules: FormRules<F>): string | null {
  for (const [field, fieldRules] of rules) {
    const raw = (form as Record<string, unknown>)[field]
    const value = raw === null || raw === undefined ? '' : String(raw)
    const failed = fieldRules.find((rule) => !rule.test(value, form))
    if (failed) return failed.message
  }
  return null
}

/** Today's date decides whether a date of birth lies in the future. */
const isIdCard = (value: string) => isIdCardNumber(value)

const filled = <F>(message: string): Rule<F> => ({ test: (value) => value !== '', message })
const passes = <F>(test: (value: string) => boolean, message: string): Rule<F> => ({ test, message })
const samePassword = <F extends { password: string }>(message: string): Rule<F> => ({
  test: (value, form) => value === form.password,
  message,
})

export interface LoginForm {
  account: string
  password: string
}

export const LOGIN_RULES: FormRules<LoginForm> = [
  ['account', [filled('请输入合法的账号')]],
  ['password', [filled('请输入密码')]],
]

export interface RegisterForm {
  name: string
  idCard: string
  phone: string
  msgCode: string
  password: string
  repassword: string
}

const PASSWORD_MESSAGE = '请输入6-16位字母加数字组合的密码！'

export const REGISTER_RULES: FormRules<RegisterForm> = [
  ['name', [filled('请输入姓名'), passes(isChineseText, '请输入正确的姓名')]],
  ['idCard', [filled('请输入身份证号'), passes(isIdCard, '身份证号不正确')]],
  ['phone', [filled('请输入合法的手机号'), passes(isMobileNumber, '手机号码不正确')]],
  ['msgCode', [filled('请输入验证码'), passes(isSmsCode, '请输入正确的验证码')]],
  ['password', [filled('请输入密码'), passes(isPassword, PASSWORD_MESSAGE)]],
  ['repassword', [filled('请再次输入密码'), samePassword('两次密码输入不一致')]],
]

export interface ResetPasswordForm {
  password: string
  repassword: string
  phone: string
  msgCode: string
}

export const RESET_PASSWORD_RULES: FormRules<ResetPasswordForm> = [
  ['password', [filled('请输入新密码'), passes(isPassword, PASSWORD_MESSAGE)]],
  ['repassword', [filled('请再次输入密码'), samePassword('两次密码输入不一致')]],
  ['phone', [filled('请输入正确的手机号'), passes(isMobileNumber, '手机号码不正确')]],
  ['msgCode', [filled('请输入验证码'), passes(isSmsCode, '请输入正确的验证码')]],
]

export interface CertificationForm {
  legalName: string
  legalIdCard: string
}

/**
 * The button stays disabled while a field is empty, so only the values are checked here: the
 * number by the same rule as the service (a lower-case "x" passes, the service keeps it as "X").
 */
export const CERTIFICATION_RULES: FormRules<CertificationForm> = [
  ['legalName', [passes(isChineseText, '姓名只支持纯汉字')]],
  ['legalIdCard', [passes(isIdCard, '身份证号格式不正确')]],
]
