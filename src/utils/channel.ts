/**
 * The supermarket's launch record `KOVMAR`: the query with which the supermarket page was opened,
 * kept as a JSON text. An outside channel restricts the list to one institution (`orgCode`) and
 * passes `channel` and `extAccId` on with a loan application.
 */
import { getStorage, setStorage } from '@/platform/storage'

export const CHANNEL_KEY = 'KOVMAR'

export interface ChannelRecord {
  orgCode?: string
  channel?: string
  extAccId?: string
  [field: string]: unknown
}

/** Keeps the page's load query (an empty query gives "{}"). */
export function writeChannel(query: Record<string, string>): void {
  setStorage(CHANNEL_KEY, JSON.stringify(query))
}

/** The launch record; an absent or unreadable value counts as an empty record. */
export function readChannel(): ChannelRecord {
  const stored = getStorage<unknown>(CHANNEL_KEY)
  let record: unknown = stored
  if (typeof stored === 'string') {
    try {
      record = stored ? JSON.parse(stored) : {}
    } catch {
      record = {}
    }
  }
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as ChannelRecord) : {}
}

/** The institution the channel restricts the list to; "" when there is none. */
export function channelOrgCode(): string {
  const { orgCode } = readChannel()
  return typeof orgCode === 'string' || typeof orgCode === 'number' ? String(orgCode).trim() : ''
}
