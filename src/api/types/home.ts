/** The home page's content. */
import type { NumberOrText } from './common'
import type { ProductRecord } from './product'

/** One figure of the platform's statistics. */
export interface Statistic {
  labelName: string
  labelValue: NumberOrText
  labelUnit?: string
  [field: string]: unknown
}

export interface Advert {
  /** Picture addresses joined by ",". */
  imgPath?: string
  [field: string]: unknown
}

export interface Notice {
  id: NumberOrText
  title: string
  [field: string]: unknown
}

/** A news item of the home page's tabs. */
export interface NewsBrief {
  id: NumberOrText
  title: string
  infoSource?: string
  publishTime?: string
  [field: string]: unknown
}

export interface RecommendGroup {
  list?: ProductRecord[]
  [field: string]: unknown
}

export interface HomeInfo {
  performance?: Statistic[]
  adsList?: Advert[]
  notices?: Notice[]
  recommendList?: RecommendGroup[]
  lawsInfoList?: NewsBrief[]
  newInfoList?: NewsBrief[]
  financePolicyList?: NewsBrief[]
  policyExplainList?: NewsBrief[]
  [field: string]: unknown
}
