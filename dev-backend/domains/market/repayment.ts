/**
 * The repayment estimate of the product detail's calculator, for the three methods, by the standard
 * closed formulas (monthly rate r = annual rate / 12, n months, principal P), each figure rounded to
 * the cent at the end:
 * - equal instalments (等额本息): every month P·r·(1+r)^n / ((1+r)^n − 1), or P/n without interest;
 * - equal principal (等额本金): month k pays P/n + (P − (k−1)·P/n)·r, so the first pays the most;
 * - interest first (先息后本): every month P·r, the last month also the principal.
 */

/** 1 equal instalments, 2 equal principal, 3 interest first. */
export type RepaymentMethod = '1' | '2' | '3'

export const REPAYMENT_METHODS: readonly RepaymentMethod[] = ['1', '2', '3']

/** Amounts in yuan as texts with two decimals ("500.00"), so they show as money. */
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

/** Rounds half away from zero to the cent; the small epsilon keeps 0.125 from turning into 0.12. */
const cents = (yuan: number) => (Math.round((yuan + Number.EPSILON * Math.abs(yuan)) * 100) / 100).toFixed(2)

interface Figures {
  monthAmt: number
  monthInterest: number
  lastTermAmt: number
  totalInterest: number
}

function equalInstalments(principal: number, r: number, n: number): Figures {
  const payment = r === 0 ? principal / n : (principal * r * Math.pow(1 + r, n)) / (Math.pow(1 + r, n) - 1)
  return {
    monthAmt: payment,
    monthInterest: principal * r,
    lastTermAmt: payment,
    totalInterest: payment * n - principal,
  }
}

function equalPrincipal(principal: number, r: number, n: number): Figures {
  const part = principal / n
  return {
    monthAmt: part + principal * r,
    monthInterest: principal * r,
    lastTermAmt: part + part * r,
    totalInterest: (principal * r * (n + 1)) / 2,
  }
}

function interestFirst(principal: number, r: number, n: number): Figures {
  const interest = principal * r
  return {
    monthAmt: interest,
    monthInterest: interest,
    lastTermAmt: principal + interest,
    totalInterest: interest * n,
  }
}

const FORMULAS: Record<RepaymentMethod, (principal: number, r: number, n: number) => Figures> = {
  '1': equalInstalments,
  '2': equalPrincipal,
  '3': interestFirst,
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
  const figures = FORMULAS[method](principal, annualRatePercent / 100 / 12, months)
  return {
    monthAmt: cents(figures.monthAmt),
    monthInterest: cents(figures.monthInterest),
    lastTermAmt: cents(figures.lastTermAmt),
    totalInterest: cents(figures.totalInterest),
    totalAmt: cents(principal + figures.totalInterest),
  }
}
