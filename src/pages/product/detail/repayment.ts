/**
 * The rules of the repayment calculator, kept apart from its state so that they can be read and
 * tested on their own: the sliders' scales, the dragged amount cut to a whole number within the
 * product's bounds, amounts in 万 turned into whole yuan.
 */
import type { ProductRecord } from '@/api/types/product'

/** The calculator's repayment methods, a fixed list of the page (not a dictionary). */
export const REFUND_METHODS = [
  { code: '1', name: '等额本息' },
  { code: '2', name: '等额本金' },
  { code: '3', name: '先息后本' },
] as const

export type RefundMethod = (typeof REFUND_METHODS)[number]['code']

/** The method chosen when the calculator opens. */
export const DEFAULT_METHOD: RefundMethod = '1'

/** A released slider asks the server this long after the last release of either slider. */
export const RELEASE_DELAY_MS = 400

/** A number from the record; blank or unreadable counts as 0. */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * 万 to whole yuan. 1.1 × 10000 is 11000.000000000002 in floating point; neither the request nor
 * the labels may carry that noise.
 */
export function wanToYuan(wan: number): number {
  return Math.round(wan * 10000)
}

export interface Bounds {
  min: number
  max: number
}

/** A product's bounds; a maximum below the minimum is taken as the minimum (a fixed value). */
export function boundsOf(min: unknown, max: unknown): Bounds {
  const low = numberOf(min)
  return { min: low, max: Math.max(low, numberOf(max)) }
}

export function clamp(value: number, { min, max }: Bounds): number {
  return Math.min(max, Math.max(min, value))
}

/** The dragged amount, cut to a whole number of 万 and kept within the product's bounds. */
export function cutAmount(dragged: number, bounds: Bounds): number {
  return clamp(Math.trunc(dragged), bounds)
}

/** The dragged term, in whole months within the product's bounds. */
export function cutTerm(dragged: number, bounds: Bounds): number {
  return clamp(Math.round(dragged), bounds)
}

export interface SliderScale {
  min: number
  max: number
  step: number
  /** The product admits one value only: the slider shows it and cannot move. */
  disabled: boolean
}

/**
 * The scale of a slider over `bounds` in `steps` equal steps (or steps of `step`). Equal bounds
 * would give the slider an empty range (a step of 0, a width of NaN), so a fixed value gets a
 * full, disabled bar of its own instead.
 */
export function sliderScale(bounds: Bounds, options: { steps?: number; step?: number }): SliderScale {
  if (bounds.max <= bounds.min) return { min: 0, max: 1, step: 1, disabled: true }
  const step = options.step ?? (bounds.max - bounds.min) / (options.steps ?? 10)
  return { min: bounds.min, max: bounds.max, step, disabled: false }
}

/** Where the slider's knob stands for a value: a fixed value fills the bar. */
export function knobOf(value: number, scale: SliderScale): number {
  return scale.disabled ? scale.max : value
}

export interface CalculatorSetup {
  amount: Bounds
  term: Bounds
  /** Percent; 0 when the product publishes none. */
  rate: number
}

/** The numbers a published text names, in order: "3~12" two, "最高1000" and "3.6起" one. */
export function publishedNumbers(text: unknown): number[] {
  if (typeof text === 'number') return Number.isFinite(text) ? [text] : []
  if (typeof text !== 'string') return []
  return (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number)
}

/**
 * A product's bounds, or, for a product that publishes only the shown value (`showAmount`,
 * `showTerm`), the bounds that value names: one number is a fixed value, "3~12" a range.
 */
function publishedBounds(min: unknown, max: unknown, shown: unknown): Bounds {
  const bounds = boundsOf(min, max)
  if (bounds.max > 0) return bounds
  const numbers = publishedNumbers(shown)
  if (!numbers.length) return bounds
  return boundsOf(numbers[0], numbers.at(-1))
}

/** The calculator's bounds and rate from a product record: its bounds, else its shown values. */
export function calculatorSetup(product: ProductRecord): CalculatorSetup {
  const rate = numberOf(product.minRate)
  return {
    amount: publishedBounds(product.minAmount, product.maxAmount, product.showAmount),
    term: publishedBounds(product.minTerm, product.maxTerm, product.showTerm),
    rate: rate > 0 ? rate : (publishedNumbers(product.showRate)[0] ?? 0),
  }
}

/**
 * What the product leaves unpublished among amount, term and rate, as the calculator names it; the
 * calculator asks the server nothing while any is missing (an estimate at 0 would be no estimate).
 */
export function missingFigures(setup: CalculatorSetup): string[] {
  const missing: string[] = []
  if (setup.amount.max <= 0) missing.push('额度')
  if (setup.term.max <= 0) missing.push('期限')
  if (setup.rate <= 0) missing.push('利率')
  return missing
}

/** A figure of the server's answer as it came, "0" when absent. */
export function shownFigure(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value)
}
