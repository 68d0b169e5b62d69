/**
 * What the loans domain needs to know of the marketplace: a product's names and terms and an
 * institution's name and logo, read from the market slice.
 */
import type { Db } from '../../core/state.ts'
import { findInstitution, findProduct, headOf } from '../market/slice.ts'
import type { Product } from '../market/types.ts'

export interface ProductFacts {
  product: Product
  productName: string
  productType: string
  /** The publishing institution. */
  orgCode: string
  /** File name of the institution's logo ('' when it has none). */
  logo: string
  showRate: string
  minRate: string
  maxRate: string
}

export interface InstitutionFacts {
  orgCode: string
  orgName: string
  logo: string
}

// Members and outlets show their head's logo.
function logoOf(db: Db, orgCode: string): string {
  return findInstitution(db, orgCode)?.logo || headOf(db, orgCode)?.logo || ''
}

/** The institution with this code; an unknown code keeps the code as its name, so old records still read. */
export function describeInstitution(db: Db, orgCode: string): InstitutionFacts {
  const institution = findInstitution(db, orgCode)
  return { orgCode, orgName: institution?.orgName ?? orgCode, logo: logoOf(db, orgCode) }
}

export function isKnownInstitution(db: Db, orgCode: string): boolean {
  return findInstitution(db, orgCode) !== undefined
}

/** The product with this id as applications record it, or null when there is none. */
export function describeProduct(db: Db, productId: string): ProductFacts | null {
  const product = findProduct(db, productId)
  if (!product) return null
  return {
    product,
    productName: product.productName,
    productType: product.productType,
    orgCode: product.orgCode,
    logo: logoOf(db, product.orgCode),
    showRate: product.showRate,
    minRate: String(product.minRate),
    maxRate: String(product.maxRate),
  }
}
