/**
 * The state of an endless list: pages are loaded one at a time, a reply to a load that a new
 * search or a refresh has superseded is dropped, and a list whose total is 0 ends at once, so
 * scrolling an empty result never asks page after page.
 *
 * Bind `loading`, `finished` and `error` to the list control and call `loadMore` from its load
 * event; call `reload` for a new search and `refresh` for pull-to-refresh.
 */
import { computed, ref, shallowRef } from 'vue'

export interface PageRequest {
  currentPageNo: number
  pageSize: number
}

export interface PageReply<T> {
  list: T[]
  /** All records of the query, over every page. */
  total: number
}

/** The footer's state, as the list pages name it. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export function usePagedList<T>(
  fetchPage: (page: PageRequest) => Promise<PageReply<T>>,
  options: { pageSize: number },
) {
  const list = shallowRef<T[]>([])
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  /** The first page of the current query has answered. */
  const loaded = ref(false)

  let nextPage = 1
  let generation = 0
  let inFlight: Promise<void> | null = null

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    const query = generation
    const pageNo = nextPage
    loading.value = true
    const run = (async () => {
      try {
        const reply = await fetchPage({ currentPageNo: pageNo, pageSize: options.pageSize })
        if (query !== generation) return
        list.value = pageNo === 1 ? reply.list : [...list.value, ...reply.list]
        total.value = reply.total
        nextPage = pageNo + 1
        finished.value = reply.total <= 0 || pageNo >= Math.ceil(reply.total / options.pageSize)
        error.value = false
        loaded.value = true
      } catch {
        // The request client has told the user; the list offers to try again.
        if (query === generation) error.value = true
      } finally {
        if (query === generation) {
          loading.value = false
          refreshing.value = false
          inFlight = null
        }
      }
    })()
    inFlight = run
    return run
  }

  function restart() {
    generation += 1
    inFlight = null
    nextPage = 1
    finished.value = false
    error.value = false
  }

  /** Empties the list and loads the first page of a new query. */
  function reload(): Promise<void> {
    restart()
    list.value = []
    total.value = 0
    loaded.value = false
    return loadMore()
  }

  /** Loads the first page again, keeping the shown list until the reply replaces it. */
  function refresh(): Promise<void> {
    restart()
    refreshing.value = true
    return loadMore()
  }

  /** Empties the list without loading; the list control's next check loads page 1. */
  function clear(): void {
    restart()
    list.value = []
    total.value = 0
    loaded.value = false
    loading.value = false
  }

  const status = computed<LoadStatus>(() =>
    loading.value ? 'loading' : finished.value ? 'nomore' : 'loadmore',
  )

  return {
    list,
    total,
    loading,
    finished,
    error,
    refreshing,
    loaded,
    status,
    loadMore,
    reload,
    refresh,
    clear,
  }
}
