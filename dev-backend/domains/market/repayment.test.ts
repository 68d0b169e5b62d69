/*
 * Checks the repayment calculator through the monthRefund operation, so input reading, validation
 * and the formulas are exercised together. One table compares all five returned figures with
 * worked amounts for the three methods, and another expects a specific message for each refused
 * input. A single test between them covers numbers sent as texts and an absent rate. All cases go
 * through the refund helper and share one demo database.
 */
import { describe, expect, it } from 'vitest'
import { monthRefund } from './product-operations.ts'
import type { RepaymentEstimate } from './repayment.ts'
import { call, demoDb } from './test-support.ts'

const db = demoDb()
const refund = (data: Record<string, unknown>) => call<RepaymentEstimate>(db, monthRefund, data)

describe('the repayment estimate', () => {
  it.each([
    // amount (yuan), months, rate %, method → first month, first interest, last month, total interest
    [1000000, 360, 4.9, '1', '5307.27', '4083.33', '5307.27', '910616.19'],
    [100000, 12, 4.35, '1', '8530.99', '362.50', '8530.99', '2371.88'],
    [500000, 36, 3.85, '1', '14728.65', '1604.17', '14728.65', '30231.49'],
    [120000, 12, 0, '1', '10000.00', '0.00', '10000.00', '0.00'],
    [1000000, 360, 4.9, '2', '6861.11', '4083.33', '2789.12', '737041.67'],
    [300000, 24, 3.6, '2', '13400.00', '900.00', '12537.50', '11250.00'],
    [100000, 12, 6, '3', '500.00', '500.00', '100500.00', '6000.00'],
    [500000, 36, 3.85, '3', '1604.17', '1604.17', '501604.17', '57750.00'],
  ] as const)(
    '%d yuan, %d months at %d%%, method %s',
    async (amount, term, rate, method, first, interest, last, total) => {
      // Row 300000, 24, 3.6, '2' by hand: 12500 principal a month plus 300000 × 0.003 = 900 makes
      // 13400 first; the last month pays 12500 + 37.50, and total interest is 900 × 25 / 2 =
      // 11250.
      const { body } = await refund({
        loanAmount: amount,
        loanTerm: term,
        loanRate: rate,
        refundType: method,
      })
      expect(body).toEqual({
        monthAmt: first,
        monthInterest: interest,
        lastTermAmt: last,
        totalInterest: total,
        totalAmt: (amount + Number(total)).toFixed(2),
      })
    },
  )

  it('takes the numbers as texts too, as the calculator may send them, and a missing rate as 0', async () => {
    const { body } = await refund({ loanAmount: '120000', loanTerm: '12', refundType: '1' })
    expect(body.monthAmt).toBe('10000.00')
  })

  it.each([
    [{ loanTerm: 12, refundType: '1' }, '缺少借款金额'],
    [{ loanAmount: 0, loanTerm: 12, refundType: '1' }, '借款金额格式不正确'],
    [{ loanAmount: 1000, loanTerm: 1.5, refundType: '1' }, '借款期限格式不正确'],
    [{ loanAmount: 1000, loanTerm: 0, refundType: '1' }, '借款期限格式不正确'],
    [{ loanAmount: 1000, loanTerm: 12, refundType: '4' }, '还款方式格式不正确'],
    [{ loanAmount: 1000, loanTerm: 12, refundType: '1', loanRate: -1 }, '贷款利率格式不正确'],
    [{ loanAmount: 'abc', loanTerm: 12, refundType: '1' }, '借款金额格式不正确'],
  ])('refuses %o', async (data, message) => {
    // The handler stops at its first failing check, in the order amount, term, method, rate, so
    // each row keeps the fields before its bad one valid.
    await expect(refund(data)).rejects.toMatchObject({ code: 'FINS0001', message })
  })
})
