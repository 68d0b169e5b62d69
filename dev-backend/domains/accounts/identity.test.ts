/*
 * Exercises the two number validators in two ways: tables of single values with the expected
 * verdict, and a sweep over the seed fixtures. The sweeps tie the demo data to the validators, so
 * a fixture with a wrong check character fails here.
 */
import { describe, expect, it } from 'vitest'
import { ENTERPRISE_FIXTURES, USER_FIXTURES } from '../../seed/accounts.ts'
import { isValidCreditCode, isValidIdCard } from './identity.ts'

/**
 * A fixed clock keeps the birth date in 2030 in the future whenever the tests run.
 */
const NOW = new Date('2026-06-01T00:00:00')

describe('identity card numbers', () => {
  // The first number has the weighted sum 353; 353 % 11 is 1, which picks '0'. The X case sums to
  // 288, remainder 2, which picks 'X'.
  it.each([
    ['an 18-character number with its check digit', '990106198904161130', true],
    ['one whose check character is X', '99010219850312101X', true],
    ['the older 15-digit form', '990106890416113', true],
    ['a wrong check digit', '990106198904161131', false],
    ['a lower-case x', '99010219850312101x', false],
    ['a date that does not exist', '990106198902301131', false],
    ['a date of birth in the future', '990106203001011134', false],
    ['17 characters', '99010619890416113', false],
    ['a 15-digit number with a month 13', '990106891316113', false],
  ])('%s: %s', (_case, value, valid) => {
    expect(isValidIdCard(value, NOW)).toBe(valid)
  })

  it('holds for every demo person', () => {
    const numbers = [
      ...USER_FIXTURES.map((user) => user.idCard),
      ...ENTERPRISE_FIXTURES.map((e) => e.legalIdCard),
    ]
    // Comparing the filtered list with [] makes a failure print the offending numbers.
    expect(numbers.filter((number) => !isValidIdCard(number, NOW))).toEqual([])
  })
})

describe('unified social credit codes', () => {
  // The valid code sums to 2630; 2630 % 31 is 26, and 31 - 26 gives '5'.
  it.each([
    ['a code with its check character', '91990102MA1K3Q7B95', true],
    ['a wrong check character', '91990102MA1K3Q7B96', false],
    ['a letter the code does not use (I)', '91990102MA1K3I7B95', false],
    ['a region part that is not digits', '9199A102MA1K3Q7B95', false],
    ['17 characters', '91990102MA1K3Q7B9', false],
    ['lower case', '91990102ma1k3q7b95', false],
  ])('%s: %s', (_case, value, valid) => {
    expect(isValidCreditCode(value)).toBe(valid)
  })

  it('holds for every demo enterprise, each code once', () => {
    const codes = ENTERPRISE_FIXTURES.map((enterprise) => enterprise.socialCode)
    expect(codes.filter((code) => !isValidCreditCode(code))).toEqual([])
    expect(new Set(codes).size).toBe(codes.length)
    expect(codes.length).toBeGreaterThanOrEqual(12)
  })
})
