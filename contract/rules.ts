/**
 * The rules that both the app's forms and the service check: one copy of each, so that a value
 * the form lets through is one the service takes, and the other way round. Each side keeps its
 * own messages (the forms say what their pages say; the service names the field).
 */

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/
/** A text-message code: six digits. */
export const SMS_CODE = /^\d{6}$/
/** A password: 6 to 16 ASCII letters and digits, at least one letter and one digit. */
export const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/
/** A person's name as the real-name forms take it: Chinese characters only. */
export const CHINESE_TEXT = /^[\u4e00-\u9fa5]+$/
/** A person's name as the service keeps it: 2 to 10 Chinese characters. */
export const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,10}$/
/** A loan amount or term as the application form takes it: a whole number without leading zeros. */
export const WHOLE_NUMBER = /^[1-9]\d*$/
/** An intended rate: up to two decimals (0 to 36 is checked apart). */
export const RATE = /(^[1-9](\d+)?(\.\d{1,2})?$)|(^\d\.\d{1,2}$)/
/** No intended rate, written as a number: 0 with up to two decimals (0, 0.0, 0.00). */
export const ZERO_RATE = /^0(\.0{1,2})?$/
/** The highest intended rate, in percent. */
export const MAX_RATE = 36
/** The largest demand or smart-optimisation amount, in 万. */
export const MAX_DEMAND_AMOUNT_WAN = 1000
/** The longest loan term, in months. */
export const MAX_TERM_MONTHS = 999
/** The longest name of an application's contact person. */
export const MAX_CONTACT_NAME_LENGTH = 6
/** A tobacco retail licence number: 1 to 12 Latin letters and digits. */
export const TOBACCO_LICENCE = /^[A-Za-z0-9]{1,12}$/

export const isMobileNumber = (value: string): boolean => MOBILE_NUMBER.test(value)
export const isSmsCode = (value: string): boolean => SMS_CODE.test(value)
export const isPassword = (value: string): boolean => PASSWORD.test(value)
export const isChineseText = (value: string): boolean => CHINESE_TEXT.test(value)
export const isChineseName = (value: string): boolean => CHINESE_NAME.test(value)
export const isWholeNumber = (value: string): boolean => WHOLE_NUMBER.test(value)

/**
 * An intended rate: empty or 0 written as a number (none), else up to 36 with two decimals at most.
 * Texts that only evaluate to 0 ("00", "0.000", "-0", "0x0") are no rate.
 */
export function isIntendedRate(value: string | null | undefined): boolean {
  if (value === null || value === undefined || value === '' || ZERO_RATE.test(value)) return true
  return Number(value) <= MAX_RATE && RATE.test(value)
}

/** An application's contact person: a name of 1 to MAX_CONTACT_NAME_LENGTH characters (spaces around it aside). */
export function isContactName(value: string): boolean {
  const name = value.trim()
  return name !== '' && [...name].length <= MAX_CONTACT_NAME_LENGTH
}

export const isTobaccoLicence = (value: string): boolean => TOBACCO_LICENCE.test(value)

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

/** Whether the date exists (no 30 February); the date is taken as a calendar date, not a moment. */
function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** Whether the calendar date lies after today's (local) date. */
function isAfterToday(year: number, month: number, day: number, now: Date): boolean {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  return Date.UTC(year, month - 1, day) > today
}

/** The check character of the first 17 characters of an 18-character identity card number. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_CARD_WEIGHTS[i]!
  return ID_CARD_CHECK[sum % 11]!
}

/**
 * A resident identity card number: 18 characters (17 digits and a check digit or "X", a lower-case
 * "x" taken as "X") with a real date of birth, not after today and not before 1900, and the right
 * check character; or the older 15-digit form with a real date of birth in the 1900s.
 */
export function isIdCardNumber(value: string, now: Date = new Date()): boolean {
  if (/^\d{15}$/.test(value)) {
    const year = 1900 + Number(value.slice(6, 8))
    const month = Number(value.slice(8, 10))
    const day = Number(value.slice(10, 12))
    return isRealDate(year, month, day) && !isAfterToday(year, month, day, now)
  }
  const number = value.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(number)) return false
  const year = Number(number.slice(6, 10))
  const month = Number(number.slice(10, 12))
  const day = Number(number.slice(12, 14))
  if (year < 1900 || !isRealDate(year, month, day) || isAfterToday(year, month, day, now)) return false
  return idCardCheckCharacter(number.slice(0, 17)) === number[17]
}

// The credit code's alphabet: digits and capital letters without I, O, S, V and Z.
const CREDIT_CODE_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** The check character of the first 17 characters of a unified social credit code. */
export function creditCodeCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += CREDIT_CODE_ALPHABET.indexOf(first17[i]!) * CREDIT_CODE_WEIGHTS[i]!
  return CREDIT_CODE_ALPHABET[(31 - (sum % 31)) % 31]!
}

/**
 * A unified social credit code: 18 characters of the code's alphabet, a six-digit region code in
 * places 3 to 8, and the right check character.
 */
export function isCreditCode(value: string): boolean {
  if (value.length !== 18) return false
  if ([...value].some((char) => !CREDIT_CODE_ALPHABET.includes(char))) return false
  if (!/^\d{6}$/.test(value.slice(2, 8))) return false
  return creditCodeCheckCharacter(value.slice(0, 17)) === value[17]
}
