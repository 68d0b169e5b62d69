/**
 * The search page's state: the keyword, the selected tab, the rows shown and which of history,
 * no-result message and results is on screen. A reply is used only while it answers the newest
 * search for the keyword still in the box.
 */
import { ref, shallowRef, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { allList, itemList } from '@/api/content'
import type { SearchItem, SearchQuery } from '@/api/types/content'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { addToHistory, clearHistory, readHistory } from './history'
import { resultRows, SEARCH_TABS, type ResultRow, type TabCode } from './results'

/** -1 nothing to show, 0 the no-result message, 1 the results. */
export type ResultState = -1 | 0 | 1

/** One page holds every result: the search has no paging. */
const SEARCH_PAGE_SIZE = 999

export function useSearch() {
  const { location } = storeToRefs(useAppStore())

  const keyWord = ref('')
  /** The selected tab, or null in the history view. */
  const current = ref<TabCode | null>(null)
  const currentIndex = ref(0)
  const isNoResult = ref<ResultState>(-1)
  const dataList = shallowRef<ResultRow[]>([])
  const history = ref<string[]>(readHistory())
  /** Keyword of the search whose results are shown: the no-result text names it. */
  const searched = ref('')
  /**
   * The newest search is on its way, or it failed: the no-result message is for a real empty
   * reply only, never for one still to come or one that did not come.
   */
  const searching = ref(false)
  const failed = ref(false)

  let latest = 0

  function selectTab(index: number) {
    const tab = SEARCH_TABS[index] ?? SEARCH_TABS[0]!
    currentIndex.value = SEARCH_TABS.indexOf(tab)
    current.value = tab.code
    dataList.value = []
  }

  function backToHistory() {
    current.value = null
    isNoResult.value = -1
    dataList.value = []
    searching.value = false
    failed.value = false
  }

  /** Searches the keyword in the box in the tab at `index`. */
  async function searchIn(index: number): Promise<void> {
    selectTab(index)
    if (keyWord.value.trim() === '') {
      showToast({ title: '请输入搜索内容', icon: 'none', duration: 2000 })
      keyWord.value = ''
      backToHistory()
      return
    }
    const keyword = keyWord.value
    searched.value = keyword
    isNoResult.value = 0
    history.value = addToHistory(keyword)
    const { itemType } = SEARCH_TABS[currentIndex.value]!
    const request: SearchQuery = {
      keyword,
      currentPageNo: 1,
      pageSize: SEARCH_PAGE_SIZE,
      area: location.value.code,
    }
    const search = ++latest
    searching.value = true
    failed.value = false
    let items: SearchItem[] | null
    try {
      const reply = itemType === undefined ? await allList(request) : await itemList({ itemType, ...request })
      items = reply.data
    } catch {
      // The request client has shown the reason; the page offers to search again.
      if (search === latest) {
        searching.value = false
        failed.value = keyWord.value === keyword
        if (!failed.value) isNoResult.value = -1
      }
      return
    }
    if (search === latest) searching.value = false
    if (keyWord.value !== keyword) {
      if (search === latest) isNoResult.value = -1
      return
    }
    // A newer search (another tab, the same keyword) answers for itself.
    if (search !== latest) return
    const rows = resultRows(items ?? [], keyword, itemType)
    dataList.value = rows
    isNoResult.value = rows.length > 0 ? 1 : 0
  }

  /** The search box's button or the keyboard's search key: the first tab. */
  function submit() {
    return searchIn(0)
  }

  /** A history chip: its keyword in the box, searched in the first tab. */
  function searchHistory(entry: string) {
    keyWord.value = entry
    return searchIn(0)
  }

  function changeTab(index: number) {
    return searchIn(index)
  }

  function emptyHistory() {
    clearHistory()
    history.value = []
  }

  // Clearing the box goes back to the history view.
  watch(keyWord, (text) => {
    if (text === '') backToHistory()
  })

  return {
    keyWord,
    current,
    currentIndex,
    isNoResult,
    dataList,
    history,
    searched,
    searching,
    failed,
    searchIn,
    submit,
    searchHistory,
    changeTab,
    emptyHistory,
  }
}
