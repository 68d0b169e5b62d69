/**
 * Demo applications of the demo users: product applications, a guarantee and an insurance business,
 * and demands sent to several institutions, in every state, so that "我的贷款", "我的需求", the
 * progress page and the evaluations all have something to show. Dates are relative to the start.
 */
import type { BusinessKind } from '../domains/loans/records.ts'
import { STATUS, type AcceptanceStatus } from '../domains/loans/statuses.ts'
import { GUARANTEE as G, REGION, REPAYMENT as P, USAGE as U } from './market-codes.ts'
import { ORG } from './market-institutions.ts'

/**
 * One institution's answer to an application. Which optional fields are filled depends on
 * `status`: a grant for approved ones, a reason for declined and refused ones, and just the
 * institution and status for those still submitted.
 */
export interface AcceptanceFixture {
  /**
   * Must also appear in the `orgCodes` of the authorisation when the application has one.
   */
  orgCode: string
  status: AcceptanceStatus
  /** The granted credit, once approved: amount in 万, rate in percent, term in months. */
  loanAmountWan?: number
  /**
   * Text rather than a number, which keeps the trailing zero of '4.10'. The approved insurance
   * AP000109 has a granted amount and term but no rate, so approval alone does not guarantee one.
   */
  loanRate?: string
  loanTerm?: number
  /**
   * Set on three acceptances: '2' on two approved ones and '1' on the declined AP000105. Other
   * decided acceptances leave it out, so a reader must cope with its absence.
   */
  isXbjj?: '1' | '2'
  /**
   * Given for each declined or refused acceptance and for no other state; the revoked AP000119 has
   * none.
   */
  reject?: string
  /**
   * Absent while the acceptance is merely submitted, since nothing has happened after the
   * application. Where present it is smaller than the application's `daysAgo`, because a decision
   * cannot come before the request: AP000102 was made 9 days ago and updated 3 days ago.
   */
  updatedDaysAgo?: number
}

/**
 * One application with everything its institutions answered. The shape covers product
 * applications, demands, guarantees and insurance, told apart by `productId` and `kind` together.
 */
export interface ApplicationFixture {
  /**
   * Referred to by `businessId` in the authorisation records and by `applyId` in the evaluations,
   * so it must be unique and change in all places at once.
   */
  applyId: string
  account: string
  socialCode: string
  enterpriseName: string
  /** A product application names its product; a demand names none and has one acceptance per institution. */
  productId?: string
  /**
   * Left out for product loans and for demands. A missing `productId` alone does not make a
   * demand: the insurance AP000109 has none either, and only this field tells it apart.
   */
  kind?: BusinessKind
  /** For a business without a product of the marketplace (the insurance): the name and type shown. */
  productName?: string
  /**
   * A product type code; '3' is insurance in `PRODUCT_TYPES`.
   */
  productType?: string
  /**
   * The requested amount in 万, so 50 means 500,000. The grant may be lower: AP000104 asks for 30
   * and gets 25.
   */
  amountWan: number
  /**
   * Months, like the granted `loanTerm`. An institution may grant a shorter term, as in AP000117,
   * where 60 are requested and one grant is for 48.
   */
  term: number
  /**
   * A usage code whose name depends on the product type, since the mapping dictionary gives each
   * type its own list. Code '1' reads 流动资金周转 for a loan but 贷款担保 for a guarantee.
   */
  loanUsage: string
  /**
   * One guarantee code, or several joined by a comma without a space: mortgage and pledge in
   * AP000105 give '1,2'. Code that compares the whole string with a single code would miss these.
   */
  guarantType: string
  repayType?: string
  repayRemark?: string
  applyRate?: string
  /**
   * The kind of collateral, a "DY.SUBJECT.TYPE" code. It appears only beside guarantee code 1,
   * also when that is one of several: AP000117 has '1,3' here with collateral '3', 厂房.
   */
  dySubjectType?: string
  area: string
  relationName: string
  relationPhone: string
  /**
   * Age of the application in days when the backend starts. An authorisation linked to it uses the
   * same number as `startedDaysAgo`.
   */
  daysAgo: number
  /**
   * Absent when the application has no authorisation among the fixtures, as for AP000104.
   */
  authId?: string
  /**
   * A product application has exactly one entry; the demands here have two to four, each with its
   * own state. AP000110 is accepted, approved and declined at the same time, so a demand has no
   * single status.
   */
  acceptances: AcceptanceFixture[]
}

/**
 * An applicant's rating of one institution's handling. The pair of `applyId` and `orgCode` selects
 * the acceptance it is about, because a demand has several; the three fixtures each point at an
 * approved one.
 */
