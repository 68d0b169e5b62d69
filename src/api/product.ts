/** Loan products: lists, detail, repayment estimate, favourites and the applied-before check. */
import * as applications from '@contract/loans/applications.ts'
import * as earlier from '@contract/market/earlier-application.ts'
import * as favourites from '@contract/market/favourites.ts'
import * as products from '@contract/market/products.ts'
import { operation } from './define'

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
export const getStarStatus = operation(favourites.getStarStatus)

/** Saves the product as a favourite. */
export const addstar = operation(favourites.addstar)

/** Removes the product from the favourites. */
export const removeStar = operation(favourites.removeStar)

// The favourites page asks the user module's copies, which show the loading indicator.
export const queryStars = operation(favourites.queryStars, { method: 'POST', isLoading: false })

export const queryContentStars = operation(favourites.queryContentStars, { method: 'POST', isLoading: false })

/** The product card's applied-before check: "null" when the enterprise has not applied yet. */
export const queryEnterpriseApply = operation(earlier.queryEnterpriseApply)

/** The state of one application; none ("null") when there is no such application. */
export const selectEnterpriseApplyById = operation(applications.selectEnterpriseApplyById)
