/*
 * Drives the paged list with hand-made fetch functions and checks its refs after each awaited
 * load, without mounting a component. Where loads overlap, `deferred` holds the replies back so
 * that the test decides which request settles first. Plain numbers serve as records, so a page
 * that is lost, doubled or out of order shows in an array comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageReply, type PageRequest } from './usePagedList'

/**
 * The promise executor runs synchronously, so both functions are assigned before this returns; the
 * `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('an endless list', () => {
  it('loads page after page until the last one, then says there is no more', async () => {
    // With 12 records at 5 a page, pages 1 and 2 give 0-4 and 5-9 and page 3 gives 10 and 11;
    // ceil(12 / 5) = 3 makes page 3 the last.
    const fetchPage = vi.fn(async ({ currentPageNo, pageSize }: PageRequest) => ({
      list: items((currentPageNo - 1) * pageSize, currentPageNo === 3 ? 2 : pageSize),
      total: 12,
    }))
    const paged = usePagedList(fetchPage, { pageSize: 5 })
    // Five asks for three pages: the last two find the list finished and resolve without a fetch.
    for (let i = 0; i < 5; i++) await paged.loadMore()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([
      { currentPageNo: 1, pageSize: 5 },
      { currentPageNo: 2, pageSize: 5 },
      { currentPageNo: 3, pageSize: 5 },
    ])
    expect(paged.list.value).toEqual(items(0, 12))
    expect(paged.status.value).toBe('nomore')
  })

  it('ends at once when the total is 0', async () => {
    const fetchPage = vi.fn(async () => ({ list: [], total: 0 }))
    const paged = usePagedList(fetchPage, { pageSize: 5 })
    await paged.loadMore()
    await paged.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(paged.finished.value).toBe(true)
    expect(paged.loaded.value).toBe(true)
  })

  it('keeps one load in flight: a second ask while loading waits for the first', async () => {
    const reply = deferred<PageReply<number>>()
    const fetchPage = vi.fn(() => reply.promise)
    const paged = usePagedList(fetchPage, { pageSize: 5 })
    const first = paged.loadMore()
    const second = paged.loadMore()
    // The fetch is called synchronously inside the first `loadMore`, so the count can be checked
    // before anything is awaited.
    expect(fetchPage).toHaveBeenCalledTimes(1)
    reply.resolve({ list: items(0, 5), total: 20 })
    await Promise.all([first, second])
    expect(paged.list.value).toEqual(items(0, 5))
  })

  it('drops the reply of a load that a new query superseded', async () => {
    const replies = [deferred<PageReply<number>>(), deferred<PageReply<number>>()]
    let call = 0
    const paged = usePagedList(() => replies[call++].promise, { pageSize: 5 })
    // The first deferred belongs to this load and the second to the reload, since `call` counts up
    // in the order of asking.
    const stale = paged.loadMore()
    const fresh = paged.reload()
    replies[1].resolve({ list: [100, 101], total: 2 })
    await fresh
    // The old reply arrives last and its total of 50 would reopen the list; its generation no
    // longer matches, so neither its items nor its total are taken.
    replies[0].resolve({ list: items(0, 5), total: 50 })
    await stale
    expect(paged.list.value).toEqual([100, 101])
    expect(paged.finished.value).toBe(true)
    expect(paged.loading.value).toBe(false)
  })

  it('refresh keeps the shown list until the first page answers, then starts over', async () => {
    let round = 0
    // Each item encodes round and page: round 0 gives 1 and 2, round 1 gives 11 for page 1.
    // `round` is read when the fetch is called, so it has to change before `refresh`.
    const paged = usePagedList(
      async ({ currentPageNo }) => ({ list: [round * 10 + currentPageNo], total: 20 }),
      {
        pageSize: 5,
      },
    )
    await paged.loadMore()
    await paged.loadMore()
    round = 1
    const refreshing = paged.refresh()
    expect(paged.list.value).toEqual([1, 2])
    expect(paged.refreshing.value).toBe(true)
    await refreshing
    expect(paged.list.value).toEqual([11])
    expect(paged.refreshing.value).toBe(false)
  })

  it('a failed load offers to try the same page again', async () => {
    const fetchPage = vi
      .fn<(page: PageRequest) => Promise<PageReply<number>>>()
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValueOnce({ list: [1], total: 1 })
    const paged = usePagedList(fetchPage, { pageSize: 5 })
    await paged.loadMore()
    // A rejected fetch does not reject `loadMore`; the failure shows only in `error`. The next
    // page number moves on only after a success, which is why page 1 is asked for twice.
    expect(paged.error.value).toBe(true)
    expect(paged.loading.value).toBe(false)
    await paged.loadMore()
    expect(fetchPage.mock.calls.map(([page]) => page.currentPageNo)).toEqual([1, 1])
    expect(paged.list.value).toEqual([1])
  })
})
