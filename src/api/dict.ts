/** Dictionaries, the user record and the favourites of content items. */
import type { DictEntry, UserInfo } from '@/store/types'
import { defineOperation } from './define'
import { ALL_DICTIONARIES } from './start-operations'
import type { Maybe, StarRequest, StarState } from './types/common'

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
export const starContent = defineOperation<StarRequest, unknown>({
  url: '/appContent/starContent.do',
  method: 'post',
})

/** Whether the user has saved the content item. */
export const isContentStar = defineOperation<StarRequest, Maybe<StarState>>({
  url: '/appContent/isContentStar.do',
  method: 'post',
})

/** Removes a content item from the user's favourites. */
export const removeContentStar = defineOperation<StarRequest, unknown>({
  url: '/appContent/removeContentStar.do',
  method: 'post',
})
