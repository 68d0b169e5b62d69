/**
 * Checks of the identity numbers the platform deals in: the resident identity card number and
 * the unified social credit code of an enterprise, both with their check characters.
 */

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** The check character of the first 17 characters of an 18-character identity card number. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_CARD_WEIGHTS[i]!
  return ID_CARD_CHECK[sum % 11]!
}

/**
 * Whether `value` is a valid identity card number: 18 characters (17 digits and a check digit or
 * a capital X, with a real date of birth not in the future and a correct check character), or
 * the older 15-digit form (a real date of birth in the 1900s).
 */
export function isValidIdCard(value: string, now: Date = new Date()): boolean {
  if (/^\d{15}$/.test(value)) {
    return isRealDate(
      1900 + Number(value.slice(6, 8)),
      Number(value.slice(8, 10)),
      Number(value.slice(10, 12)),
    )
  }
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  if (year < 1900 || !isRealDate(year, month, day)) return false
  if (Date.UTC(year, month - 1, day) > now.getTime()) return false
  return idCardCheckCharacter(value.slice(0, 17)) === value[17]
}

// The code's alphabet: digits and capital letters without I, O, S, V and Z.
const CREDIT_CODE_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** The check character of the first 17 characters of a unified social credit code. */
export function creditCodeCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += CREDIT_CODE_ALPHABET.indexOf(first17[i]!) * CREDIT_CODE_WEIGHTS[i]!
  return CREDIT_CODE_ALPHABET[(31 - (sum % 31)) % 31]!
}

/**
 * Whether `value` is a well-formed unified social credit code: 18 characters of the code's
 * alphabet, a six-digit region code in places 3 to 8, and a correct check character.
 */
export function isValidCreditCode(value: string): boolean {
  if (value.length !== 18) return false
  if ([...value].some((char) => !CREDIT_CODE_ALPHABET.includes(char))) return false
  if (!/^\d{6}$/.test(value.slice(2, 8))) return false
  return creditCodeCheckCharacter(value.slice(0, 17)) === value[17]
}
