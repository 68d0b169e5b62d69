/**
 * The search history: the keywords searched on this phone, oldest first, at most eight and no
 * two equal, kept under `history_search` as a JSON text so that it survives restarts.
 */
import { readList, writeKey } from '@/store/persisted'

export const HISTORY_LIMIT = 8
const LABEL_LENGTH = 4

/** The stored keywords; an absent or unreadable record counts as an empty history. */
export function readHistory(): string[] {
  return readList<unknown>('history_search').filter((entry): entry is string => typeof entry === 'string')
}

/**
 * Adds a keyword as typed. A keyword already there keeps its place; a ninth one pushes out the
 * oldest. Returns the history as stored.
 */
export function addToHistory(keyword: string): string[] {
  const history = readHistory()
  if (history.includes(keyword)) return history
  const next = [...history.slice(history.length >= HISTORY_LIMIT ? 1 : 0), keyword]
  writeKey('history_search', next)
  return next
}

/** Empties the history (the key then holds an empty list). */
export function clearHistory(): void {
  writeKey('history_search', [])
}

/** A chip's text: the keyword, or its first four characters and "..." when it is longer. */
export function historyLabel(keyword: string): string {
  const characters = Array.from(keyword)
  return characters.length > LABEL_LENGTH ? `${characters.slice(0, LABEL_LENGTH).join('')}...` : keyword
}
