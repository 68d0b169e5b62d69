/**
 * What the home page shows, worked out from the reply of the home operation: the banner
 * pictures, the seven statistics slots, the recommended products and the four news lists.
 */
import type { NumberOrText } from '@/api/types/common'
import type { HomeInfo, NewsBrief, Notice } from '@/api/types/home'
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

/** Whether a field holds something to show: it is there and not blank. */
function isFilled<T extends string | number>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

/**
 * The slots filled from the statistics in order; slots without a statistic keep their initial
 * label and a count of 0, and statistics beyond the seventh are not shown. A statistic without a
 * unit shows none (not "/undefined").
 */
export function statisticSlots(performance: HomeInfo['performance']): StatisticSlot[] {
  const statistics = performance ?? []
  return INITIAL_STATISTICS.map((slot, index) => {
    const statistic = statistics[index]
    if (!statistic) return { ...slot }
    const { labelName, labelValue, labelUnit } = statistic
    const unit = index >= FIRST_SLOT_WITH_UNIT && isFilled(labelUnit) ? `/${labelUnit.trim()}` : ''
    return {
      label: isFilled(labelName) ? labelName : slot.label,
      unit: index >= FIRST_SLOT_WITH_UNIT ? unit : slot.unit,
      count: isFilled(labelValue) ? labelValue : 0,
    }
  })
}

/** The banner's pictures: the addresses of the first advertising record; empty ones are dropped. */
export function bannerPictures(adsList: HomeInfo['adsList']): string[] {
  const imgPath = adsList?.[0]?.imgPath
  if (!imgPath) return []
  return imgPath
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

/** The products of the first recommendation group (none without a group). */
export function recommendedProducts(recommendList: HomeInfo['recommendList']): ProductRecord[] {
  return recommendList?.[0]?.list ?? []
}

/** The notices with a title. */
export function noticesOf(notices: HomeInfo['notices']): Notice[] {
  return (notices ?? []).filter((notice) => isFilled(notice.title))
}

/** The four news lists, in the order of the tabs. */
export function newsLists(info: HomeInfo): NewsLists {
  return NEWS_TABS.map((tab) => info[tab.field] ?? [])
}
