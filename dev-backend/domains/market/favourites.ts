/** Favourites of one kind (products or content items), kept per user in the order they were saved. */
import type { Favourites } from './slice.ts'

function ofUser(all: Favourites, userId: string): Map<string, number> {
  let saved = all.get(userId)
  if (!saved) {
    saved = new Map()
    all.set(userId, saved)
  }
  return saved
}

export function isSaved(all: Favourites, userId: string, itemId: string): boolean {
  return all.get(userId)?.has(itemId) ?? false
}

/** Saves an item; true when it was not saved before (saving twice changes nothing). */
export function save(all: Favourites, userId: string, itemId: string, now: Date): boolean {
  const saved = ofUser(all, userId)
  if (saved.has(itemId)) return false
  saved.set(itemId, now.getTime())
  return true
}

/** Removes an item; true when it was saved. */
export function unsave(all: Favourites, userId: string, itemId: string): boolean {
  return all.get(userId)?.delete(itemId) ?? false
}

/** The ids the user saved, the latest first. */
export function savedIds(all: Favourites, userId: string): string[] {
  return [...(all.get(userId)?.keys() ?? [])].reverse()
}