export interface EvaluationFixture {
  applyId: string
  orgCode: string
  /**
   * Filled only for AP000103, which names a product. The two demands have no product to rate, so
   * they carry 0 here and an empty `cppjnr`; 0 therefore means not rated, not a lowest score.
   */
  cpmyd: number
  cppjnr: string
  jgmyd: number
  jgfwtd: number
  jgblzq: number
  /**
   * May be empty although the scores are given, as for AP000117.
   */
  jgpjnr: string
  /**
   * Smaller than the acceptance's `updatedDaysAgo`, so the rating follows the decision: 45 against
   * 50 for AP000103.
   */
  daysAgo: number
}

/**
 * Repeated from the authorisation records with equal values. Each is spread into an application,
 * so its keys must match the field names of `ApplicationFixture`.
 */
const CHENGUANG = { socialCode: '91990102MA1K3Q7B95', enterpriseName: '星港市晨光便利连锁有限公司' }
const LVYUAN = { socialCode: '91990105MA2N8W4C6Q', enterpriseName: '星港绿源农业科技有限公司' }
const YUANHANG = { socialCode: '91990203MA0R5T2D7F', enterpriseName: '临川市远航机械制造有限公司' }
const HAIYUN = { socialCode: '91990302MA3H9L6E7F', enterpriseName: '白鹭市海韵文化传媒有限公司' }

/**
 * Contact and area shared by all applications of one account. It has no key in common with the
 * enterprise constants, so the order of the two spreads does not matter; a field written after
 * them would override the shared value.
 */
const TAVILA = {
  account: 'tavila',
  relationName: '张明远',
  relationPhone: '13800138000',
  area: REGION.province,
}
const AGENT = {
  account: 'agent',
  relationName: '林晓雯',
  relationPhone: '13900139000',
  area: REGION.province,
}

/**
 * The applications without a `productId` are demands, except the insurance AP000109. When adding
 * one with an `authId`, add the matching authorisation with the same enterprise, institutions and
 * age.
 */
