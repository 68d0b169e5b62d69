/** Dictionaries, the user record and the favourites of content items. */
import * as favourites from '../../contract/market/favourites.ts'
import type { DictEntry, UserInfo } from '@/store/types'
import { defineOperation, operation } from './define'
import { ALL_DICTIONARIES } from './start-operations'

export interface DictType {
  code: string
  name?: string
  dictEntrys: DictEntry[]
}

/** Every dictionary type with its entries; sent without token and without parameters. */
export const getDicts = defineOperation<Record<string, never>, DictType[]>(ALL_DICTIONARIES)

/** The logged-in user's record (the token is added by the request client). */
export const getUserInfo = defineOperation<Record<string, never>, UserInfo>({
  url: '/user/getUserInfo.do',
  method: 'post',
})

/** Saves a content item as a favourite of the user. */
export const starContent = operation(favourites.starContent)

/** Whether the user has saved the content item. */
export const isContentStar = operation(favourites.isContentStar)

/** Removes a content item from the user's favourites. */
export const removeContentStar = operation(favourites.removeContentStar)
