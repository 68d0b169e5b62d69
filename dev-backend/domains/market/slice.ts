/**
 * The marketplace's state: institutions with their outlets and staff, products, content items, the home
 * page's data, favourites and search counts. Seeded from the market fixtures; a reset restores them.
 */
import { defineSlice, type Db } from '../../core/state.ts'
import { contentFixtures } from '../../seed/market-contents.ts'
import { bannerFixtures, hotwordFixtures } from '../../seed/market-home.ts'
import { institutionFixtures, staffFixtures } from '../../seed/market-institutions.ts'
import { productFixtures } from '../../seed/market-products.ts'
import type { Banner, ContentItem, Institution, Product, StaffMember } from './types.ts'

/** Favourites of one kind: user id → (item id → when it was saved, ms). Insertion order is kept. */
export type Favourites = Map<string, Map<string, number>>

export interface MarketState {
  institutions: Institution[]
  staff: StaffMember[]
  products: Product[]
  contents: ContentItem[]
  banners: Banner[]
  productStars: Favourites
  contentStars: Favourites
  /** Search counts by keyword. */
  hotwords: Map<string, number>
}

export const market = defineSlice<MarketState>('market', () => ({
  // Copies, so that changes (read counts, favourite counts) never reach the fixtures and a reset
  // starts from them again.
  institutions: structuredClone(institutionFixtures),
  staff: structuredClone(staffFixtures),
  products: structuredClone(productFixtures),
  contents: structuredClone(contentFixtures),
  banners: structuredClone(bannerFixtures),
  productStars: new Map(),
  contentStars: new Map(),
  hotwords: new Map(hotwordFixtures.map((word) => [word.keyword, word.searchNum])),
}))

/** The product with this id, or undefined. */
export function findProduct(db: Db, id: string): Product | undefined {
  return market.get(db).products.find((product) => product.id === id)
}

/** The institution (head, member or outlet) with this code, or undefined. */
export function findInstitution(db: Db, orgCode: string): Institution | undefined {
  return market.get(db).institutions.find((institution) => institution.orgCode === orgCode)
}

/** The content item with this id, or undefined. */
export function findContent(db: Db, id: string): ContentItem | undefined {
  return market.get(db).contents.find((content) => content.id === id)
}

/** The institutions directly under `orgCode`, in fixture order. */
export function childInstitutions(db: Db, orgCode: string): Institution[] {
  return market.get(db).institutions.filter((institution) => institution.parentCode === orgCode)
}

/** Whether `orgCode` is `ancestorCode` itself or lies under it (a member bank, an outlet). */
export function isWithin(db: Db, orgCode: string, ancestorCode: string): boolean {
  let current = findInstitution(db, orgCode)
  for (let depth = 0; current && depth < 10; depth++) {
    if (current.orgCode === ancestorCode) return true
    current = current.parentCode ? findInstitution(db, current.parentCode) : undefined
  }
  return false
}

/** The head above an institution (the institution itself when it is a head). */
export function headOf(db: Db, orgCode: string): Institution | undefined {
  let current = findInstitution(db, orgCode)
  for (let depth = 0; current?.parentCode && depth < 10; depth++)
    current = findInstitution(db, current.parentCode)
  return current
}

/** The staff member with this teller number, or undefined. */
export function findStaff(db: Db, userCode: string): StaffMember | undefined {
  return market.get(db).staff.find((member) => member.userCode === userCode)
}
