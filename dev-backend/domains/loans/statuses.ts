/**
 * The states of a business at one institution (a product application has one such acceptance, a demand
 * one per institution). The codes are the ones the application-status dictionaries name; the progress
 * page groups them into "in acceptance" (1, 2, 8), "in approval" (3, 9), "not eligible" (4, 6, 7) and
 * "approved" (5).
 */
export const STATUS = {
  submitted: '1',
  accepted: '2',
  inApproval: '3',
  declined: '4',
  approved: '5',
  refused: '6',
  revoked: '7',
  awaitingMaterials: '8',
  inReview: '9',
} as const

export type AcceptanceStatus = (typeof STATUS)[keyof typeof STATUS]

const FINAL: ReadonlySet<string> = new Set([STATUS.declined, STATUS.approved, STATUS.refused, STATUS.revoked])

// The ordinary road of a business: each advance takes one step, approval ends it.
const NEXT: Readonly<Record<string, AcceptanceStatus>> = {
  [STATUS.submitted]: STATUS.accepted,
  [STATUS.accepted]: STATUS.inApproval,
  [STATUS.awaitingMaterials]: STATUS.inApproval,
  [STATUS.inApproval]: STATUS.approved,
  [STATUS.inReview]: STATUS.approved,
}

// A refusal before the approval stage is "not accepted", during it "declined".
const ON_REJECT: Readonly<Record<string, AcceptanceStatus>> = {
  [STATUS.submitted]: STATUS.refused,
  [STATUS.accepted]: STATUS.refused,
  [STATUS.awaitingMaterials]: STATUS.refused,
  [STATUS.inApproval]: STATUS.declined,
  [STATUS.inReview]: STATUS.declined,
}

// How far along the road a state is, to summarise a demand by its least advanced institution.
const PROGRESS: Readonly<Record<string, number>> = {
  [STATUS.submitted]: 0,
  [STATUS.accepted]: 1,
  [STATUS.awaitingMaterials]: 1,
  [STATUS.inApproval]: 2,
  [STATUS.inReview]: 2,
}

export function isFinal(status: string): boolean {
  return FINAL.has(status)
}

export type Outcome = 'approve' | 'reject'

/** The state after one step; null when the state is final and nothing follows. */
export function nextStatus(status: AcceptanceStatus, outcome: Outcome = 'approve'): AcceptanceStatus | null {
  if (isFinal(status)) return null
  return (outcome === 'reject' ? ON_REJECT[status] : NEXT[status]) ?? null
}

/**
 * The one state that stands for a demand sent to several institutions: approved as soon as one
 * approved; otherwise the least advanced open state; when all are closed, the first closed one.
 */
export function summaryStatus(statuses: readonly AcceptanceStatus[]): AcceptanceStatus {
  if (statuses.length === 0) return STATUS.submitted
  if (statuses.includes(STATUS.approved)) return STATUS.approved
  const open = statuses.filter((status) => !isFinal(status))
  if (open.length === 0) return statuses[0]!
  return open.reduce((least, status) => ((PROGRESS[status] ?? 0) < (PROGRESS[least] ?? 0) ? status : least))
}

/**
 * Whether the enterprise may rate the institution: "1" not yet (the institution has not finished, or the
 * business was withdrawn), "2" it may, "3" it has.
 */
export function appraiseStatus(status: AcceptanceStatus, evaluated: boolean): '1' | '2' | '3' {
  if (evaluated) return '3'
  return isFinal(status) && status !== STATUS.revoked ? '2' : '1'
}
