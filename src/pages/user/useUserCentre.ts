/**
 * What the user centre does: who is shown in the header, the entries behind the login gate,
 * the header action and the logout.
 */
import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { getLogout } from '@/api/user'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { throttleTaps } from '@/utils/throttle'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { clearStorage } from '@/platform/storage'
import { readKey, writeKey } from '@/store/persisted'
import { useAppStore } from '@/store'
import { checkSession, userLogin } from '@/utils/permissions'
import { AUTHENTICATION_PAGE, REGISTER_PAGE } from './menu-entries'

/** Taps on the entries within this many milliseconds of an accepted one are ignored. */
export const ENTRY_THROTTLE_MS = 2000
const NOT_CERTIFIED = '1'

/** The user centre's state and actions; call from the page's setup. */
export function useUserCentre() {
  const store = useAppStore()
  const { userInfo } = storeToRefs(store)

  const userPhone = computed(() => String(store.user.phone ?? ''))
  const legalName = computed(() => String(store.user.legalName ?? ''))
  const notCertified = computed(() => String(store.user.certification ?? '') === NOT_CERTIFIED)
  const loggedIn = computed(() => userPhone.value !== '')

  // One throttle for every entry: the first tap acts, the next ones within 2 s do nothing.
  const open = throttleTaps((url: string, isAttestation: unknown) => {
    void checkSession(isAttestation).then(() => navigateTo(url))
  }, ENTRY_THROTTLE_MS)

  function headerAction(): void {
    if (userInfo.value === null) {
      void userLogin()
      return
    }
    open(notCertified.value ? REGISTER_PAGE : AUTHENTICATION_PAGE, '')
  }

  async function confirmLogout(): Promise<void> {
    const { confirm } = await showModal({
      title: '确认',
      content: '您确定退出登录吗?',
      showCancel: true,
      confirmColor: 'var(--app-brand)',
    })
    if (!confirm) return
    // The server ends the session too, so that the token is of no use to anyone afterwards. The
    // request takes the token before it is cleared below; the page does not wait for the reply, and
    // a failure changes nothing here and shows nothing.
    getLogout(undefined, { quiet: true }).catch(() => undefined)
    store.SET_USERINFO('')
    store.RECORD_TOKEN('')
    store.SET_CODE('')
    store.SET_APPLY_ORG({})
    store.SET_APPLY_DATA({})
    store.SET_APPLY_CONDITION('')
    // The supermarket's channel record outlives a logout; everything else goes.
    const channel = readKey('KOVMAR')
    clearStorage()
    if (channel) writeKey('KOVMAR', channel)
  }

  // A second tap while the dialog is open asks nothing more.
  const { run: logout } = useSingleFlight(confirmLogout)

  return { userPhone, legalName, notCertified, loggedIn, open, headerAction, logout }
}
