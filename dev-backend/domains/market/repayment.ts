/**
 * The repayment estimate of the product detail's calculator, for the three methods. The schedule is
 * worked out month by month in whole cents, as a bank's schedule is: each month's interest is rounded
 * to the cent and the last month settles whatever principal is left, so the principal repaid always
 * adds up to the loan exactly.
 */

/** 1 equal instalments (等额本息), 2 equal principal (等额本金), 3 interest first (先息后本). */
export type RepaymentMethod = '1' | '2' | '3'

export const REPAYMENT_METHODS: readonly RepaymentMethod[] = ['1', '2', '3']

export interface RepaymentEstimate {
  /** The first month's payment (for interest first: the monthly interest payment). */
  monthAmt: string
  /** The first month's interest. */
  monthInterest: string
  /** The last month's payment. */
  lastTermAmt: string
  totalInterest: string
  /** Principal and interest together. */
  totalAmt: string
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Equal instalments: the annuity payment P·r·(1+r)^n / ((1+r)^n − 1), or P/n without interest. */
function instalmentCents(principalCents: number, monthlyRate: number, months: number): number {
  if (monthlyRate === 0) return Math.round(principalCents / months)
  const growth = Math.pow(1 + monthlyRate, months)
  return Math.round((principalCents * monthlyRate * growth) / (growth - 1))
}

/**
 * Estimates the repayment of `principal` yuan over `months` months at `annualRatePercent` a year.
 * The caller has checked the input: principal > 0, months a whole number ≥ 1, rate ≥ 0.
 */
export function estimateRepayment(
  principal: number,
  months: number,
  annualRatePercent: number,
  method: RepaymentMethod,
): RepaymentEstimate {
  const principalCents = Math.round(principal * 100)
  const monthlyRate = annualRatePercent / 100 / 12
  const payments: number[] = []
  let interestTotal = 0
  let balance = principalCents
  const fixedPayment = instalmentCents(principalCents, monthlyRate, months)
  const principalPart = Math.round(principalCents / months)
  let firstInterest = 0

  for (let month = 1; month <= months; month++) {
    const interest = Math.round(balance * monthlyRate)
    if (month === 1) firstInterest = interest
    let repaid: number
    if (month === months) repaid = balance
    else if (method === '1') repaid = Math.min(balance, fixedPayment - interest)
    else if (method === '2') repaid = Math.min(balance, principalPart)
    else repaid = 0
    balance -= repaid
    interestTotal += interest
    payments.push(repaid + interest)
  }

  return {
    monthAmt: yuan(payments[0] ?? 0),
    monthInterest: yuan(firstInterest),
    lastTermAmt: yuan(payments[payments.length - 1] ?? 0),
    totalInterest: yuan(interestTotal),
    totalAmt: yuan(principalCents + interestTotal),
  }
}
