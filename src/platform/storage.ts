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

/**
 * The deepest nesting of records and lists a stored value may have. The app's own records are a
 * few levels deep; a value nested thousands of levels (written by something else) would overflow
 * every function that walks it later, so it is not handed out.
 */
const MAX_DEPTH = 32

function withinDepth(value: unknown): boolean {
  // Walked with a list, not by recursion, for the same reason.
  const pending: Array<[unknown, number]> = [[value, 0]]
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!
    if (typeof item !== 'object' || item === null) continue
    if (depth >= MAX_DEPTH) return false
    for (const child of Object.values(item)) pending.push([child, depth + 1])
  }
  return true
}

/**
 * The value a JSON text holds, or undefined when the text is no JSON or nests too deeply to be
 * used (a hand-over record kept as its JSON text is read with it).
 */
export function parseJsonText(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text)
    return withinDepth(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * Reads a value with the type it was stored with; "" when the key is absent. A value too deeply
 * nested to be used is dropped and reads as absent.
 */
export function getStorage<T = unknown>(key: string): T | '' {
  const store = backend()
  const raw = store?.getItem(key)
  if (raw === null || raw === undefined) return ''
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    // A value written by something other than this layer: hand it back as the text it is.
    return raw as T
  }
  if (withinDepth(value)) return value as T
  console.info('存储内容无法读取，已丢弃：', key)
  store?.removeItem(key)
  return ''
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

/**
 * Follows what other tabs (or windows) of the app write to the shared storage: the browser tells
 * every other one, never the writer. `key` is null when one of them cleared the whole storage.
 * Returns the way to stop.
 */
export function onWrittenElsewhere(listener: (key: string | null) => void): () => void {
  const follow = (event: StorageEvent) => {
    if (event.storageArea === backend()) listener(event.key)
  }
  globalThis.addEventListener?.('storage', follow)
  return () => globalThis.removeEventListener?.('storage', follow)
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
