/**
 * Where an entry of "我的授权" leads: the business behind the authorisation, and the management of
 * the authorisation itself (the older manager for authorisations without a letter, the record
 * manager for all others).
 */
import { getAuthDetailById } from '@/api/auth'
import type { AuthListEntry, AuthorisationRecord } from '@/api/types/authorisation'
import { buildAddress } from '@/platform/address'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { textOf } from '@/utils/text'

export const LOAN_DETAIL_ROUTE = 'pageSub/pages/user/loan-detail'
export const DEMAND_DETAIL_ROUTE = 'pageSub/pages/user/demand-detail'
export const AUTH_MANAGER_ROUTE = 'pages/apply/auth-manager'
export const AUTH_RECORD_MANAGER_ROUTE = 'pageSub/pages/auth/auth-manager-v2'

/** Business types whose authorisation has no business to show. */
const WITHOUT_BUSINESS = ['17', '18']
/** Status whose business can no longer be opened. */
const CLOSED_STATUS = '2'

/** Whether the entry offers "业务详情" at all. */
export function hasBusiness(entry: AuthListEntry): boolean {
  return !WITHOUT_BUSINESS.includes(textOf(entry.ywlx))
}

/** Whether "业务详情" is shown but cannot be tapped. */
export function isBusinessClosed(entry: AuthListEntry): boolean {
  return textOf(entry.sqzt) === CLOSED_STATUS
}

/** The address of the business behind an entry; null for business types without a page. */
export function businessAddress(entry: AuthListEntry): string | null {
  const applyId = textOf(entry.businessId)
  switch (textOf(entry.ywlx)) {
    case '1':
      return buildAddress(LOAN_DETAIL_ROUTE, { applyId })
    case '2':
      return buildAddress(DEMAND_DETAIL_ROUTE, { applyId })
    case '3':
      return buildAddress(LOAN_DETAIL_ROUTE, { applyId, productObject: '4' })
    case '4':
      return buildAddress(LOAN_DETAIL_ROUTE, { applyId, productObject: '5' })
    default:
      return null
  }
}

/** The manager that handles an authorisation, by the sign type of its detail. */
export function managerAddress(entry: AuthListEntry, detail: AuthorisationRecord): string {
  if (textOf(detail.signType) === '0') {
    return buildAddress(AUTH_MANAGER_ROUTE, {
      authName: textOf(detail.orgName),
      sqjssj: textOf(entry.sqjssj),
      boxStatus: textOf(entry.boxStatus),
    })
  }
  return buildAddress(AUTH_RECORD_MANAGER_ROUTE, {
    authId: textOf(entry.authId),
    ywlx: textOf(entry.ywlx),
    sqjssj: textOf(entry.sqjssj),
    id: textOf(detail.id),
    boxStatus: textOf(entry.boxStatus),
  })
}

/** Opens the business behind an entry; nothing happens for a type without a business page. */
export async function openBusiness(entry: AuthListEntry): Promise<void> {
  const address = businessAddress(entry)
  if (address) await navigateTo(address)
}

/**
 * Asks for the authorisation's detail and opens its manager. A refusal has been told by the
 * request client already.
 */
export async function openAuthManager(entry: AuthListEntry): Promise<void> {
  let detail: AuthorisationRecord | null
  try {
    detail = (await getAuthDetailById({ authId: entry.authId })).data
  } catch {
    return
  }
  if (!detail) {
    showToast({ title: '未获取到详情，请稍候再试', icon: 'none', duration: 2000 })
    return
  }
  await navigateTo(managerAddress(entry, detail))
}
