/**
 * Whether an enterprise has applied for a product already. The applications live in the loans domain;
 * it registers how to find one here, so the marketplace does not depend on it (and works without it).
 */
import type { Db } from '../../core/state.ts'

/** An existing application as the applied-before check returns it; the app reads `applyId`. */
export interface EarlierApplication {
  applyId: string
  [field: string]: unknown
}

export type ApplicationLookup = (db: Db, socialCode: string, productId: string) => EarlierApplication | null

let lookup: ApplicationLookup = () => null

/**
 * Sets how to find an enterprise's earlier application for a product (the loans domain calls this when
 * its module loads). The lookup should ignore applications that were revoked or refused, if those may be
 * made again.
 */
export function registerApplicationLookup(find: ApplicationLookup): void {
  lookup = find
}

/** The enterprise's earlier application for the product, or null. */
export function findEarlierApplication(
  db: Db,
  socialCode: string,
  productId: string,
): EarlierApplication | null {
  return lookup(db, socialCode, productId)
}
