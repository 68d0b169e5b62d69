/**
 * Rate limits: how often something may happen per key (a phone number, a client address, a user)
 * within sliding windows, e.g. once a minute and ten times a day. The events are part of the state
 * (a restart keeps them, a reset clears them) and bounded: old events are forgotten, and past
 * MAX_KEYS keys the least recently used go.
 */
import { ApiError, REFUSED } from './protocol.ts'
import { defineSlice, type Db } from './state.ts'

export interface RateLimit {
  /** How many events the window admits. */
  count: number
  windowMs: number
  /** The refusal's message, given how long until the window admits one more. */
  message: (waitMs: number) => string
}

/** A key and the limits that apply to it. */
export interface RateRule {
  key: string
  limits: readonly RateLimit[]
}

const MAX_KEYS = 10_000

/** Event times (ms) per key, oldest first; the Map's order is the order of last use. */
const events = defineSlice('rateLimits', () => new Map<string, number[]>())

function recent(all: Map<string, number[]>, rule: RateRule, nowMs: number): number[] {
  const longest = Math.max(...rule.limits.map((limit) => limit.windowMs))
  return (all.get(rule.key) ?? []).filter((at) => nowMs - at < longest)
}

/**
 * Counts one event under every rule, or, when any rule's limit is reached, counts nothing and
 * throws REFUSED with that limit's message.
 */
export function takeRate(db: Db, rules: readonly RateRule[], now: Date): void {
  const all = events.get(db)
  const nowMs = now.getTime()
  const kept = rules.map((rule) => recent(all, rule, nowMs))
  rules.forEach((rule, index) => {
    for (const limit of rule.limits) {
      const inWindow = kept[index]!.filter((at) => nowMs - at < limit.windowMs)
      if (inWindow.length >= limit.count) {
        throw new ApiError(REFUSED, limit.message(inWindow[0]! + limit.windowMs - nowMs))
      }
    }
  })
  rules.forEach((rule, index) => {
    all.delete(rule.key)
    all.set(rule.key, [...kept[index]!, nowMs])
  })
  for (const key of all.keys()) {
    if (all.size <= MAX_KEYS) break
    all.delete(key)
  }
}
