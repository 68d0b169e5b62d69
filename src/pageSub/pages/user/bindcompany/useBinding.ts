/**
 * The agency binding's road: register it, follow its QR code by polling until the legal
 * representative has authorised it or the code has run out, and regenerate a run-out code.
 */
import { computed, reactive, ref } from 'vue'
import { bindEp, getBindDetail, refreshAuthQrCode } from '@/api/user'
import type { BindRequest, BindingDetail } from '@/api/types/enterprise'
import type { NumberOrText } from '@/api/types/common'
import { usePolling } from '@/composables/usePolling'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { backendFileAddress } from '@/utils/backend-address'

export const POLL_INTERVAL = 5000

const isOne = (value: unknown) => String(value ?? '') === '1'
const isZero = (value: unknown) => String(value ?? '') === '0'

export function useBinding() {
  const id = ref<NumberOrText>('')
  /** 1: the form; 2: the QR code (once the first detail has arrived, never back). */
  const step = ref<1 | 2>(1)
  const detail = reactive({
    qrCodeUrl: '',
    isQRCodeExpire: '' as NumberOrText,
    status: '' as NumberOrText,
    legalName: '',
  })
  /** A detail has arrived; with it, no usable picture means the code cannot be shown. */
  const answered = ref(false)
  /** The picture's address did not load. */
  const pictureFailed = ref(false)
  /** Replies of detail fetches older than the last regenerated code would show the old code again. */
  let generation = 0

  const polling = usePolling(fetchDetail, POLL_INTERVAL)

  const isAuthorised = () => isOne(detail.status)
  const isCodeExpired = () => isZero(detail.isQRCodeExpire) && !isAuthorised()
  /** The code arrived but cannot be shown: the spinner ends, and the user may regenerate it. */
  const isCodeUnusable = computed(
    () => answered.value && !isAuthorised() && (!detail.qrCodeUrl || pictureFailed.value),
  )

  function take(record: BindingDetail, withName: boolean): void {
    const address = backendFileAddress(record.qrCodeUrl)
    if (address !== detail.qrCodeUrl) pictureFailed.value = false
    detail.qrCodeUrl = address
    answered.value = true
    detail.isQRCodeExpire = record.isQRCodeExpire
    detail.status = record.status
    if (withName) detail.legalName = record.legalName ?? ''
  }

  /** One ask of the poll; a failure is the poll's to report (once, however long it lasts). */
  async function fetchDetail(): Promise<void> {
    const asked = generation
    const { data } = await getBindDetail({ id: id.value }, { quiet: true })
    if (asked !== generation) return
    step.value = 2
    take(data, true)
    // Authorised, or the code must be regenerated first: nothing more to wait for.
    if (isAuthorised() || isZero(detail.isQRCodeExpire)) polling.stop()
  }

  function follow(): void {
    polling.start()
  }

  /** Opens an existing binding. */
  function open(bindingId: NumberOrText): void {
    id.value = bindingId
    step.value = 2
    follow()
  }

  /** Registers a new agency and follows its QR code. */
  const { run: add, pending: adding } = useSingleFlight(async (form: BindRequest): Promise<void> => {
    // Once the binding is known, a second tap would only register it again.
    if (id.value) return
    try {
      const { data } = await bindEp({ ...form })
      id.value = data.id
      follow()
    } catch {
      // The request client has shown the reason; the form stays for another try.
    }
  })

  /** A new QR code for a code that has run out; polling starts again. */
  const { run: regenerate, pending: refreshing } = useSingleFlight(async (): Promise<void> => {
    try {
      const { data } = await refreshAuthQrCode({ id: id.value })
      generation++
      take(data, false)
      // The reply is the new code itself: the next ask can wait its interval.
      polling.start({ askNow: false })
    } catch {
      // The request client has shown the reason; the overlay stays.
    }
  })

  return {
    id,
    step,
    detail,
    adding,
    refreshing,
    isAuthorised,
    isCodeExpired,
    isCodeUnusable,
    pictureBroken: () => (pictureFailed.value = true),
    open,
    add,
    regenerate,
    polling,
  }
}
