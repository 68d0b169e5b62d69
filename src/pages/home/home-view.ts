/**
 * What the home page shows, worked out from the reply of the home operation: the banner
 * pictures, the seven statistics slots, the recommended products and the four news lists.
 */
import type { NumberOrText } from '@/api/types/common'
import type { HomeInfo, NewsBrief, Notice, Statistic } from '@/api/types/home'
import type { ProductRecord } from '@/api/types/product'

export interface StatisticSlot {
  label: string
  unit: string
  count: NumberOrText
}

/** The seven slots with the labels and units shown until the first reply. */
export const INITIAL_STATISTICS: readonly StatisticSlot[] = [
  { label: '注册用户数', unit: '', count: 0 },
  { label: '金融机构数', unit: '', count: 0 },
  { label: '金融产品项', unit: '', count: 0 },
  { label: '综合申请次数', unit: '次', count: 0 },
  { label: '申请总金额', unit: '亿', count: 0 },
  { label: '放款总金额', unit: '亿', count: 0 },
  { label: '放款次数', unit: '笔', count: 0 },
]

/** Slots from this one on (0-based) show their unit after a "/". */
const FIRST_SLOT_WITH_UNIT = 3

export const NEWS_TABS = [
  { title: '通知公告', field: 'lawsInfoList' },
  { title: '部门政策', field: 'newInfoList' },
  { title: '金融政策', field: 'financePolicyList' },
  { title: '政策解读', field: 'policyExplainList' },
] as const

export type NewsLists = NewsBrief[][]

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The slots filled from the statistics in order; slots without a statistic keep their initial
 * label and a count of 0, and statistics beyond the seventh are not shown. A statistic without a
 * unit shows none (not "/undefined").
 */
export function statisticSlots(performance: unknown): StatisticSlot[] {
  const statistics = listOf<Statistic>(performance)
  return INITIAL_STATISTICS.map((slot, index) => {
    const statistic = statistics[index]
    if (!statistic || typeof statistic !== 'object') return { ...slot }
    const unit =
      index >= FIRST_SLOT_WITH_UNIT && !isBlank(statistic.labelUnit)
        ? `/${String(statistic.labelUnit).trim()}`
        : ''
    return {
      label: isBlank(statistic.labelName) ? slot.label : String(statistic.labelName),
      unit: index >= FIRST_SLOT_WITH_UNIT ? unit : slot.unit,
      count: isBlank(statistic.labelValue) ? 0 : statistic.labelValue,
    }
  })
}

/** The banner's pictures: the addresses of the first advertising record; empty ones are dropped. */
export function bannerPictures(adsList: unknown): string[] {
  const [first] = listOf<{ imgPath?: unknown }>(adsList)
  if (!first || typeof first.imgPath !== 'string') return []
  return first.imgPath
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

/** The products of the first recommendation group (none without a group). */
export function recommendedProducts(recommendList: unknown): ProductRecord[] {
  const [first] = listOf<{ list?: unknown }>(recommendList)
  return first ? listOf<ProductRecord>(first.list) : []
}

export function noticesOf(notices: unknown): Notice[] {
  return listOf<Notice>(notices).filter((notice) => notice && !isBlank(notice.title))
}

/** The four news lists, in the order of the tabs. */
export function newsLists(info: HomeInfo): NewsLists {
  return NEWS_TABS.map((tab) => listOf<NewsBrief>(info[tab.field]))
}
