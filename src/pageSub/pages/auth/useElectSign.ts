/**
 * The electronic signing of the authorisation letter: the letter to be signed, the launch of a
 * signing at the e-signature service (its signing code), and following the signing until the letter
 * is signed.
 */
import { ref, watch, type Ref } from 'vue'
import { getAuthElectSign, getUnsignedAuthUrl, launchElectSign } from '@/api/auth'
import type { NumberOrText } from '@/api/types/common'
import { usePolling } from '@/composables/usePolling'
import { showModal, showToast } from '@/platform/feedback'
import { parseLetterFiles } from './auth-data'

/** How often a signing in progress is asked after, in ms. */
export const SIGNING_POLL_INTERVAL = 10_000

/**
 * What the signing operations send: the enterprise the user acts for, the institutions, the end
 * date, and an existing authorisation.
 */
export interface SigningRequest {
  /** The letter, the signing and the authorisation are this enterprise's. */
  socialCode: string
  orgName: string
  orgCode: string
  expireTime: string
  /** The authorisation whose letter is signed, when it exists already (the record manager). */
  authId?: NumberOrText
}

export interface ElectSignOptions {
  /** Whether the letter is to be signed electronically now; the letter is fetched when it turns on. */
  active: Ref<boolean>
  /** The fields of the requests, read when a request goes out. */
  request: () => SigningRequest
}

const hasValue = <T>(value: T): value is NonNullable<T> =>
  value !== undefined && value !== null && value !== ''

/**
 * The signing's state (`signType` 1 not signed, 2 signed; `fileUrl` the letter shown; `signStatus`
 * and `electSignId` as the service reports them; `qrimage`/`qrinfo` of the signing code and whether
 * it shows) and its actions. A launched signing is asked after every 10 s, one ask at a time, while
 * the page shows (at once when it shows again), until the service reports it signed.
 */
export function useElectSign(options: ElectSignOptions) {
  const signType = ref(1)
  const fileUrl = ref('')
  const electSignId = ref<NumberOrText>('')
  const signStatus = ref<string>()
  const qrimage = ref('')
  const qrinfo = ref('')
  const showCode = ref(false)

  const poll = usePolling(followSigning, SIGNING_POLL_INTERVAL)

  const existing = () => {
    const { authId } = options.request()
    return hasValue(authId) ? { authId } : {}
  }

  /** Fetches the letter to be signed; a failure leaves the card without a letter (the client said why). */
  async function fetchUnsignedLetter(): Promise<void> {
    const { socialCode, orgName, expireTime } = options.request()
    try {
      const result = await getUnsignedAuthUrl({ socialCode, orgName, expireTime, ...existing() })
      fileUrl.value = result.data.unsignedAuthUrl
      signType.value = 1
    } catch {
      // The request client has shown the failure.
    }
  }

  /** Launches a signing of the letter shown and shows its code; a new launch replaces an earlier one. */
  async function launch(): Promise<void> {
    if (!fileUrl.value) {
      await showModal({
        title: '提示',
        content: '未获取到未签署授权书，请稍后尝试',
        showCancel: false,
        confirmText: '我知道了',
      })
      // "稍后尝试": the next tap finds the letter if it can be fetched now.
      void fetchUnsignedLetter()
      return
    }
    const { socialCode, orgCode, expireTime } = options.request()
    let launched
    try {
      launched = (
        await launchElectSign({
          socialCode,
          orgCode,
          expireTime,
          unsignedAuthUrl: fileUrl.value,
          ...existing(),
        })
      ).data
    } catch {
      return // The request client has shown the refusal.
    }
    if (!launched.qrimage) {
      showToast({ title: '未获取到签署码，请稍后尝试', icon: 'none' })
      return
    }
    qrimage.value = launched.qrimage
    qrinfo.value = String(launched.qrinfo ?? '')
    electSignId.value = launched.electSignId
    signType.value = 1
    signStatus.value = undefined
    showCode.value = true
    // Nothing is signed the moment the code appears: the first ask waits one interval.
    poll.start({ askNow: false })
  }

  async function followSigning(): Promise<void> {
    const { orgCode, expireTime } = options.request()
    const result = await getAuthElectSign(
      { electSignId: electSignId.value, orgCode, expireTime },
      { quiet: true },
    )
    if (!options.active.value) return
    const state = result.data
    if (state === null || !hasValue(state.signStatus)) {
      // The service no longer knows the signing: the user starts again from the letter.
      poll.stop()
      showCode.value = false
      await fetchUnsignedLetter()
      return
    }
    signStatus.value = String(state.signStatus)
    if (hasValue(state.id)) electSignId.value = state.id
    if (signStatus.value === '1') return
    poll.stop()
    showCode.value = false
    if (signStatus.value !== '2') {
      // A state that is neither pending nor signed (refused, expired): the letter is not signed.
      await fetchUnsignedLetter()
      return
    }
    const signedUrl = parseLetterFiles(state.authFile)[0]?.url
    if (signedUrl) fileUrl.value = String(signedUrl)
    signType.value = 2
    void showModal({ title: '提示', content: '签署成功', showCancel: false, confirmText: '我知道了' })
  }

  watch(
    options.active,
    (on) => {
      if (!on) {
        poll.stop()
        showCode.value = false
      } else if (!fileUrl.value) {
        void fetchUnsignedLetter()
      }
    },
    { immediate: true },
  )

  return {
    signType,
    fileUrl,
    electSignId,
    signStatus,
    qrimage,
    qrinfo,
    showCode,
    launch,
    /** The message of a failing poll ('' while the service answers). */
    problem: poll.problem,
  }
}
