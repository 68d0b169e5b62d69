/**
 * Fault injection: a test or a demo asks that the next request(s) to one operation path go
 * wrong in a chosen way (slow, no answer, an unreadable reply, an error code, a lost session,
 * real-name authentication required). Faults are taken before the operation's handler runs.
 */
import { ApiError, INVALID_INPUT } from './protocol.ts'

export const FAULT_KINDS = [
  'delay',
  'timeout',
  'malformed',
  'html',
  'error',
  'session-lost',
  'needs-certification',
  'reply',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  kind: FaultKind
  /** delay and timeout: how long the reply is held. */
  ms?: number
  /** error: the result code and message of the reply; the others: the message. */
  code?: string
  message?: string
  /** malformed and html: the HTTP status of the reply that is no envelope (200 unless given). */
  status?: number
  /** reply: the body of a success envelope, as it goes on the wire (a JSON text, or any text). */
  body?: string
  /** How many requests are still to be hit. */
  remaining: number
}

/** How long a 'timeout' holds a reply: longer than the app's 60 s time-out. */
export const TIMEOUT_HOLD_MS = 65_000
const DEFAULT_DELAY_MS = 1_000

/** "/fins-appsply/product/list.do" and "product/list.do" both name "/product/list.do". */
export function normaliseOperationPath(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`
  return withSlash.replace(/^\/fins-appsply(?=\/)/, '')
}

function optionalText(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new ApiError(INVALID_INPUT, `${name}格式不正确`)
  return value
}

function optionalWholeNumber(record: Record<string, unknown>, name: string, min: number, max: number) {
  const value = record[name]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(INVALID_INPUT, `${name}格式不正确`)
  }
  return value
}

/** Reads a fault request `{ path, kind, ms?, code?, message?, status?, times? }`. */
export function parseFaultRequest(record: Record<string, unknown>): { path: string; fault: Fault } {
  const path = optionalText(record, 'path')
  if (!path || !path.endsWith('.do')) throw new ApiError(INVALID_INPUT, 'path格式不正确')
  const kind = record.kind
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new ApiError(INVALID_INPUT, `kind必须是${FAULT_KINDS.join('、')}之一`)
  }
  if (kind === 'reply' && typeof record.body !== 'string') throw new ApiError(INVALID_INPUT, 'body格式不正确')
  return {
    path: normaliseOperationPath(path),
    fault: {
      kind: kind as FaultKind,
      ms: optionalWholeNumber(record, 'ms', 0, 10 * 60_000),
      code: optionalText(record, 'code'),
      message: optionalText(record, 'message'),
      status: optionalWholeNumber(record, 'status', 200, 599),
      body: optionalText(record, 'body'),
      remaining: optionalWholeNumber(record, 'times', 1, 1000) ?? 1,
    },
  }
}

export class FaultInjector {
  private readonly faults = new Map<string, Fault[]>()
  private readonly holds = new Set<() => void>()

  /** Queues a fault for an operation path; faults of one path are used in the order added. */
  add(path: string, fault: Fault): void {
    const queue = this.faults.get(path) ?? []
    queue.push(fault)
    this.faults.set(path, queue)
  }

  /** The fault that hits this request to `path`, if any (it counts as used). */
  take(path: string): Fault | undefined {
    const queue = this.faults.get(path)
    const fault = queue?.[0]
    if (!queue || !fault) return undefined
    fault.remaining -= 1
    if (fault.remaining <= 0) queue.shift()
    if (queue.length === 0) this.faults.delete(path)
    return { ...fault }
  }

  /** Waits for the fault's hold: its `ms`, or until the faults are cleared. */
  hold(fault: Fault): Promise<void> {
    const ms = fault.ms ?? (fault.kind === 'timeout' ? TIMEOUT_HOLD_MS : DEFAULT_DELAY_MS)
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer)
        this.holds.delete(release)
        resolve()
      }
      const timer = setTimeout(release, ms)
      this.holds.add(release)
    })
  }

  /** Drops every queued fault and lets every held reply go. */
  clear(): void {
    this.faults.clear()
    for (const release of [...this.holds]) release()
  }
}
