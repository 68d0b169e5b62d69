/** Removing one favourite, a product or a content item, for the logged-in user. */
import { removeContentStar } from '@/api/dict'
import { removeStar } from '@/api/product'
import type { NumberOrText } from '@/api/types/common'
import { useAppStore } from '@/store'
import type { FavouriteTab } from './favourite-query'

/**
 * Asks the server to remove the favourite `id` of the tab's kind. Rejects when the server
 * refuses; the request client has then shown why.
 */
export async function removeFavourite(tab: FavouriteTab, id: NumberOrText): Promise<void> {
  const request = { id, idCard: useAppStore().userIdCard }
  await (tab === 'contents' ? removeContentStar(request) : removeStar(request))
}
