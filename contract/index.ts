/**
 * Every operation of the service, for what needs them all: the local backend's check that each
 * has its handler, and the check of a live service against the contract.
 */
import type { AnyOperation } from './define.ts'
import * as accounts from './accounts/index.ts'
import * as authorisation from './authorisation/index.ts'
import * as loans from './loans/index.ts'
import * as market from './market/index.ts'

function isOperation(value: unknown): value is AnyOperation {
  return (
    typeof value === 'object' && value !== null && 'path' in value && 'request' in value && 'reply' in value
  )
}

/** The operations by domain, in the order of the domains' own lists. */
export const OPERATIONS_BY_DOMAIN = {
  accounts: Object.values(accounts).filter(isOperation),
  market: Object.values(market).filter(isOperation),
  loans: Object.values(loans).filter(isOperation),
  authorisation: Object.values(authorisation).filter(isOperation),
} as const

export const OPERATIONS: readonly AnyOperation[] = Object.values(OPERATIONS_BY_DOMAIN).flat()

/** Every operation by its name, with its own types. */
export const OPERATIONS_BY_NAME = { ...accounts, ...market, ...loans, ...authorisation }

export type OperationName = keyof typeof OPERATIONS_BY_NAME
