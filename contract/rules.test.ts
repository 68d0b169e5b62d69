/*
 * Runs the shared form and service checks from `rules.ts` against one table of sample values, a
 * row giving a label, a check, a value and the expected verdict. The table's body hands the value
 * to the check and compares the boolean. Identity card rows go through two helpers: one builds a
 * number whose check character is right, the other pins the current date. A row with a bad birth
 * date therefore fails for its date and not for its last character.
 */
import { describe, expect, it } from 'vitest'
import {
  idCardCheckCharacter,
  isCreditCode,
  isIdCardNumber,
  isContactName,
  isIntendedRate,
  isMobileNumber,
  isPassword,
  isSmsCode,
  isTobaccoLicence,
  isWholeNumber,
} from './rules.ts'

// A fixed "today" keeps the future-birth cases true whatever day the tests run.
const TODAY = new Date(2027, 0, 4, 12)

/** An 18-character number for a date of birth, with the right check character. */
function idCard(birth: string): string {
  // Six region digits, eight birth digits and three sequence digits make the 17 that the check
  // character is computed from. The birth date is not validated here, so impossible dates such as
  // 19900230 can be built.
  const first17 = `110101${birth}123`
  // For 19900307 the weighted sum is 174, and 174 % 11 = 9 picks "3", which is why the row ending
  // in "0" must fail. For 19900318 the sum is 189, remainder 2, which picks "X" and gives the
  // lower-case row its letter.
  return first17 + idCardCheckCharacter(first17)
}

/**
 * The table calls a check with the value alone, which would leave `now` at the real clock. Binding
 * TODAY makes 20270104 the last accepted birth date and 20270105 the first refused.
 */
const idCardToday = (value: string) => isIdCardNumber(value, TODAY)

describe('the rules both sides check', () => {
  // Rows sit close to the limits: 36 passes and 36.01 fails, and `'a1'.repeat(9)` is 18 characters
  // against a maximum of 16. `as const` keeps the rows as tuples, so the callback's parameters get
  // their types by position.
  it.each([
    // [rule, its check, value, passes]
    ['mobile', isMobileNumber, '13800138000', true],
    ['mobile', isMobileNumber, '19912345678', true],
    ['mobile', isMobileNumber, '12800138000', false],
    ['mobile', isMobileNumber, '1380013800', false],
    ['mobile', isMobileNumber, '1380013800a', false],
    ['sms code', isSmsCode, '123456', true],
    ['sms code', isSmsCode, '12345', false],
    ['sms code', isSmsCode, '12345a', false],
    ['password', isPassword, 'abc123', true],
    ['password', isPassword, 'abcdef', false],
    ['password', isPassword, '123456', false],
    ['password', isPassword, 'ab12', false],
    ['password', isPassword, 'abc123!', false],
    ['password', isPassword, 'a1'.repeat(9), false],
    ['rate', isIntendedRate, '', true],
    ['rate', isIntendedRate, '0', true],
    ['rate', isIntendedRate, '4.35', true],
    ['rate', isIntendedRate, '36', true],
    ['rate', isIntendedRate, '36.01', false],
    ['rate', isIntendedRate, '4.355', false],
    ['rate', isIntendedRate, '0.00', true],
    ['rate', isIntendedRate, '0.5', true],
    ['rate', isIntendedRate, '05', false],
    ['rate: a zero that is no number', isIntendedRate, '00', false],
    ['rate: a zero that is no number', isIntendedRate, '0x0', false],
    ['rate: a zero that is no number', isIntendedRate, '-0', false],
    ['rate: a zero that is no number', isIntendedRate, '0.000', false],
    ['whole number', isWholeNumber, '50', true],
    ['whole number', isWholeNumber, '012', false],
    ['whole number', isWholeNumber, '1.5', false],
    ['contact name', isContactName, '张明远', true],
    ['contact name', isContactName, ' 张明远 ', true],
    ['contact name', isContactName, '   ', false],
    ['contact name: six characters', isContactName, '阿不都热依木', true],
    ['contact name: seven characters', isContactName, '阿不都热依木提', false],
    ['tobacco licence', isTobaccoLicence, '9901ab123456', true],
    ['tobacco licence', isTobaccoLicence, '9901-123456', false],
    ['tobacco licence', isTobaccoLicence, '9901ab1234567', false],
    ['id card', idCardToday, idCard('19900307'), true],
    ['id card: a lower-case x', idCardToday, idCard('19900318').toLowerCase(), true],
    ['id card', idCardToday, idCard('20270104'), true],
    ['id card: born tomorrow', idCardToday, idCard('20270105'), false],
    ['id card: born in 2090', idCardToday, idCard('20900101'), false],
    ['id card: before 1900', idCardToday, idCard('18991231'), false],
    ['id card: no 30 February', idCardToday, idCard('19900230'), false],
    ['id card: wrong check character', idCardToday, '110101199003071230', false],
    ['id card: 15 digits', idCardToday, '110101900307123', true],
    ['id card: 15 digits, no 31 April', idCardToday, '110101900431123', false],
    ['credit code: wrong check character', isCreditCode, '91990102MA1K3Q7B96', false],
    ['credit code', isCreditCode, '91990102MA1K3Q7B95', true],
  ] as const)('%s: %s → %s', (_rule, test, value, passes) => {
    expect(test(value)).toBe(passes)
  })
})
