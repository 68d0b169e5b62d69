/** Dictionaries, the user record and the favourites of content items. */
import type { DictEntry, UserInfo } from '@/store/types'
import { defineOperation } from './define'

export interface DictType {
  code: string
  name?: string
  dictEntrys: DictEntry[]
}

/** Every dictionary type with its entries; sent without token and without parameters. */
export const getDicts = defineOperation<Record<string, never>, DictType[]>({
  url: '/dict/getAllDictTypeAndEntry.do',
  method: 'POST',
  isUnNeedToken: true,
})

/** The logged-in user's record (the token is added by the request client). */
export const getUserInfo = defineOperation<Record<string, never>, UserInfo>({
  url: '/user/getUserInfo.do',
  method: 'post',
})
