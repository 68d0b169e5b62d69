/**
 * The news detail's favourite star: the server's state, asked only when a user is logged in (the
 * user record has a phone); a tap saves (behind the login gate) or removes the item, the first
 * tap at once and further taps within two seconds ignored.
 */
import { ref, type Ref } from 'vue'
import { isContentStar, removeContentStar, starContent } from '@/api/dict'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useThrottle } from '@/composables/useThrottle'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { checkSession } from '@/utils/permissions'

export const STAR_THROTTLE_MS = 2000

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

function currentUser(): UserInfo {
  const value = useAppStore().userInfo
  return value && typeof value === 'object' ? value : {}
}

/** The legal representative's identity number, else the user's own. */
const idCardOf = (user: UserInfo) => textOf(user.legalIdCard || user.idCard)
/** The legal representative's name, else the user's. */
const nameOf = (user: UserInfo) => textOf(user.legalName || user.username)

export function useContentFavourite(id: Ref<string>) {
  const saved = ref(false)

  /** Reads the star from the server; logged out, the item is not a favourite. */
  async function refresh(): Promise<void> {
    const user = currentUser()
    if (!user.phone) {
      saved.value = false
      return
    }
    try {
      const { data } = await isContentStar({ id: id.value, idCard: idCardOf(user) })
      saved.value = data?.isStar === true
    } catch {
      // The request client has told the user; the star stays as it was.
    }
  }

  // A slow answer may outlast the throttle: one change at a time.
  const { run: toggle } = useSingleFlight(async (): Promise<void> => {
    if (!saved.value) await checkSession()
    const user = currentUser()
    try {
      if (saved.value) {
        await removeContentStar({ id: id.value, idCard: idCardOf(user) })
        saved.value = false
        showToast({ title: '取消收藏成功!', icon: 'none', duration: 2000 })
      } else {
        await starContent({ id: id.value, idCard: idCardOf(user), name: nameOf(user) })
        saved.value = true
        showToast({ title: '收藏成功!', icon: 'none', duration: 2000 })
      }
    } catch {
      // The request client has shown the reason; the star is unchanged.
    }
  })

  return { saved, refresh, toggle: useThrottle(toggle, STAR_THROTTLE_MS) }
}
