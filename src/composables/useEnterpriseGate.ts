/**
 * The gate before an application: only a logged-in user who owns at least one enterprise may
 * apply. The home page's demand entry, the supermarket's entry and the product detail's
 * "立即申请" all pass it.
 */
import { toValue, type MaybeRefOrGetter } from 'vue'
import { findEnterpriseBasicList } from '@/api/user-home'
import type { EnterpriseListEntry } from '@/api/types/enterprise'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { clearKey } from '@/store/persisted'
import { useAppStore } from '@/store'
import { checkSession } from '@/utils/permissions'
import { throttleTaps } from '@/utils/throttle'

export const NO_ENTERPRISE_MESSAGE = '该产品仅支持企业用户申请，未查询到您名下的企业!'
/** Taps on an application entry within this many milliseconds of an accepted one are ignored. */
export const ENTRY_THROTTLE_MS = 2000

/**
 * The logged-in user's enterprises, when there is at least one. Without one a dialog says that
 * only enterprises may apply, and the result is null; so it is when the list could not be loaded
 * (the request client has said why). Call it behind the login gate.
 */
export async function applyingEnterprises(): Promise<EnterpriseListEntry[] | null> {
  let data: EnterpriseListEntry[] | null
  try {
    ;({ data } = await findEnterpriseBasicList({ idCard: useAppStore().userIdCard }))
  } catch {
    return null
  }
  if (data?.length) return data
  await showModal({
    title: '提示',
    content: NO_ENTERPRISE_MESSAGE,
    confirmText: '我知道了',
    showCancel: false,
  })
  return null
}

/**
 * The tap of an entry into the application form at `address`: through the login gate and the
 * enterprise check, with the hand-over keys of an earlier form cleared.
 */
export function useEnterpriseGate(address: MaybeRefOrGetter<string>): () => void {
  return throttleTaps(async () => {
    await checkSession()
    if (!(await applyingEnterprises())) return
    clearKey('conditionApplyData')
    clearKey('productApplyOrg')
    await navigateTo(toValue(address))
  }, ENTRY_THROTTLE_MS)
}
