/** The state of a range editor: the items by level, the master switch and the period. */
import { reactive } from 'vue'
import type { AuthRangeItem } from '@/api/types/authorisation'
import { addDate, formatDate } from '@/utils/utils'
import {
  chosenIds,
  initialMaster,
  masterAfterToggle,
  splitRangeItems,
  type MasterRule,
  type RangeItem,
} from './range-choice'

export interface RangeChoiceOptions {
  rule: MasterRule
  /** The latest end date, in years from today. */
  maxYears: number
}

/**
 * The range editor's state. The bounds and the initial end date (today plus 90 days) are fixed when
 * the editor is created; every date is a "YYYY-MM-DD" text.
 */
export function useRangeChoice(options: RangeChoiceOptions) {
  const state = reactive({
    list1: [] as RangeItem[],
    list2: [] as RangeItem[],
    list3: [] as RangeItem[],
    isActive: true,
    nowDate1: formatDate(new Date()),
    endDate: formatDate(addDate(90)),
    minDate: addDate(1),
    maxDate: addDate(options.maxYears, 'Y'),
    showCalendar: false,
  })

  function setItems(items: readonly AuthRangeItem[] | null | undefined) {
    const lists = splitRangeItems(items)
    state.list1 = lists.list1
    state.list2 = lists.list2
    state.list3 = lists.list3
    state.isActive = initialMaster(lists.list1, options.rule)
  }

  function setMaster(on: boolean) {
    state.isActive = on
    for (const item of state.list1) item.isActive = on
  }

  function setDataItem(item: RangeItem, on: boolean) {
    item.isActive = on
    state.isActive = masterAfterToggle(state.list1, state.isActive, options.rule)
  }

  function setEndDate(date: Date) {
    state.endDate = formatDate(date)
    state.showCalendar = false
  }

  return { state, setItems, setMaster, setDataItem, setEndDate, ids: () => chosenIds(state) }
}

export type RangeChoice = ReturnType<typeof useRangeChoice>
