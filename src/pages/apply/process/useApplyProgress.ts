/** The progress of one application, asked for every five seconds until it is final. */
import { computed, ref, watch } from 'vue'
import { isFound } from '@contract/replies.ts'
import { selectEnterpriseApplyById } from '@/api/product'
import { usePolling } from '@/composables/usePolling'
import { isFinal, progressStatusOf, type ProgressStatus } from './states'

export const POLL_INTERVAL = 5000

/**
 * What the page shows: one of the four states of an application; that the reply named no
 * application (nothing to watch); or, while no answer has come yet, that none could be had.
 */
export type ProgressView =
  { kind: 'status'; status: ProgressStatus } | { kind: 'missing' } | { kind: 'failed'; message: string }

/**
 * Watches `applyId`: the state starts as "in approval" and follows each answer; a final state, or
 * an answer without application, ends the poll. Only a record whose state says so is shown as
 * approved: a reply that is no application is not an approval, and one without its state does not
 * reach the page (the request client refuses it as unreadable). It pauses while the page is hidden
 * and asks at once when it shows again; closing the page ends it.
 */
export function useApplyProgress() {
  const status = ref<ProgressStatus>(2)
  const missing = ref(false)
  const answered = ref(false)
  let applyId = ''

  async function ask(): Promise<void> {
    const { data } = await selectEnterpriseApplyById({ applyId }, { quiet: true })
    if (!polling.isRunning()) return
    answered.value = true
    if (!isFound(data)) {
      missing.value = true
      polling.stop()
      return
    }
    const next = progressStatusOf(data.applyStatus)
    if (next === undefined) return
    status.value = next
    if (isFinal(next)) polling.stop()
  }

  const polling = usePolling(ask, POLL_INTERVAL)
  /** Why the last ask failed; kept while a retry is out, so the page does not flash a state it never had. */
  const failure = ref('')
  watch(polling.problem, (problem) => {
    if (problem) failure.value = problem
  })

  const view = computed<ProgressView>(() => {
    if (missing.value) return { kind: 'missing' }
    // Before the first answer a failing poll is all there is to show; after one, its state stays.
    if (!answered.value && failure.value) return { kind: 'failed', message: failure.value }
    return { kind: 'status', status: status.value }
  })

  function watchApplication(id: string): void {
    applyId = id
    polling.start()
  }

  return { status, view, watchApplication, retry: () => polling.start(), stop: polling.stop }
}
