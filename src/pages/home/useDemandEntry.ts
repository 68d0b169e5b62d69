/**
 * "发布需求" on the home page: behind the login gate and a 2-second throttle, the user's
 * enterprises are checked; without one a dialog explains that only enterprises may apply, else
 * the application form opens for a demand (type 3).
 */
import { findEnterpriseBasicList } from '@/api/user'
import { throttleTaps } from '@/utils/throttle'
import { buildAddress } from '@/platform/address'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { checkSession } from '@/utils/permissions'

export const DEMAND_THROTTLE_MS = 2000
export const NO_ENTERPRISE_MESSAGE = '该产品仅支持企业用户申请，未查询到您名下的企业!'

async function publishDemand(): Promise<void> {
  await checkSession()
  try {
    const { data } = await findEnterpriseBasicList({
      idCard: useAppStore().userIdCard,
    })
    if (!Array.isArray(data) || data.length === 0) {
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
    await navigateTo(buildAddress('pages/apply/apply', { type: '3' }))
  } catch {
    // The request client has told the user.
  }
}

/** The demand entry's tap: at most once per 2000 ms. */
export function useDemandEntry(): () => void {
  return throttleTaps(publishDemand, DEMAND_THROTTLE_MS)
}
