/**
 * Institutions: the product filter's institution list, the choice of institutions for a demand, the
 * application form's cascade (institution → outlet → account manager) and the financial stores.
 */
import * as contract from '../../../contract/market/institutions.ts'
import { getStoreInfo as storeInfo } from '../../../contract/market/stores.ts'
import { handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, NOT_FOUND } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { institutionRecord, staffRecord } from './records.ts'
import { isOfferedIn } from './regions.ts'
import { childInstitutions, findInstitution, findProduct, findStaff, isWithin, market } from './slice.ts'
import type { Institution } from './types.ts'

/** Sections of the institution choice, in this order. */
const CATEGORY_ORDER = ['国有大型银行', '股份制商业银行', '地方法人银行', '融资担保机构']

const heads = (db: Db) => market.get(db).institutions.filter((institution) => institution.kind === 'head')

const requireInstitution = (db: Db, orgCode: string): Institution => {
  const institution = findInstitution(db, orgCode)
  if (!institution) throw new ApiError(NOT_FOUND, '机构不存在')
  return institution
}

/** The nearest institution above an outlet that publishes products (the outlet's member bank or head). */
const publisherOf = (db: Db, institution: Institution): Institution => {
  let current = institution
  for (let depth = 0; current.kind === 'branch' && current.parentCode && depth < 10; depth++) {
    current = findInstitution(db, current.parentCode) ?? current
  }
  return current
}

/** The institutions of the product filter, each with its member banks as `childList`. */
export const selectPortalBankQueryList = handleOperation(
  contract.selectPortalBankQueryList,
  ({ db, origin }) => {
    const list = heads(db).map((head) => ({
      ...institutionRecord(origin, head),
      childList: childInstitutions(db, head.orgCode)
        .filter((child) => child.kind === 'member')
        .map((child) => institutionRecord(origin, child)),
    }))
    return { body: list, recordCount: list.length }
  },
)

/** The institutions to which a demand can be sent, in sections. */
export const selectFinanceOrgList = handleOperation(contract.selectFinanceOrgList, ({ db, origin }) => {
  const all = heads(db)
  const groups = CATEGORY_ORDER.map((category) => ({
    orgName: category,
    childList: all
      .filter((head) => head.category === category)
      .map((head) => institutionRecord(origin, head)),
  })).filter((group) => group.childList.length > 0)
  return { body: groups, recordCount: groups.length }
})

/** The institutions directly under one: a head's outlets or member banks, a member bank's outlets. */
export const getOrgListByParentId = handleOperation(
  contract.getOrgListByParentId,
  ({ db, input, origin }) => {
    const parent = requireInstitution(db, input.parentId)
    const list = childInstitutions(db, parent.orgCode).map((child) => institutionRecord(origin, child))
    return { body: list, recordCount: list.length }
  },
)

/** The account managers of an institution and of everything under it. */
export const getUserByOrgCode = handleOperation(contract.getUserByOrgCode, ({ db, input }) => {
  const institution = requireInstitution(db, input.orgCode)
  const list = market
    .get(db)
    .staff.filter(
      (member) => member.roleCode === 'ROLE_MANAGER' && isWithin(db, member.orgCode, institution.orgCode),
    )
    .map((member) => staffRecord(db, member))
  return { body: list, recordCount: list.length }
})

/** The institutions that handle a product in a region (the product's own, when it is offered there). */
export const getOrgByProdcutAndArea = handleOperation(
  contract.getOrgByProdcutAndArea,
  ({ db, input, origin }) => {
    const product = findProduct(db, input.productId)
    if (!product) throw new ApiError(NOT_FOUND, '产品不存在或已下架')
    const institution = findInstitution(db, product.orgCode)
    const offered = institution && isOfferedIn(product.useArea, input.queryArea)
    const list = offered ? [institutionRecord(origin, institution)] : []
    return { body: list, recordCount: list.length }
  },
)

/** The financing guarantee institutions. */
export const selectOrgOfGuarantee = handleOperation(contract.selectOrgOfGuarantee, ({ db, origin }) => {
  const list = heads(db)
    .filter((head) => head.orgType === 'guarantee')
    .map((head) => institutionRecord(origin, head))
  return { body: list, recordCount: list.length }
})

/** A staff member's financial store: who runs it, how to reach them, whose products it shows. */
export const getStoreInfo = handleOperation(storeInfo, ({ db, input }) => {
  const member = findStaff(db, input.storeCode)
  if (!member) throw new ApiError(NOT_FOUND, '金融小店不存在')
  const outlet = requireInstitution(db, member.orgCode)
  const publisher = publisherOf(db, outlet)
  return {
    body: {
      ...staffRecord(db, member),
      // The store shows the products of the institution the outlet belongs to.
      orgCode: publisher.orgCode,
      orgName: publisher.orgName,
      branchCode: outlet.orgCode,
      branchName: outlet.orgName,
      orgPhone: outlet.orgPhone,
      address: outlet.address,
    },
  }
})

export const institutionOperations: OperationHandler[] = [
  selectPortalBankQueryList,
  selectFinanceOrgList,
  getOrgListByParentId,
  getUserByOrgCode,
  getOrgByProdcutAndArea,
  selectOrgOfGuarantee,
  getStoreInfo,
]
