/**
 * The keys the app keeps in the phone's storage, each with what it holds and how it is written:
 * the store's mutations keep a value as it is given (a record stays a record), while what pages
 * hand over to the next page is written as its JSON text; readers take either, so a record and
 * its JSON text read alike. A value nobody can read (a cut text, a value of the wrong kind) reads
 * as absent. Nothing else in the app names a key.
 */
import { getStorage, parseJsonText, removeStorage, setStorage } from '@/platform/storage'

/** How a key's value is written by the pages: its JSON text, or the value as it is. */
type Encoding = 'json-text' | 'value'
/** What a key holds when it holds anything: a text, a record or a list. */
type Kind = 'text' | 'record' | 'list'

const KEYS = {
  // The session, written by the store's mutations.
  token: { kind: 'text', encoding: 'value' },
  wx_token: { kind: 'text', encoding: 'value' },
  code: { kind: 'text', encoding: 'value' },
  wx_code: { kind: 'text', encoding: 'value' },
  user_info: { kind: 'record', encoding: 'value' },
  configDicts: { kind: 'record', encoding: 'value' },
  pk_list: { kind: 'list', encoding: 'value' },
  // The hand-over records of the application flow and the pages' own keys.
  productApplyData: { kind: 'record', encoding: 'json-text' },
  productApplyOrg: { kind: 'list', encoding: 'json-text' },
  // The application form writes its conditions as a record.
  conditionApplyData: { kind: 'record', encoding: 'value' },
  KOVMAR: { kind: 'record', encoding: 'json-text' },
  authData: { kind: 'record', encoding: 'json-text' },
  productInfo: { kind: 'record', encoding: 'json-text' },
  history_search: { kind: 'list', encoding: 'json-text' },
} as const satisfies Record<string, { kind: Kind; encoding: Encoding }>

export type PersistedKey = keyof typeof KEYS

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
  let value: unknown = getStorage(key)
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
  setStorage(key, KEYS[key].encoding === 'json-text' ? JSON.stringify(value) : value)
}

/** Keeps a value exactly as given (the store's mutations do, whatever the key's page form). */
export function keepValue(key: PersistedKey, value: unknown): void {
  setStorage(key, value)
}

/** Empties a hand-over key, as the pages do before a flow starts again: it then holds "". */
export function clearKey(key: PersistedKey): void {
  setStorage(key, '')
}

/** Removes the key. */
export function removeKey(key: PersistedKey): void {
  removeStorage(key)
}
