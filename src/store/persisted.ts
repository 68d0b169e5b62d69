/**
 * The keys the app keeps in the phone's storage, each with what it holds and how it is written:
 * the store's mutations keep a value as it is given (a record stays a record), while what pages
 * hand over to the next page is written as its JSON text; readers take either, so a record and
 * its JSON text read alike. A value nobody can read (a cut text, a value of the wrong kind) reads
 * as absent. Nothing else in the app names a key.
 *
 * The storage is shared by every tab of the app (and every window of an installed app), but a
 * road's hand-over records belong to the tab that walks it: a second tab's start-up resets them,
 * its own road overwrites them, and a lost session clears them. So each tab keeps its own copy of
 * what it hands over (`scope: 'tab'`) and reads that copy: a record another tab wrote is never
 * taken, and the copy outlives the storage being cleared under it. A key this tab has not written
 * since it started is read from storage, unless the `storage` event has told that another tab
 * wrote it meanwhile.
 */
import { getStorage, onWrittenElsewhere, parseJsonText, removeStorage, setStorage } from '@/platform/storage'

/** How a key's value is written by the pages: its JSON text, or the value as it is. */
type Encoding = 'json-text' | 'value'
/** What a key holds when it holds anything: a text, a record or a list. */
type Kind = 'text' | 'record' | 'list'
/** Whose a key's value is: the whole app's (the session, the dictionaries) or the tab's own. */
type Scope = 'app' | 'tab'

const KEYS = {
  // The session, written by the store's mutations.
  token: { kind: 'text', encoding: 'value' },
  wx_token: { kind: 'text', encoding: 'value' },
  code: { kind: 'text', encoding: 'value' },
  wx_code: { kind: 'text', encoding: 'value' },
  user_info: { kind: 'record', encoding: 'value' },
  configDicts: { kind: 'record', encoding: 'value' },
  pk_list: { kind: 'list', encoding: 'value' },
  // The hand-over records of a road, and the launch query a road carries on: each tab's own.
  productApplyData: { kind: 'record', encoding: 'json-text', scope: 'tab' },
  productApplyOrg: { kind: 'list', encoding: 'json-text', scope: 'tab' },
  // The application form writes its conditions as a record.
  conditionApplyData: { kind: 'record', encoding: 'value', scope: 'tab' },
  KOVMAR: { kind: 'record', encoding: 'json-text', scope: 'tab' },
  authData: { kind: 'record', encoding: 'json-text', scope: 'tab' },
  productInfo: { kind: 'record', encoding: 'json-text', scope: 'tab' },
  history_search: { kind: 'list', encoding: 'json-text' },
} as const satisfies Record<string, { kind: Kind; encoding: Encoding; scope?: Scope }>

export type PersistedKey = keyof typeof KEYS

function isTabScoped(key: PersistedKey): boolean {
  const entry = KEYS[key]
  return 'scope' in entry && entry.scope === 'tab'
}

/** What this tab has stored under its tab-scoped keys since it started, in the stored form. */
const tabCopies = new Map<PersistedKey, unknown>()
/** Tab-scoped keys that another tab has written since this one started. */
const writtenElsewhere = new Set<PersistedKey>()

onWrittenElsewhere((key) => {
  // A key of null: the other tab cleared the whole storage (its logout or lost session).
  for (const known of Object.keys(KEYS) as PersistedKey[]) {
    if ((key === null || key === known) && isTabScoped(known)) writtenElsewhere.add(known)
  }
})

/** The stored value of a key: this tab's own copy for a tab-scoped key, else the storage's. */
function stored(key: PersistedKey): unknown {
  if (!isTabScoped(key)) return getStorage(key)
  if (tabCopies.has(key)) return tabCopies.get(key)
  return writtenElsewhere.has(key) ? '' : getStorage(key)
}

/** Stores a value, and keeps this tab's copy of a tab-scoped key (detached, as storage keeps it). */
function store(key: PersistedKey, value: unknown): void {
  setStorage(key, value)
  if (!isTabScoped(key)) return
  tabCopies.set(key, value === undefined ? '' : (JSON.parse(JSON.stringify(value)) as unknown))
}

/** Forgets this tab's copies, as a new start of the app would; for tests. */
export function forgetTabCopies(): void {
  tabCopies.clear()
  writtenElsewhere.clear()
}

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    case 'list':
      return Array.isArray(value)
  }
}

/**
 * What the key holds, decoded: the value itself, or the record or list its JSON text holds; null
 * when the key is absent, empty, or holds something of another kind or unreadable.
 */
export function readKey(key: PersistedKey): unknown {
  const { kind } = KEYS[key]
  let value: unknown = stored(key)
  if (value === '' || value === null) return null
  if (typeof value === 'string' && kind !== 'text') value = parseJsonText(value)
  return isKind(value, kind) ? value : null
}

/** The record the key holds, or null (see `readKey`). */
export function readRecord<T extends object>(key: PersistedKey): T | null {
  const value = readKey(key)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

/** The list the key holds, or an empty one. */
export function readList<T>(key: PersistedKey): T[] {
  const value = readKey(key)
  return Array.isArray(value) ? (value as T[]) : []
}

/** The text the key holds, or "". */
export function readText(key: PersistedKey): string {
  const value = readKey(key)
  return typeof value === 'string' ? value : ''
}

/** Writes what a page hands over, in the key's own form (its JSON text, or the value as it is). */
export function writeKey(key: PersistedKey, value: unknown): void {
  store(key, KEYS[key].encoding === 'json-text' ? JSON.stringify(value) : value)
}

/** Keeps a value exactly as given (the store's mutations do, whatever the key's page form). */
export function keepValue(key: PersistedKey, value: unknown): void {
  store(key, value)
}

/** Empties a hand-over key, as the pages do before a flow starts again: it then holds "". */
export function clearKey(key: PersistedKey): void {
  store(key, '')
}

/** Removes the key (this tab's copy of a tab-scoped key then reads as absent too). */
export function removeKey(key: PersistedKey): void {
  removeStorage(key)
  if (isTabScoped(key)) tabCopies.set(key, '')
}
