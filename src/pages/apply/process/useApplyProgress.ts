/** The progress of one application, asked for every five seconds until it is final. */
import { ref } from 'vue'
import { selectEnterpriseApplyById } from '@/api/product'
import { usePolling } from '@/composables/usePolling'
import { isFinal, progressStatusOf, type ProgressStatus } from './states'

export const POLL_INTERVAL = 5000

/** The reply carries an application: a record with fields (the client gives "null" as its text). */
function hasApplication(data: unknown): data is { applyStatus?: unknown } {
  return typeof data === 'object' && data !== null && Object.keys(data).length > 0
}

/**
 * Watches `applyId`: the state starts as "in approval" and follows each answer; a final state, or
 * an answer without application (nothing left to watch), ends the poll. It pauses while the page
 * is hidden and asks at once when it shows again; closing the page ends it.
 */
export function useApplyProgress() {
  const status = ref<ProgressStatus>(2)
  let applyId = ''

  async function ask(): Promise<void> {
    const { data } = await selectEnterpriseApplyById({ applyId }, { quiet: true })
    if (!polling.isRunning()) return
    const next = hasApplication(data) ? progressStatusOf(data.applyStatus) : 4
    if (next === undefined) return
    status.value = next
    if (isFinal(next)) polling.stop()
  }

  const polling = usePolling(ask, POLL_INTERVAL)

  function watchApplication(id: string): void {
    applyId = id
    polling.start()
  }

  return { status, watchApplication, stop: polling.stop }
}