export const APPLICATION_FIXTURES: ApplicationFixture[] = [
  {
    applyId: 'AP000101',
    ...TAVILA,
    ...CHENGUANG,
    productId: 'P1001',
    amountWan: 50,
    term: 12,
    loanUsage: U.workingCapital,
    guarantType: G.credit,
    repayType: P.equalInstalments,
    applyRate: '3.8',
    daysAgo: 1,
    authId: 'AU000101',
    acceptances: [{ orgCode: ORG.hengxin, status: STATUS.submitted }],
  },
  {
    applyId: 'AP000102',
    ...TAVILA,
    ...CHENGUANG,
    productId: 'P1006',
    amountWan: 100,
    term: 24,
    loanUsage: U.materials,
    guarantType: G.credit,
    repayType: P.interestFirst,
    daysAgo: 9,
    authId: 'AU000102',
    acceptances: [{ orgCode: ORG.taihe, status: STATUS.inApproval, updatedDaysAgo: 3 }],
  },
  {
    applyId: 'AP000103',
    ...TAVILA,
    ...LVYUAN,
    productId: 'P1021',
    amountWan: 80,
    term: 36,
    loanUsage: U.workingCapital,
    guarantType: G.surety,
    repayType: P.equalPrincipal,
    daysAgo: 64,
    authId: 'AU000103',
    acceptances: [
      {
        orgCode: ORG.ruralXinggang,
        status: STATUS.approved,
        loanAmountWan: 80,
        loanRate: '4.10',
        loanTerm: 36,
        isXbjj: '2',
        updatedDaysAgo: 50,
      },
    ],
  },
  {
    applyId: 'AP000104',
    ...TAVILA,
    ...CHENGUANG,
    productId: 'P1017',
    amountWan: 30,
    term: 12,
    loanUsage: U.materials,
    guarantType: G.credit,
    repayType: P.equalInstalments,
    daysAgo: 31,
    acceptances: [
      {
        orgCode: ORG.xinggang,
        status: STATUS.approved,
        loanAmountWan: 25,
        loanRate: '3.95',
        loanTerm: 12,
        updatedDaysAgo: 20,
      },
    ],
  },
  {
    applyId: 'AP000105',
    ...TAVILA,
    ...LVYUAN,
    productId: 'P1008',
    amountWan: 200,
    term: 36,
    loanUsage: U.equipment,
    guarantType: `${G.mortgage},${G.pledge}`,
    dySubjectType: '2',
    repayType: P.equalPrincipal,
    daysAgo: 120,
    authId: 'AU000105',
    acceptances: [
      {
        orgCode: ORG.taihe,
        status: STATUS.declined,
        reject: '企业近两年营业收入下降明显，抵押物评估价值不足以覆盖申请额度。',
        isXbjj: '1',
        updatedDaysAgo: 100,
      },
    ],
  },
  {
    applyId: 'AP000106',
    ...TAVILA,
    ...CHENGUANG,
    productId: 'P1012',
    amountWan: 20,
    term: 6,
    loanUsage: U.workingCapital,
    guarantType: G.credit,
    daysAgo: 4,
    acceptances: [{ orgCode: ORG.changheng, status: STATUS.accepted, updatedDaysAgo: 2 }],
  },
  {
    applyId: 'AP000107',
    ...TAVILA,
    ...CHENGUANG,
    productId: 'P1030',
    amountWan: 150,
    term: 24,
    loanUsage: U.equipment,
    guarantType: G.surety,
    daysAgo: 45,
    acceptances: [
      {
        orgCode: ORG.changheng,
        status: STATUS.refused,
        reject: '企业所属行业暂不在绿色信贷支持目录内。',
        updatedDaysAgo: 40,
      },
    ],
  },
  {
    applyId: 'AP000108',
    ...TAVILA,
    ...CHENGUANG,
    productId: 'P1027',
    kind: 'guarantee',
    amountWan: 100,
    term: 12,
    loanUsage: U.workingCapital,
    guarantType: G.surety,
    daysAgo: 12,
    authId: 'AU000106',
    acceptances: [{ orgCode: ORG.guaranteeGroup, status: STATUS.inApproval, updatedDaysAgo: 5 }],
  },
  {
    applyId: 'AP000109',
    ...TAVILA,
    ...CHENGUANG,
    kind: 'insurance',
    productName: '小微企业贷款保证保险',
    productType: '3',
    amountWan: 50,
    term: 12,
    loanUsage: U.workingCapital,
    guarantType: G.surety,
    daysAgo: 26,
    authId: 'AU000107',
    acceptances: [
      { orgCode: ORG.hengxin, status: STATUS.approved, loanAmountWan: 50, loanTerm: 12, updatedDaysAgo: 15 },
    ],
  },
  {
    applyId: 'AP000110',
    ...TAVILA,
    ...CHENGUANG,
    amountWan: 300,
    term: 24,
    loanUsage: U.workingCapital,
    guarantType: `${G.mortgage},${G.credit}`,
    repayType: P.equalInstalments,
    daysAgo: 18,
    authId: 'AU000104',
    acceptances: [
      { orgCode: ORG.hengxin, status: STATUS.accepted, updatedDaysAgo: 10 },
      {
        orgCode: ORG.taihe,
        status: STATUS.approved,
        loanAmountWan: 200,
        loanRate: '4.35',
        loanTerm: 24,
        isXbjj: '2',
        updatedDaysAgo: 6,
      },
      {
        orgCode: ORG.xinggang,
        status: STATUS.declined,
        reject: '申请额度超过企业可承受负债水平。',
        updatedDaysAgo: 8,
      },
    ],
  },
  {
    applyId: 'AP000111',
    ...TAVILA,
    ...LVYUAN,
    amountWan: 50,
    term: 12,
    loanUsage: U.materials,
    guarantType: G.credit,
    daysAgo: 2,
    authId: 'AU000109',
    acceptances: [
      { orgCode: ORG.ruralXinggang, status: STATUS.submitted },
      { orgCode: ORG.changheng, status: STATUS.submitted },
    ],
  },
  {
    applyId: 'AP000112',
    ...TAVILA,
    ...CHENGUANG,
    amountWan: 150,
    term: 36,
    loanUsage: U.premises,
    guarantType: G.mortgage,
    dySubjectType: '1',
    daysAgo: 75,
    acceptances: [
      {
        orgCode: ORG.yunfan,
        status: STATUS.approved,
        loanAmountWan: 120,
        loanRate: '3.85',
        loanTerm: 36,
        updatedDaysAgo: 60,
      },
      {
        orgCode: ORG.changheng,
        status: STATUS.refused,
        reject: '抵押物所在区域不在本行服务范围内。',
        updatedDaysAgo: 70,
      },
    ],
  },
  {
    applyId: 'AP000119',
    ...TAVILA,
    ...LVYUAN,
    productId: 'P1004',
    amountWan: 60,
    term: 12,
    loanUsage: U.workingCapital,
    guarantType: G.credit,
    daysAgo: 33,
    authId: 'AU000113',
    acceptances: [{ orgCode: ORG.hengxin, status: STATUS.revoked, updatedDaysAgo: 30 }],
  },
  {
    applyId: 'AP000113',
    ...AGENT,
    ...YUANHANG,
    productId: 'P1010',
    amountWan: 500,
    term: 36,
    loanUsage: U.research,
    guarantType: G.surety,
    daysAgo: 6,
    authId: 'AU000110',
    acceptances: [{ orgCode: ORG.changheng, status: STATUS.inReview, updatedDaysAgo: 1 }],
  },
  {
    applyId: 'AP000114',
    ...AGENT,
    ...YUANHANG,
    productId: 'P1002',
    amountWan: 600,
    term: 60,
    loanUsage: U.premises,
    guarantType: G.mortgage,
    dySubjectType: '1',
    repayType: P.equalPrincipal,
    daysAgo: 90,
    acceptances: [
      {
        orgCode: ORG.hengxin,
        status: STATUS.approved,
        loanAmountWan: 550,
        loanRate: '3.60',
        loanTerm: 60,
        updatedDaysAgo: 70,
      },
    ],
  },
  {
    applyId: 'AP000115',
    ...AGENT,
    ...HAIYUN,
    productId: 'P1026',
    amountWan: 40,
    term: 12,
    loanUsage: U.workingCapital,
    guarantType: G.credit,
    daysAgo: 3,
    acceptances: [{ orgCode: ORG.ruralBailu, status: STATUS.awaitingMaterials, updatedDaysAgo: 1 }],
  },
  {
    applyId: 'AP000116',
    ...AGENT,
    ...HAIYUN,
    amountWan: 80,
    term: 12,
    loanUsage: U.workingCapital,
    guarantType: G.credit,
    daysAgo: 5,
    authId: 'AU000111',
    acceptances: [
      { orgCode: ORG.ruralBailu, status: STATUS.accepted, updatedDaysAgo: 2 },
      { orgCode: ORG.hengxin, status: STATUS.submitted },
    ],
  },
  {
    applyId: 'AP000117',
    ...AGENT,
    ...YUANHANG,
    amountWan: 1000,
    term: 60,
    loanUsage: U.equipment,
    guarantType: `${G.mortgage},${G.surety}`,
    dySubjectType: '3',
    daysAgo: 40,
    acceptances: [
      {
        orgCode: ORG.hengxin,
        status: STATUS.approved,
        loanAmountWan: 400,
        loanRate: '3.70',
        loanTerm: 60,
        updatedDaysAgo: 25,
      },
      {
        orgCode: ORG.changheng,
        status: STATUS.approved,
        loanAmountWan: 300,
        loanRate: '3.90',
        loanTerm: 48,
        updatedDaysAgo: 28,
      },
      {
        orgCode: ORG.yunfan,
        status: STATUS.declined,
        reject: '企业资产负债率高于本行准入标准。',
        updatedDaysAgo: 30,
      },
      { orgCode: ORG.xinggang, status: STATUS.inApproval, updatedDaysAgo: 12 },
    ],
  },
  {
    applyId: 'AP000118',
    ...AGENT,
    ...YUANHANG,
    productId: 'P1028',
    kind: 'guarantee',
    amountWan: 300,
    term: 24,
    loanUsage: U.research,
    guarantType: G.surety,
    daysAgo: 2,
    acceptances: [{ orgCode: ORG.guaranteeGroup, status: STATUS.submitted }],
  },
]

/**
 * Covers one product application and two demands. Each entry needs an application and institution
 * that exist above, and an age below that of the decision.
 */
export const EVALUATION_FIXTURES: EvaluationFixture[] = [
  {
    applyId: 'AP000103',
    orgCode: ORG.ruralXinggang,
    cpmyd: 5,
    cppjnr: '额度和期限都很合适，还款方式灵活。',
    jgmyd: 5,
    jgfwtd: 5,
    jgblzq: 4,
    jgpjnr: '客户经理上门服务，一周内完成放款，非常满意。',
    daysAgo: 45,
  },
  {
    applyId: 'AP000112',
    orgCode: ORG.yunfan,
    cpmyd: 0,
    cppjnr: '',
    jgmyd: 4,
    jgfwtd: 5,
    jgblzq: 3,
    jgpjnr: '审批材料较多，但工作人员耐心指导。',
    daysAgo: 55,
  },
  {
    applyId: 'AP000117',
    orgCode: ORG.changheng,
    cpmyd: 0,
    cppjnr: '',
    jgmyd: 5,
    jgfwtd: 4,
    jgblzq: 5,
    jgpjnr: '',
    daysAgo: 20,
  },
]
