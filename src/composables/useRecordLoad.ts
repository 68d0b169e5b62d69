/**
 * The record a page is about (a product, an application, a content item...), as the page loads it:
 * `loading` until the first answer, `ready` once a record has arrived, `failed` when it could not
 * be loaded and none is shown. A refusal, a reply that never came and a reply without a record all
 * fail alike: the page then shows its failure state with "重新加载", never a record of zeros.
 *
 * A later load (a retry, a new session) keeps the record shown while it runs and when it fails;
 * only the latest load may set the record or report. A failed load is tried again when the
 * connection comes back. Call from a page's (or one of its components') setup.
 */
import { ref, shallowRef } from 'vue'
import { useReloadOnReconnect } from './useReloadOnReconnect'

export type RecordStatus = 'loading' | 'ready' | 'failed'

export interface RecordLoadHooks<T> {
  /** The latest load brought `record` (titles, share records, hand-over keys). */
  ready?(record: T): void
  /** The latest load failed (after the request client's own message, if any). */
  failed?(): void
}

/**
 * Loads with `fetch`, which resolves with the record (or nothing, when the reply has none) and
 * rejects when the request fails.
 */
export function useRecordLoad<T extends object>(
  fetch: () => Promise<T | null | undefined>,
  hooks: RecordLoadHooks<T> = {},
) {
  const record = shallowRef<T | null>(null)
  const status = ref<RecordStatus>('loading')
  let latest = 0

  async function load(): Promise<void> {
    const mine = ++latest
    if (!record.value) status.value = 'loading'
    let value: T | null | undefined
    try {
      value = await fetch()
    } catch {
      value = null
    }
    if (mine !== latest) return
    if (value && typeof value === 'object') {
      record.value = value
      status.value = 'ready'
      hooks.ready?.(value)
      return
    }
    if (!record.value) status.value = 'failed'
    hooks.failed?.()
  }

  useReloadOnReconnect(() => status.value === 'failed', load)

  return { record, status, load }
}
