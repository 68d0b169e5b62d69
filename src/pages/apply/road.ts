/**
 * Where a road of application starts again. The submission page and the letter's steps need what
 * the pages before them handed over in this tab; reached without it (a reload, an address typed
 * or shared, a road another login cannot go on with) they say so and open the road's form in
 * their place: the form of the same product, or of the same smart optimisation or demand.
 */
import { buildAddress, type PageQuery } from '@/platform/address'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/navigation'
import { readPageType } from './form/conditions'

export const EXPIRED_MESSAGE = '申请信息已失效，请重新填写'
export const FORM_ROUTE = 'pages/apply/apply'
export const SUBMISSION_ROUTE = 'pages/apply/apply-submit'

/** What names a road's form: the entry type and, for a product, the product as its detail opened it. */
export interface RoadEntry {
  type: string
  productId: string
  tellerNo: string
  /** The product's institution (the submission page's `authName`). */
  orgName: string
  productSubType: string
}

/** The road a page's query belongs to (the submission page's keys, which the letter's steps carry on). */
export function roadEntryOf(query: PageQuery): RoadEntry {
  return {
    type: String(readPageType(query.type)),
    productId: query.productId ?? '',
    tellerNo: query.tellerNo ?? '',
    orgName: query.authName ?? '',
    productSubType: query.productSubType ?? '',
  }
}

/** The keys that carry a road on to the next page of it (only those it has). */
export function roadKeys(entry: RoadEntry): PageQuery {
  const keys: PageQuery = { type: entry.type }
  if (entry.productId) keys.productId = entry.productId
  if (entry.tellerNo) keys.tellerNo = entry.tellerNo
  if (entry.productSubType) keys.productSubType = entry.productSubType
  return keys
}

/**
 * The form that starts the road again: a product's form as its detail page opens it; the smart
 * optimisation's and the demand's, which start from the conditions alone.
 */
export function formAddress(entry: RoadEntry): string {
  if (entry.type !== '1') return buildAddress(FORM_ROUTE, { type: entry.type })
  const query: PageQuery = {
    type: '1',
    productId: entry.productId,
    tellerNo: entry.tellerNo,
    orgName: entry.orgName,
  }
  if (entry.productSubType) query.productSubType = entry.productSubType
  return buildAddress(FORM_ROUTE, query)
}

/**
 * Says that the road's records are gone and goes back to its form: the form below when it is on
 * the stack (it keeps what the user typed), else the form opens in place of the page in front.
 * `fresh`: the form below was filled for another user, so a new one opens in its place.
 */
export async function restartRoad(entry: RoadEntry, options: { fresh?: boolean } = {}): Promise<void> {
  showToast({ title: EXPIRED_MESSAGE, icon: 'none', duration: 2000 })
  const routes = getCurrentPages().map((page) => page.route)
  const form = routes.lastIndexOf(FORM_ROUTE)
  if (form < 0) {
    await redirectTo(formAddress(entry))
    return
  }
  if (form < routes.length - 1) await navigateBack(routes.length - 1 - form)
  if (options.fresh) await redirectTo(formAddress(entry))
}
