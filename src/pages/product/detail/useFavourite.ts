/**
 * The product's favourite heart: the server's state, asked when the page opens with a user and
 * again whenever the session token changes (a login started from this page); a tap saves or
 * removes the product behind the login gate, at most once a second.
 */
import { ref, watch, type Ref } from 'vue'
import { storeToRefs } from 'pinia'
import { addstar, getStarStatus, removeStar } from '@/api/product'
import type { NumberOrText } from '@/api/types/common'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { throttleTaps } from '@/utils/throttle'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { checkSession } from '@/utils/permissions'

export const FAVOURITE_THROTTLE_MS = 1000

export function useFavourite(productId: Ref<NumberOrText>) {
  const store = useAppStore()
  const { token } = storeToRefs(store)
  const saved = ref(false)

  /** Asks the server when a user is logged in (the user record has a phone); else not saved. */
  async function refresh(): Promise<void> {
    if (!store.user.phone || productId.value === '') {
      saved.value = false
      return
    }
    try {
      const { data } = await getStarStatus({ id: productId.value, idCard: store.userIdCard })
      saved.value = data.isStar
    } catch {
      // The request client has told the user; the heart stays as it was.
    }
  }

  // A slow answer may outlast the throttle: one change at a time.
  const { run: toggle, pending: busy } = useSingleFlight(async (): Promise<void> => {
    await checkSession()
    const applicant = { id: productId.value, idCard: store.userIdCard, name: store.userName }
    try {
      if (saved.value) {
        await removeStar(applicant)
        saved.value = false
        showToast({ title: '取消收藏成功!', icon: 'none', duration: 2000 })
      } else {
        await addstar(applicant)
        saved.value = true
        showToast({ title: '收藏成功!', icon: 'none', duration: 2000 })
      }
    } catch {
      // The request client has already shown the server's message (or "请求接口失败"); showing
      // the raw failure record again would only replace it with a technical text.
    }
  })

  watch(token, () => void refresh())

  return { saved, busy, refresh, toggle: throttleTaps(toggle, FAVOURITE_THROTTLE_MS) }
}
