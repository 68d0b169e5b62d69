/**
 * Who acts in the product detail's requests: the user record's identity number and name, as
 * the favourite and applied-before operations want them.
 */
import type { UserInfo, UserInfoValue } from '@/store/types'

/** The user record, or an empty one when nobody is logged in. */
export function userRecord(value: UserInfoValue): UserInfo {
  return value && typeof value === 'object' ? value : {}
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The legal representative's identity number, else the user's own. */
export function idCardOf(user: UserInfo): string {
  return textOf(user.legalIdCard || user.idCard)
}

/** The legal representative's name, else the user's. */
export function nameOf(user: UserInfo): string {
  return textOf(user.legalName || user.username)
}
