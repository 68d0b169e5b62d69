/**
 * The rules of the account forms (login, registration, password reset, real-name authentication).
 * A form is checked when its button is tapped: fields in screen order, within a field its rules
 * in order, and only the first failing message is shown.
 */
import { MOBILE_NUMBER } from '@/utils/utils'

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

const CHINESE_TEXT = /^[\u4e00-\u9fa5]+$/
const SMS_CODE = /^\d{6}$/
/** 6 to 16 ASCII letters and digits, at least one letter and one digit. */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/
/** The real-name check takes the number's form only: 18 digits, 15 digits, or 17 digits and "X". */
const ID_CARD_FORM = /^(\d{18}|\d{15}|\d{17}X)$/

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
}

export const isChineseText = (value: string) => CHINESE_TEXT.test(value)
export const isMobileNumber = (value: string) => MOBILE_NUMBER.test(value)
export const isSmsCode = (value: string) => SMS_CODE.test(value)
export const isPassword = (value: string) => PASSWORD.test(value)
export const hasIdCardForm = (value: string) => ID_CARD_FORM.test(value)

/**
 * A resident identity card number: the 18-character form with a real date of birth and the right
 * check character (a lower-case "x" is taken as "X"), or the older 15-digit form.
 */
export function isIdCardNumber(value: string): boolean {
  if (/^\d{15}$/.test(value)) {
    return isRealDate(
      1900 + Number(value.slice(6, 8)),
      Number(value.slice(8, 10)),
      Number(value.slice(10, 12)),
    )
  }
  const number = value.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(number)) return false
  const year = Number(number.slice(6, 10))
  if (year < 1900 || !isRealDate(year, Number(number.slice(10, 12)), Number(number.slice(12, 14))))
    return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(number[i]) * ID_CARD_WEIGHTS[i]!
  return ID_CARD_CHECK[sum % 11] === number[17]
}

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
  ['idCard', [filled('请输入身份证号'), passes(isIdCardNumber, '身份证号不正确')]],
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

/** The button stays disabled while a field is empty, so only the forms are checked here. */
export const CERTIFICATION_RULES: FormRules<CertificationForm> = [
  ['legalName', [passes(isChineseText, '姓名只支持纯汉字')]],
  ['legalIdCard', [passes(hasIdCardForm, '身份证号格式不正确')]],
]
