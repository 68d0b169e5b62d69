/**
 * The records the submission page is handed by the pages before it, taken once when it opens and
 * kept for the visit: what the form chose, the institutions of a demand, the recommended
 * product's regions and the supermarket's launch query. Records may be records or JSON texts.
 */
import type { AuthData } from '@/api/types/authorisation'
import type { ConditionApplyData } from '@/api/types/application'
import { readKey, readList, readRecord } from '@/store/persisted'
import { readChannel, type ChannelRecord } from '@/utils/channel'
import { textOf } from '@/utils/text'

type Fields = Record<string, unknown>

/** What this visit of the submission page was handed. */
export interface VisitRecords {
  conditions: ConditionApplyData
  /** The codes of the institutions chosen for a demand, in the order of choice. */
  chosenOrgCodes: string[]
  /** The recommended product's regions (`area` of `productApplyData`), as codes. */
  productAreas: string
  /** The supermarket's launch query, when the app was opened with one. */
  channel: ChannelRecord | null
}

/**
 * The records handed to a new visit, or null when the road's conditions are not there (the page
 * was reloaded or opened by its address): without them nothing could be submitted.
 */
export function takeVisitRecords(): VisitRecords | null {
  const conditions = readRecord<ConditionApplyData>('conditionApplyData')
  if (!conditions || !textOf(conditions.socialCode)) return null
  return {
    conditions,
    chosenOrgCodes: readList<Fields | null>('productApplyOrg').flatMap((entry) => {
      const code = textOf(entry && typeof entry === 'object' ? entry.orgCode : undefined)
      return code ? [code] : []
    }),
    productAreas: textOf(readRecord<Fields>('productApplyData')?.area),
    channel: readKey('KOVMAR') === null ? null : readChannel(),
  }
}

/** The financing conditions of the form as this tab handed them; absent gives an empty record. */
export function readConditions(): ConditionApplyData {
  return readRecord<ConditionApplyData>('conditionApplyData') ?? {}
}

/** The authorisation record of the letter's steps, or null when none has been made yet. */
export function readAuthData(): AuthData | null {
  return readRecord<AuthData>('authData')
}

/**
 * The id of the authorisation made for the institutions `orgCodes`; "" when there is none, or
 * when the one there was made for other institutions.
 */
export function authIdFor(data: AuthData | null, orgCodes: string): string {
  const id = data?.authId
  if (typeof id !== 'string' && typeof id !== 'number') return ''
  return textOf(data?.orgCodes) === orgCodes ? String(id).trim() : ''
}
