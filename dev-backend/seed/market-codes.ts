/**
 * The dictionary codes that the marketplace fixtures use, by name. The dictionaries themselves are the
 * accounts domain's (seed/dictionaries.ts): these names follow its entries, and the product filter's
 * amount and term ranges are its own tables.
 */
import { PRODUCT_TYPES, QUERY_AMOUNT_RANGES, QUERY_TERM_RANGES, type QueryRange } from './dictionaries.ts'
import { CAPITAL_CODE, PROVINCE } from './regions.ts'

/** "FINS.GUARANT.TYPE": code 1 must be the mortgage, the application form shows the collateral for it. */
export const GUARANTEE = { mortgage: '1', pledge: '2', surety: '3', credit: '4' } as const

/** "FINS.LOAN.USAGE" */
export const USAGE = {
  workingCapital: '1',
  materials: '2',
  equipment: '3',
  premises: '4',
  research: '5',
  expansion: '6',
  payment: '7',
  other: '8',
} as const

/** "PRODUCT.REPLYMENT.TYPE"; 1 to 3 are also the repayment calculator's three methods. */
export const REPAYMENT = {
  equalInstalments: '1',
  equalPrincipal: '2',
  interestFirst: '3',
  bullet: '4',
  anytime: '5',
  quarterlyInterest: '6',
} as const

/** "COMMIT_STUFF_TAG": the materials an applicant submits. */
export const STUFF = {
  licence: '1',
  legalIdCard: '2',
  financialStatements: '3',
  bankStatements: '4',
  taxCertificate: '5',
  propertyTitle: '6',
  salesContract: '7',
  creditAuthorisation: '8',
  tobaccoLicence: '9',
} as const

/** Product type codes, the keys of the three "PRODUC.TYPE.*.DICT.MAPPING" dictionaries. */
export const PRODUCT_TYPE = { loan: PRODUCT_TYPES.loan, guarantee: PRODUCT_TYPES.guarantee } as const

/** Product sub-types; 4 draws on the enterprise's tobacco sales data and is limited to the capital. */
export const PRODUCT_SUB_TYPE = {
  credit: '1',
  secured: '2',
  taxData: '3',
  tobacco: '4',
  supplyChain: '5',
} as const

/** Who a product is for: 1 individual business owners, 2 enterprises (the supermarket asks for 2). */
export const PRODUCT_OBJECT = { individual: '1', enterprise: '2' } as const

/** A range of the product-list filter (bounds inclusive), as the dictionaries define it. */
export type FilterRange = QueryRange

/** "FINS.LOAN.QRYAMT": loan amount ranges in 万. */
export const AMOUNT_RANGES: readonly FilterRange[] = QUERY_AMOUNT_RANGES

/** "FINS.LOAN.QRYTERM": loan term ranges in months. */
export const TERM_RANGES: readonly FilterRange[] = QUERY_TERM_RANGES

/** Region codes of the province: the province itself, its capital and the prefecture-level cities. */
export const REGION = {
  province: PROVINCE.code,
  capital: CAPITAL_CODE,
  c2: '990200',
  c3: '990300',
  c4: '990400',
  c5: '990500',
  c6: '990600',
  c7: '990700',
  c8: '990800',
  c9: '990900',
  c10: '991000',
} as const
