/** Loan products, their queries and the applied-before check, as the contract declares them. */
import type * as v from 'valibot'
import type { ReplyOf, RequestOf } from '@contract/define.ts'
import type { earlierApplicationRecord, queryEnterpriseApply } from '@contract/market/earlier-application.ts'
import type { queryStars } from '@contract/market/favourites.ts'
import type { getProductList, getSmartList, productRecord } from '@contract/market/products.ts'

/**
 * A loan product as the product list and the detail return it. Amounts are in 万, terms in months,
 * rates in percent; several codes are joined by ",".
 */
export type ProductRecord = v.InferOutput<typeof productRecord>

/** The query of a product list: the financial supermarket's search record and its variants. */
export type ProductQuery = RequestOf<typeof getProductList>

/** The query of the smart optimisation list, from the application conditions. */
export type SmartListQuery = RequestOf<typeof getSmartList>

/** The query of the saved products (the saved content items take its page fields). */
export type StarQuery = RequestOf<typeof queryStars>

/** An application that exists already. */
export type ExistingApplication = v.InferOutput<typeof earlierApplicationRecord>

/**
 * The applied-before answer: the existing application, or the text "null" (the server's body
 * `null`) when there is none yet; null when the reply has no body.
 */
export type ApplyCheckResult = ReplyOf<typeof queryEnterpriseApply>
