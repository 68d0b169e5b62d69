/** The logged-in store of the application pages' tests. */
import { createPinia, setActivePinia } from 'pinia'
import { keepValue } from '@/store/persisted'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { DICTS } from './test-backend'

/** A store with the test dictionaries and a logged-in user, to hand to `mountPage`. */
export function loggedInPinia(
  user: UserInfo = { legalIdCard: 'ID-LEGAL', idCard: 'ID-OWN', legalName: '张明远' },
) {
  keepValue('configDicts', DICTS)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_USERINFO(user)
  return pinia
}
