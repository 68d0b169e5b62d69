/**
 * The dictionary codes that the marketplace fixtures use. The dictionaries themselves are served by the
 * accounts domain; these tables say which code means what on the marketplace side, and the product-list
 * filter reads the amount and term ranges from here.
 */

/** "FINS.GUARANT.TYPE": code 1 must be the mortgage, the application form shows the collateral for it. */
export const GUARANTEE = { mortgage: '1', pledge: '2', surety: '3', credit: '4' } as const

/** "FINS.LOAN.USAGE" */
export const USAGE = {
  workingCapital: '1',
  materials: '2',
  equipment: '3',
  premises: '4',
  research: '5',
  other: '6',
} as const

/** "PRODUCT.REPLYMENT.TYPE", the same codes as the repayment calculator's three methods. */
export const REPAYMENT = {
  equalInstalments: '1',
  equalPrincipal: '2',
  interestFirst: '3',
  bullet: '4',
} as const

/** "COMMIT_STUFF_TAG": the materials an applicant submits. */
export const STUFF = {
  licence: '1',
  legalIdCard: '2',
  financialStatements: '3',
  taxCertificate: '4',
  bankStatements: '5',
  collateralTitle: '6',
  articles: '7',
  tobaccoLicence: '8',
} as const

/** Product type codes, the keys of the three "PRODUC.TYPE.*.DICT.MAPPING" dictionaries. */
export const PRODUCT_TYPE = { loan: '1', guarantee: '2' } as const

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

/** A range of the product-list filter: `min` exclusive (except 0), `max` inclusive, null for no bound. */
export interface FilterRange {
  code: string
  name: string
  min: number
  max: number | null
}

/** "FINS.LOAN.QRYAMT": loan amount ranges in 万. */
export const AMOUNT_RANGES: readonly FilterRange[] = [
  { code: '1', name: '50万以下', min: 0, max: 50 },
  { code: '2', name: '50-100万', min: 50, max: 100 },
  { code: '3', name: '100-300万', min: 100, max: 300 },
  { code: '4', name: '300-500万', min: 300, max: 500 },
  { code: '5', name: '500万以上', min: 500, max: null },
]

/** "FINS.LOAN.QRYTERM": loan term ranges in months. */
export const TERM_RANGES: readonly FilterRange[] = [
  { code: '1', name: '6个月以内', min: 0, max: 6 },
  { code: '2', name: '6-12个月', min: 6, max: 12 },
  { code: '3', name: '1-3年', min: 12, max: 36 },
  { code: '4', name: '3年以上', min: 36, max: null },
]

/** Region codes of the province: the province itself, its capital and the prefecture-level cities. */
export const REGION = {
  province: '990000',
  capital: '990100',
  c2: '990200',
  c3: '990300',
  c4: '990400',
  c5: '990500',
  c6: '990600',
  c7: '990700',
  c8: '990800',
  c9: '990900',
} as const
