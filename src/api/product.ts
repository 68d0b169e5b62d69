/** Loan products: lists, detail, repayment estimate, favourites and the applied-before check. */
import * as applications from '../../contract/loans/applications.ts'
import * as products from '../../contract/market/products.ts'
import { defineOperation, operation } from './define'
import type { Maybe, StarRequest, StarState } from './types/common'
import type { ContentItem } from './types/content'
import type { ApplyCheckQuery, ApplyCheckResult, ProductRecord, StarQuery } from './types/product'

/** A page of products for a query. */
export const getProductList = operation(products.getProductList)

/** One product's full record. */
export const getProductDetail = operation(products.getProductDetail)

/** The products the platform recommends for a set of financing conditions. */
export const getSmartList = operation(products.getSmartList)

/** The monthly repayment of an amount over a term. */
export const monthRefund = operation(products.monthRefund)

export const getAreaList = operation(products.getAreaList)

/** Whether the user has saved the product. */
export const getStarStatus = defineOperation<StarRequest, Maybe<StarState>>({
  url: '/product/isStar.do',
  method: 'post',
})

/** Saves the product as a favourite. */
export const addstar = defineOperation<StarRequest, unknown>({
  url: '/product/starProduct.do',
  method: 'post',
})

/** Removes the product from the favourites. */
export const removeStar = defineOperation<StarRequest, unknown>({
  url: '/product/removeStar.do',
  method: 'post',
})

export const queryStars = defineOperation<StarQuery, Maybe<ProductRecord[]>>({
  url: '/product/queryStars.do',
  method: 'POST',
})

export const queryContentStars = defineOperation<StarQuery, Maybe<ContentItem[]>>({
  url: '/appContent/queryContentStars.do',
  method: 'POST',
})

/** The product card's applied-before check: "null" when the enterprise has not applied yet. */
export const queryEnterpriseApply = defineOperation<ApplyCheckQuery, ApplyCheckResult>({
  url: '/business/queryEnterpriseApply.do',
  method: 'post',
})

/** The state of one application; none ("null") when there is no such application. */
export const selectEnterpriseApplyById = operation(applications.selectEnterpriseApplyById)
