/** The home page's reply, and the hot search words. */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { noFields, optionalText, request } from '../fields.ts'
import { listOf, maybe, numberOrText } from '../replies.ts'
import { HOME_INFO_ROUTE } from '../start-routes.ts'
import { productRecord } from './products.ts'

/** One figure of the platform's statistics; a slot without a label keeps its own. */
export const statisticRecord = v.object({
  labelName: maybe(v.string()),
  labelValue: maybe(numberOrText),
  labelUnit: maybe(v.string()),
})

/** A notice of the ticker; one without a title is not shown. */
export const noticeRecord = v.object({
  id: numberOrText,
  title: maybe(v.string()),
})

/** A news item of the home page's tabs. */
export const newsBriefRecord = v.object({
  id: numberOrText,
  title: v.string(),
  infoSource: maybe(v.string()),
  publishTime: maybe(v.string()),
})

const newsList = maybe(v.array(newsBriefRecord))

/** Everything the home page shows; of the banners and recommendation groups only the first is read. */
export const homeRecord = v.object({
  performance: maybe(v.array(statisticRecord)),
  /** `imgPath`: picture addresses joined by ",". */
  adsList: maybe(v.array(v.object({ imgPath: maybe(v.string()) }))),
  notices: maybe(v.array(noticeRecord)),
  recommendList: maybe(v.array(v.object({ list: maybe(v.array(productRecord)) }))),
  /** The tab "通知公告". */
  lawsInfoList: newsList,
  /** The tab "部门政策". */
  newInfoList: newsList,
  /** The tab "金融政策". */
  financePolicyList: newsList,
  /** The tab "政策解读". */
  policyExplainList: newsList,
})

/** Everything the home page shows, for the current region. */
export const getHomeInfo = defineOperation({
  name: 'getHomeInfo',
  ...HOME_INFO_ROUTE,
  access: 'public',
  effect: 'read',
  request: request({ area: optionalText('地区') }),
  reply: homeRecord,
})

/** The words searched most (no screen asks). */
export const getHotword = defineOperation({
  name: 'getHotword',
  path: '/search/hotword.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  request: noFields,
  reply: listOf(v.object({ keyword: v.string(), searchNum: maybe(numberOrText) })),
})
