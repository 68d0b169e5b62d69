import type { AcceptanceStatus } from './statuses.ts'

/** What kind of business an application is; guarantees and insurances are reached from the authorisations. */
export type BusinessKind = 'loan' | 'guarantee' | 'insurance'

/** One institution's handling of an application: the only one of a product application, one per institution of a demand. */
export interface Acceptance {
  enterpriseApplyId: string
  orgCode: string
  orgName: string
  applyStatus: AcceptanceStatus
  /** Granted amount in yuan, once approved. */
  loanAmount: number | null
  loanRate: string
  loanTerm: number | null
  /** "1" the enterprise asked for the credit guarantee fund, "2" it did not, "" not told. */
  isXbjj: '' | '1' | '2'
  reject: string
  createTime: string
  updateTime: string
}

/** A product application ("1") or a demand sent to several institutions ("2"). */
export interface Application {
  applyId: string
  applyType: '1' | '2'
  kind: BusinessKind
  userId: string
  socialCode: string
  enterpriseName: string
  companyId: string
  relationName: string
  relationPhone: string
  /** Amount in yuan, term in months. */
  applyAmount: number
  applyTerm: number
  loanUsage: string
  assureType: string
  repayType: string
  repayRemark: string
  applyRate: string
  dySubjectType: string
  area: string
  productId: string
  productName: string
  productType: string
  /** File name of the institution's logo among the marketplace's pictures. */
  logo: string
  showRate: string
  minRate: string
  maxRate: string
  orgBranchNo: string
  orgBranchName: string
  tellerNo: string
  ycdLicense: string
  extRoute: string
  extAccId: string
  authId: string
  contractNo: string
  createTime: string
  acceptances: Acceptance[]
}

/** An electronic contract: previewed with the signature picture, then signed, then used by one application. */
export interface Contract {
  contractNo: string
  userId: string
  name: string
  idCard: string
  signFileId: string
  state: 'previewed' | 'signed' | 'used'
  createdAt: number
}

/** An enterprise's rating of an institution (and, for a product application, of the product). */
export interface Evaluation {
  /** The acceptance rated (`enterpriseApplyId`). */
  applyId: string
  cpid: string
  jgbm: string
  cpmyd: number
  cppjnr: string
  jgmyd: number
  jgfwtd: number
  jgblzq: number
  jgpjnr: string
  createTime: string
}
