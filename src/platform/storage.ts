/**
 * Synchronous key-value storage that keeps each value's type: every value is kept as its JSON
 * text, so a text stays a text, a record a record and null stays null. An absent key reads as "".
 */

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Some browsers throw on access when storage is disabled; the app then runs without persistence.
    return null
  }
}

/** Reads a value with the type it was stored with; "" when the key is absent. */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something other than this layer: hand it back as the text it is.
    return raw as T
  }
}

/** Stores a value as its JSON text. `undefined` has no JSON form and removes the key. */
export function setStorage(key: string, value: unknown): void {
  const store = backend()
  if (!store) return
  if (value === undefined) {
    store.removeItem(key)
    return
  }
  try {
    store.setItem(key, JSON.stringify(value))
  } catch (error) {
    console.info('存储写入失败：', key, (error as Error).message)
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
}

/** Keys of the phone's own settings, which belong to no session. */
const deviceSettings = new Set<string>()

/** Marks a key as a setting of the phone: `clearStorage` keeps it. */
export function keepOverClear(key: string): void {
  deviceSettings.add(key)
}

/** Clears everything the session stored (a logout, a lost session); the phone's settings stay. */
export function clearStorage(): void {
  const store = backend()
  if (!store) return
  const kept = [...deviceSettings].map((key) => [key, store.getItem(key)] as const)
  store.clear()
  for (const [key, value] of kept) if (value !== null) store.setItem(key, value)
}

/** The keys present now, for diagnostics and tests. */
export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  return Array.from({ length: store.length }, (_, index) => store.key(index)).filter(
    (key): key is string => key !== null,
  )
}
