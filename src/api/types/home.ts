/** The home page's content, as the contract declares it. */
import type * as v from 'valibot'
import type { ReplyOf } from '@contract/define.ts'
import type { getHomeInfo, newsBriefRecord, noticeRecord, statisticRecord } from '@contract/market/home.ts'

/** One figure of the platform's statistics. */
export type Statistic = v.InferOutput<typeof statisticRecord>

export type Notice = v.InferOutput<typeof noticeRecord>

/** A news item of the home page's tabs. */
export type NewsBrief = v.InferOutput<typeof newsBriefRecord>

export type HomeInfo = ReplyOf<typeof getHomeInfo>
