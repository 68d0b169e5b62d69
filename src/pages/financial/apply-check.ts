/**
 * The entry into an application from a banner or button: only for a logged-in user who owns at
 * least one enterprise. Taps within two seconds of the last one are ignored.
 */
import { findEnterpriseBasicList } from '@/api/user'
import { throttleTaps } from '@/utils/throttle'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { checkSession } from '@/utils/permissions'

export const NO_ENTERPRISE_MESSAGE = '该产品仅支持企业用户申请，未查询到您名下的企业!'
export const APPLY_THROTTLE_MS = 2000

/** Opens `address` (the application form) once the user and an enterprise are there. */
export async function checkAndApply(address: string): Promise<void> {
  await checkSession()
  const idCard = useAppStore().userIdCard
  let enterprises: unknown
  try {
    ;({ data: enterprises } = await findEnterpriseBasicList({ idCard }))
  } catch {
    // The request client has shown why.
    return
  }
  if (!Array.isArray(enterprises) || enterprises.length === 0) {
    await showModal({
      title: '提示',
      content: NO_ENTERPRISE_MESSAGE,
      confirmText: '我知道了',
      showCancel: false,
    })
    return
  }
  setStorage('conditionApplyData', '')
  setStorage('productApplyOrg', '')
  await navigateTo(address)
}

/** The throttled tap handler for an application entry. */
export function useApplyCheck(address: string): () => void {
  return throttleTaps(() => checkAndApply(address), APPLY_THROTTLE_MS)
}
