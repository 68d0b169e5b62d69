/**
 * How each operation that only reads is asked: the request the app would send, with what an
 * earlier reply gave where it needs an id (a product of the list, the user's first enterprise).
 * A probe answers a `Skip` when nothing was there to ask about, saying why.
 */
import type { ReplyOf, RequestOf } from '../../contract/define.ts'
import type { OPERATIONS_BY_NAME, OperationName } from '../../contract/index.ts'

type Operations = typeof OPERATIONS_BY_NAME

/** A probe's answer when there is nothing to ask about. */
export class Skip {
  constructor(readonly why: string) {}
}

const NOTHING = new Skip('nothing to ask about: an earlier reply gave none')

export interface ProbeContext {
  /** The region whose content is asked for. */
  area: string
  /** The session's token ('' without an account), for the operations that are given it. */
  token: string
  /** The reply of another operation (asked first, once); null when it did not fit or was not asked. */
  replyOf<K extends OperationName>(name: K): Promise<ReplyOf<Operations[K]> | null>
}

type Probe<K extends OperationName> = (context: ProbeContext) => Promise<RequestOf<Operations[K]> | Skip>

type Probes = { [K in OperationName]?: Probe<K> }

const firstPage = { currentPageNo: 1, pageSize: 5 }
/** A word that finds products and content alike. */
const SEARCH_WORD = '贷款'

/** The first product of the region's list. */
async function firstProduct(context: ProbeContext) {
  return (await context.replyOf('getProductList'))?.[0] ?? null
}

/** The user's identity card number, as the pages send it: the legal representative's first. */
async function userIdCard(context: ProbeContext) {
  const user = await context.replyOf('getUserInfo')
  return String(user?.legalIdCard || user?.idCard || '')
}

/** The first of the user's enterprises. */
async function firstEnterprise(context: ProbeContext) {
  return (await context.replyOf('findEnterpriseBasicList'))?.[0] ?? null
}

/** The first product application of the user's first enterprise. */
async function firstApplication(context: ProbeContext) {
  const list = await context.replyOf('companymyApplyList')
  return list?.find((entry) => entry.applyId) ?? null
}

export const PROBES: Probes = {
  // Accounts
  getDicts: async () => ({}),
  cityList: async () => ({}),
  getUserInfo: async () => ({}),
  getUserInfoByToken: async ({ token }) => ({ token }),
  getUserBindEps: async () => ({}),
  findEnterpriseBasicList: async (context) => {
    const idCard = await userIdCard(context)
    return idCard ? { idCard } : NOTHING
  },
  getEnterpriseBasicOne: async (context) => {
    const enterprise = await firstEnterprise(context)
    return enterprise ? { socialCode: enterprise.socialCode } : NOTHING
  },
  // Loans
  companymyApplyList: async (context) => {
    const enterprise = await firstEnterprise(context)
    return enterprise
      ? { ...firstPage, applyType: '1', socialCode: enterprise.socialCode, idCard: await userIdCard(context) }
      : NOTHING
  },
  myApplyDetail: async (context) => {
    const application = await firstApplication(context)
    return application?.applyId
      ? { applyId: application.applyId, applyType: '1', area: context.area }
      : NOTHING
  },
  selectEnterpriseApplyById: async (context) => {
    const application = await firstApplication(context)
    return application?.applyId ? { applyId: application.applyId } : NOTHING
  },
  queryOrgAppraiseByApplyId: async (context) => {
    const application = await firstApplication(context)
    return application?.enterpriseApplyId ? { applyId: application.enterpriseApplyId } : NOTHING
  },
  // Authorisation
  getListAuthorization: async () => ({}),
  getListApply: async (context) => {
    const user = await context.replyOf('getUserInfo')
    return {
      ...firstPage,
      custType: String(user?.userType ?? ''),
      socialCode: String(user?.socialCode ?? ''),
      area: context.area,
    }
  },
  authorizationcsGetOrgNames: async (context) => {
    const product = await firstProduct(context)
    return product?.orgCode ? { orgCodes: product.orgCode } : NOTHING
  },
  getAuthDetailById: async (context) => {
    const entry = (await context.replyOf('getListApply'))?.[0]
    return entry ? { authId: entry.authId } : NOTHING
  },
  getAuthElectSign: async () => new Skip('it needs a signing, which only an operation that writes starts'),
  checkAuthStatus: async () => ({}),
  // Market
  getHomeInfo: async ({ area }) => ({ area }),
  getHotword: async () => ({}),
  getContentList: async ({ area }) => ({ ...firstPage, area, contentType: '' }),
  getNewsDetail: async (context) => {
    const item = (await context.replyOf('getContentList'))?.[0]
    return item ? { id: item.id } : NOTHING
  },
  allList: async ({ area }) => ({ currentPageNo: 1, pageSize: 10, keyword: SEARCH_WORD, area }),
  itemList: async ({ area }) => ({
    currentPageNo: 1,
    pageSize: 10,
    keyword: SEARCH_WORD,
    area,
    itemType: '1',
  }),
  selectPortalBankQueryList: async () => ({}),
  selectOrgOfGuarantee: async () => ({}),
  selectFinanceOrgList: async (context) => ({
    xyrSwitch: '0',
    socialCode: (await firstEnterprise(context))?.socialCode ?? '',
  }),
  getOrgListByParentId: async (context) => {
    const product = await firstProduct(context)
    return product?.orgCode ? { parentId: product.orgCode } : NOTHING
  },
  getUserByOrgCode: async (context) => {
    const institution = (await context.replyOf('getOrgListByParentId'))?.[0]
    return institution ? { orgCode: institution.orgCode } : NOTHING
  },
  getStoreInfo: async (context) => {
    // A store is a staff member's: an account manager's code names one.
    const manager = (await context.replyOf('getUserByOrgCode'))?.[0]
    return manager ? { storeCode: manager.userCode } : NOTHING
  },
  getOrgByProdcutAndArea: async (context) => {
    const product = await firstProduct(context)
    return product ? { productId: product.id, queryArea: context.area } : NOTHING
  },
  queryEnterpriseApply: async (context) => {
    const [product, enterprise] = await Promise.all([firstProduct(context), firstEnterprise(context)])
    if (!product || !enterprise) return NOTHING
    return {
      productId: product.id,
      socialCode: enterprise.socialCode,
      areaCode: context.area,
      idCard: await userIdCard(context),
    }
  },
  getStarStatus: async (context) => {
    const product = await firstProduct(context)
    return product ? { id: product.id, idCard: await userIdCard(context) } : NOTHING
  },
  isContentStar: async (context) => {
    const item = (await context.replyOf('getContentList'))?.[0]
    return item ? { id: item.id, idCard: await userIdCard(context) } : NOTHING
  },
  queryStars: async () => ({ ...firstPage, productName: '', sort: '', name: '' }),
  queryContentStars: async () => ({ ...firstPage, name: '' }),

  getProductList: async ({ area }) => ({ ...firstPage, area, productName: '', sort: '', productObject: '' }),
  getProductDetail: async (context) => {
    const product = await firstProduct(context)
    return product ? { id: product.id, areaCode: context.area } : NOTHING
  },
  getSmartList: async ({ area }) => ({ ...firstPage, area, productName: '', sort: '', productObject: '' }),
  monthRefund: async () => ({ loanAmount: 100000, loanTerm: 12, refundType: '1', loanRate: 4.35 }),
  getAreaList: async (context) => {
    const product = await firstProduct(context)
    return product ? { mainId: product.id } : NOTHING
  },
}
