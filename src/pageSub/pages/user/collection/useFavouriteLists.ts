/**
 * The favourites of both tabs as endless lists, with removal. Rows removed on the server move its
 * later pages up, so the next page after a removal is asked so that no row is skipped.
 */
import type { Ref } from 'vue'
import type { ContentItem } from '@/api/types/content'
import type { ProductRecord, StarQuery } from '@/api/types/product'
import { queryContentStars, queryStars } from '@/api/user'
import { usePagedList, type PageReply, type PageRequest } from '@/composables/usePagedList'
import { pagesToAsk, unseenRows } from './exact-paging'
import { pageSizeOf, type FavouriteTab } from './favourite-query'
import { removeFavourite } from './remove-favourite'
import { savedContentItem } from './saved-content'

export type Favourite = ProductRecord | ContentItem

async function fetchOne(tab: FavouriteTab, request: StarQuery): Promise<PageReply<Favourite>> {
  if (tab === 'contents') {
    const { data, total } = await queryContentStars(request)
    return { list: (data ?? []).map(savedContentItem), total }
  }
  const { data, total } = await queryStars(request)
  return { list: data ?? [], total }
}

/** The lists of both tabs; each loads with the query record as it is when a page is asked. */
export function useFavouriteLists(query: Ref<StarQuery>) {
  /** Rows removed on each tab since its page 1 loaded. */
  const removed: Record<FavouriteTab, number> = { products: 0, contents: 0 }

  function fetcherOf(tab: FavouriteTab) {
    return async (page: PageRequest): Promise<PageReply<Favourite>> => {
      if (page.currentPageNo === 1) removed[tab] = 0
      const pages = pagesToAsk(page.currentPageNo, page.pageSize, removed[tab])
      const replies = await Promise.all(
        pages.map((currentPageNo) =>
          fetchOne(tab, { ...query.value, currentPageNo, pageSize: page.pageSize }),
        ),
      )
      if (pages.length === 1) return replies[0]
      removed[tab] = 0
      const rows = replies.flatMap((reply) => reply.list)
      return { list: unseenRows(rows, lists[tab].list.value), total: replies.at(-1)!.total }
    }
  }

  // One list per tab: each pages by its own size.
  const lists = {
    products: usePagedList<Favourite>(fetcherOf('products'), { pageSize: pageSizeOf('products') }),
    contents: usePagedList<Favourite>(fetcherOf('contents'), { pageSize: pageSizeOf('contents') }),
  }

  /**
   * Removes a favourite on the server and then from its list. Rejects when the server refuses
   * (the request client has shown why); the row then stays.
   */
  async function remove(tab: FavouriteTab, item: Favourite): Promise<void> {
    await removeFavourite(tab, item.id)
    removed[tab] += 1
    const list = lists[tab].list
    list.value = list.value.filter((row) => row !== item)
  }

  return { lists, remove }
}
