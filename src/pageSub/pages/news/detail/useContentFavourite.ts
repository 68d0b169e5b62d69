/**
 * The news detail's favourite star: the server's state, asked only when a user is logged in (the
 * user record has a phone); a tap saves (behind the login gate) or removes the item, the first
 * tap at once and further taps within two seconds ignored.
 */
import { ref, type Ref } from 'vue'
import { isContentStar, removeContentStar, starContent } from '@/api/dict'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { throttleTaps } from '@/utils/throttle'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { checkSession } from '@/utils/permissions'

export const STAR_THROTTLE_MS = 2000

export function useContentFavourite(id: Ref<string>) {
  const store = useAppStore()
  const saved = ref(false)

  /** Reads the star from the server; logged out, the item is not a favourite. */
  async function refresh(): Promise<void> {
    if (!store.user.phone) {
      saved.value = false
      return
    }
    try {
      const { data } = await isContentStar({ id: id.value, idCard: store.userIdCard })
      saved.value = data.isStar
    } catch {
      // The request client has told the user; the star stays as it was.
    }
  }

  // A slow answer may outlast the throttle: one change at a time.
  const { run: toggle } = useSingleFlight(async (): Promise<void> => {
    if (!saved.value) await checkSession()
    try {
      if (saved.value) {
        await removeContentStar({ id: id.value, idCard: store.userIdCard })
        saved.value = false
        showToast({ title: '取消收藏成功!', icon: 'none', duration: 2000 })
      } else {
        await starContent({ id: id.value, idCard: store.userIdCard, name: store.userName })
        saved.value = true
        showToast({ title: '收藏成功!', icon: 'none', duration: 2000 })
      }
    } catch {
      // The request client has shown the reason; the star is unchanged.
    }
  })

  return { saved, refresh, toggle: throttleTaps(toggle, STAR_THROTTLE_MS) }
}
