/**
 * One status filter's list of "我的授权": five entries a page for the user's enterprise.
 */
import { getListApply } from '@/api/auth'
import type { AuthListEntry, AuthListQuery } from '@/api/types/authorisation'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { useAppStore } from '@/store'

export const AUTH_PAGE_SIZE = 5

/** What `getListApply` is asked for one page of the filter `sqzt`. */
export function authListQuery(
  user: { userType?: string | number | null; socialCode?: string | null; area?: string | null },
  sqzt: string,
  page: PageRequest,
): AuthListQuery {
  return {
    currentPageNo: page.currentPageNo,
    custType: user.userType ?? '',
    pageSize: AUTH_PAGE_SIZE,
    socialCode: user.socialCode ?? '',
    area: user.area ?? '',
    sqzt,
    sqdx: '',
  }
}

export function useAuthList(sqzt: () => string) {
  const store = useAppStore()

  async function fetchPage(page: PageRequest) {
    const { data, total } = await getListApply(authListQuery(store.user, sqzt(), page))
    return { list: data ?? [], total }
  }

  const paged = usePagedList<AuthListEntry>(fetchPage, { pageSize: AUTH_PAGE_SIZE })

  /** Starts again from an empty list and page 1. */
  function initData(): Promise<void> {
    return paged.reload()
  }

  return { ...paged, initData }
}
