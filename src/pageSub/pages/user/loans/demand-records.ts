/** The demands of "我的需求": folding flags and the colours of the institutions' states. */
import type { AcceptanceRecord, ApplyRecord } from '@/api/types/application'
import { text } from './records'

/** How many institutions a folded card shows. */
export const FOLDED_COUNT = 2

export interface DemandInstitution extends AcceptanceRecord {
  isDisplay: boolean
}

export interface DemandEntry extends ApplyRecord {
  /** The card is folded: it has more institutions than it shows. */
  isDisplay: boolean
  demandList: DemandInstitution[]
}

/** Adds the display flags to a demand as it arrives. */
export function prepareDemand(entry: ApplyRecord): DemandEntry {
  const institutions = entry.demandList ?? []
  return {
    ...entry,
    isDisplay: institutions.length > FOLDED_COUNT,
    demandList: institutions.map((institution, index) => ({
      ...institution,
      isDisplay: index < FOLDED_COUNT,
    })),
  }
}

export type StateTone = 'positive' | 'negative' | 'plain'

const POSITIVE = ['3', '5']
const NEGATIVE = ['4', '6', '7']

/** The colour of an institution's state in the list: blue, red or plain. */
export function listStateTone(applyStatus: unknown): StateTone {
  const status = text(applyStatus)
  if (POSITIVE.includes(status)) return 'positive'
  return NEGATIVE.includes(status) ? 'negative' : 'plain'
}

/** The number of an acceptance card: 01 to 09, then 10, 11, … */
export function cardNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}
