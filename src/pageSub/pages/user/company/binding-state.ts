/** How a binding record reads on the enterprise information page: authorised, run out, what it offers. */
import type { BindingRecord } from '@/api/types/enterprise'

/** The server sends flags as numbers or texts: 1 and "1" mean the same. */
const isOne = (value: unknown) => String(value ?? '') === '1'
const isZero = (value: unknown) => String(value ?? '') === '0'

/** The legal representative has authorised the binding. */
export function isAuthorised(record: BindingRecord): boolean {
  return isOne(record.status)
}

/** An authorisation that was granted and has run out: shown with "(已到期)". */
export function hasRunOut(record: BindingRecord): boolean {
  return isAuthorised(record) && isZero(record.isExpire)
}

/** An agency in force can be ended; any other one can be authorised (again) by the legal representative. */
export function canEndAgency(record: BindingRecord): boolean {
  return isAuthorised(record) && isOne(record.isExpire)
}

/** An agent's authorisation can be cancelled until it has run out. */
export function canCancelAgent(record: BindingRecord): boolean {
  return !isZero(record.isExpire)
}

/**
 * "授权日期：2026-01-01 至 2027-01-01(已到期)"; "" when the binding never had a period, unless
 * `always` (the list of agents names the period in any case).
 */
export function periodText(record: BindingRecord, always = false): string {
  if (!record.effectTime && !always) return ''
  return `授权日期：${record.effectTime ?? ''} 至 ${record.expireTime ?? ''}${hasRunOut(record) ? '(已到期)' : ''}`
}
