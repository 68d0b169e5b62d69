/**
 * The supermarket's launch record `KOVMAR`: the query with which the supermarket page was opened,
 * kept as a JSON text. An outside channel restricts the list to one institution (`orgCode`) and
 * passes `channel` and `extAccId` on with a loan application.
 */
import { readRecord, writeKey } from '@/store/persisted'

export interface ChannelRecord {
  orgCode?: string
  channel?: string
  extAccId?: string
  [field: string]: unknown
}

/** Keeps the page's load query (an empty query gives "{}"). */
export function writeChannel(query: Record<string, string>): void {
  writeKey('KOVMAR', query)
}

/** The launch record; an absent or unreadable value counts as an empty record. */
export function readChannel(): ChannelRecord {
  return readRecord<ChannelRecord>('KOVMAR') ?? {}
}

/** The institution the channel restricts the list to; "" when there is none. */
export function channelOrgCode(): string {
  const { orgCode } = readChannel()
  return typeof orgCode === 'string' || typeof orgCode === 'number' ? String(orgCode).trim() : ''
}
