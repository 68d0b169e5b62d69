/** Records of the marketplace as the backend keeps them (fixtures are written in these shapes). */

/** `head`: an institution that publishes products; `member`: a legal entity under a head (a rural bank of
 * the credit union), shown in the product filter; `branch`: an outlet that handles applications. */
export type InstitutionKind = 'head' | 'member' | 'branch'

export type InstitutionType = 'bank' | 'guarantee'

export interface Institution {
  orgCode: string
  orgName: string
  /** The institution above; null for a head. */
  parentCode: string | null
  kind: InstitutionKind
  orgType: InstitutionType
  /** Section of the institution choice, for heads ("国有大型银行" …); '' for the others. */
  category: string
  /** File name of the logo under the served pictures; members and branches show their head's. */
  logo: string
  areaCode: string
  orgPhone: string
  address: string
  orgIntro: string
}

export type StaffRole = 'ROLE_MANAGER' | 'ROLE_STAFF'

/** A staff member of an institution: account managers handle applications and run a financial store. */
export interface StaffMember {
  /** The teller number: the store code and the `tellerNo` of an application. */
  userCode: string
  userName: string
  mobilePhone: string
  /** The outlet (or member bank) the staff member works at. */
  orgCode: string
  roleCode: StaffRole
}

export interface Product {
  id: string
  productName: string
  /** The publishing institution (a head or a member). */
  orgCode: string
  productType: string
  productSubType: string
  productObject: string
  guarantType: string[]
  loanUsage: string[]
  repaymentType: string[]
  /** Amounts in 万, terms in months, rates in percent. */
  minAmount: number
  maxAmount: number
  showAmount: string
  minTerm: number
  maxTerm: number
  showTerm: string
  minRate: number
  maxRate: number
  showRate: string
  rateTypeName: string
  productTag: string[]
  productRemark: string
  productFeature: string
  applyCust: string
  applyCondition: string
  commitStuffTag: string[]
  commitStuff: string
  /** Regions where the product is offered; the province code means the whole province. */
  useArea: string[]
  /** The region of the publishing institution. */
  areaCode: string
  /** Shown among the home page's recommended products. */
  recommend: boolean
  publishTime: string
  /** Applications received so far (a figure of the platform, shown as popularity). */
  applyNum: number
}

/** Content kinds by `contentType` (and `policyType` where a kind shares its type). */
export type ContentKind = 'notice' | 'departmentPolicy' | 'financePolicy' | 'interpretation' | 'law' | 'news'

export interface ContentSection {
  typeName: string
  detail: string
}

export interface ContentItem {
  id: string
  title: string
  descn: string
  contentType: string
  policyType: string
  publishTime: string
  infoSource: string
  /** File names of pictures under the served pictures; empty for none. */
  pictures: string[]
  /** Body as HTML of our own, built only from plain tags. */
  content: string
  areaCode: string
  viewNum: number
  starNum: number
  executeDept: string
  documentNumber: string
  supportObject: string
  supportCondition: string
  types: ContentSection[]
  /** For an interpretation: the policy it explains. */
  primyId: string
  /** For a policy: its interpretation. */
  policyExplainId: string
}

export interface Statistic {
  labelName: string
  labelValue: string
  labelUnit: string
}

export interface Banner {
  /** File names of the banner pictures. */
  pictures: string[]
  linkUrls: string[]
}
