/** The page table of the application pages' tests: blank pages for everything they open. */
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation } from '@/platform/navigation'
import { registerPages } from '@/platform/page-registry'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { blankPage } from '@/test-utils/blank-page'
import { DICTS } from './test-backend'

/** Registers the pages and puts `stack` on the page stack (the first is relaunched). */
export async function arrangeStack(...stack: string[]): Promise<void> {
  resetNavigation()
  registerPages([
    blankPage('pages/home/index', true),
    blankPage('pages/financial/index', true),
    blankPage('pages/user/index', true),
    blankPage('pageSub/pages/user/loan'),
    blankPage('pageSub/pages/user/loan-detail'),
    blankPage('pageSub/pages/user/demand'),
    blankPage('pageSub/pages/user/demand-detail'),
    blankPage('pageSub/pages/user/evaluate'),
  ])
  const [first, ...rest] = stack
  if (first) await reLaunch(first)
  for (const address of rest) await navigateTo(address)
}

export const topAddress = () => getCurrentPages().at(-1)?.fullPath

/** A store with the test dictionaries and a logged-in user, to hand to `mountPage`. */
export function loggedInPinia(
  user: UserInfo = { legalIdCard: 'ID-LEGAL', idCard: 'ID-OWN', legalName: '张明远' },
) {
  setStorage('configDicts', DICTS)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_USERINFO(user)
  return pinia
}
