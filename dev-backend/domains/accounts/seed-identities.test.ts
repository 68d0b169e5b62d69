/*
 * Checks the seed data itself, without starting a server, so that a mistyped demo number shows up
 * here.
 */
import { describe, expect, it } from 'vitest'
import { isCreditCode, isIdCardNumber } from '../../../contract/rules.ts'
import { ENTERPRISE_FIXTURES, USER_FIXTURES } from '../../seed/accounts.ts'

// The demo people and enterprises pass the checks their numbers meet in the service.
const NOW = new Date('2026-06-01T00:00:00')

describe('the demo identities', () => {
  it('give every person a valid identity card number', () => {
    const numbers = [
      ...USER_FIXTURES.map((user) => user.idCard),
      ...ENTERPRISE_FIXTURES.map((enterprise) => enterprise.legalIdCard),
    ]
    // Comparing the rejected numbers with an empty list makes a failure print them. The fixed
    // `NOW` keeps the result independent of the day of the run.
    expect(numbers.filter((number) => !isIdCardNumber(number, NOW))).toEqual([])
  })

  it('give every enterprise a valid credit code, each code once', () => {
    const codes = ENTERPRISE_FIXTURES.map((enterprise) => enterprise.socialCode)
    expect(codes.filter((code) => !isCreditCode(code))).toEqual([])
    expect(new Set(codes).size).toBe(codes.length)
    expect(codes.length).toBeGreaterThanOrEqual(12)
  })
})
