/** Reading the application records of "我的贷款" and "我的需求": figures as texts, amounts in 万. */
import type { ApplyRecord } from '@/api/types/application'

/** A value as text; absent and null become "". */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** An amount in yuan as a number of 万 (for `moneyFormat`); null when there is none. */
export function wan(amount: unknown): number | null {
  if (amount === null || amount === undefined || amount === '') return null
  const value = Number(amount)
  return Number.isFinite(value) ? value / 10000 : null
}

/** The reference rate of an application: its shown rate, else the range minimum~maximum%. */
export function rateText(record: Pick<ApplyRecord, 'showRate' | 'minRate' | 'maxRate'>): string {
  const shown = text(record.showRate)
  if (shown) return shown
  const min = text(record.minRate)
  const max = text(record.maxRate)
  return min || max ? `${min}~${max}%` : ''
}
