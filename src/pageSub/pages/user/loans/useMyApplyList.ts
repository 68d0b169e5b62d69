/**
 * The list of "我的贷款" (`applyType` 1) or "我的需求" (`applyType` 2): the enterprise filter, then
 * the applications five at a time; everything is loaded again whenever the page shows, and closing
 * the page returns to the user centre.
 */
import { computed, ref } from 'vue'
import { companymyApplyList } from '@/api/user'
import type { ApplyRecord } from '@/api/types/application'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { onShow } from '@/platform/lifecycle'
import { useAppStore } from '@/store'
import { useEnterpriseFilter } from './useEnterpriseFilter'
import { useRestartOnBack } from '@/composables/useRestartOnBack'

export const PAGE_SIZE = 5
export const USER_CENTRE = '/pages/user/index'

export function useMyApplyList<T extends ApplyRecord>(
  applyType: 1 | 2,
  /** Prepares each arriving entry for display (e.g. folding flags). */
  prepare: (entry: ApplyRecord) => T,
) {
  const filter = useEnterpriseFilter()

  async function fetchPage(page: PageRequest) {
    const { data, total } = await companymyApplyList({
      currentPageNo: page.currentPageNo,
      custType: 2,
      pageSize: page.pageSize,
      socialCode: filter.enterpriseId.value,
      applyType,
      idCard: useAppStore().userIdCard,
    })
    return { list: (data ?? []).map(prepare), total }
  }

  const paged = usePagedList<T>(fetchPage, { pageSize: PAGE_SIZE })
  let showing = 0
  const enterprisesFailed = ref(false)
  /** Nothing could be shown: the enterprises or the first page did not arrive. */
  const failed = computed(() => enterprisesFailed.value || (paged.error.value && !paged.loaded.value))

  /** Page 1 of a fresh filter: the enterprises first, then the applications. */
  async function reloadAll(): Promise<void> {
    const run = ++showing
    paged.clear()
    enterprisesFailed.value = false
    try {
      await filter.load()
    } catch {
      // The request client has told the user; the list stays unloaded.
      if (run === showing) enterprisesFailed.value = true
      return
    }
    if (run === showing) await paged.reload()
  }

  /** Pull-to-refresh, and what the evaluation page calls after a successful evaluation. */
  function onRefresh(): Promise<void> {
    return paged.refresh()
  }

  function chooseEnterprise(index: number): Promise<void> {
    filter.choose(index)
    return paged.reload()
  }

  onShow(() => void reloadAll())
  useRestartOnBack(USER_CENTRE)

  return { filter, paged, failed, reloadAll, onRefresh, chooseEnterprise }
}
