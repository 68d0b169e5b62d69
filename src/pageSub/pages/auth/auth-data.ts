/** The hand-over record `authData`, the letter's file lists and the switches of the letter step. */
import { readRecord, writeKey } from '@/store/persisted'
import type { AuthData, LetterFile } from '@/api/types/authorisation'
import type { ConfigDicts } from '@/store/types'
import { DICT_TYPES } from '@/api/dict-types'

/** The stored hand-over record; an absent, empty or unreadable key means no record. */
export function readAuthData(): AuthData | null {
  return readRecord<AuthData>('authData')
}

/** Stores the hand-over record whole, as its JSON text, replacing any earlier one. */
export function writeAuthData(record: AuthData): void {
  writeKey('authData', record)
}

const textField = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/**
 * One file entry, or null when it names no file. An entry without `name` (a signed letter as the
 * e-signature service returns it) is named after the last part of its address.
 */
function letterFile(value: unknown): LetterFile | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const entry = value as Record<string, unknown>
  const address = textField(entry.url) || textField(entry.outUrl) || ''
  const name = textField(entry.name) || address.split(/[?#]/)[0]!.split('/').pop() || ''
  return name ? ({ ...entry, name } as LetterFile) : null
}

/** A file list from its JSON text; an unreadable text gives an empty list. */
export function parseLetterFiles(text: unknown): LetterFile[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.map(letterFile).filter((file) => file !== null) : []
  } catch {
    return []
  }
}

/** The `name` of a switch of "DATA.AUTH.SWITCH", or undefined when the switch is absent. */
export function authSwitchValue(dicts: ConfigDicts | null | undefined, code: string): unknown {
  const entries = dicts?.[DICT_TYPES.authSwitch]
  if (!Array.isArray(entries)) return undefined
  return entries.find((entry) => entry.code === code)?.name
}

/** Whether a switch is on: its `name` equals 1, as a number or a text. */
export function isAuthSwitchOn(dicts: ConfigDicts | null | undefined, code: string): boolean {
  return String(authSwitchValue(dicts, code) ?? '') === '1'
}

/** A field of the user record as text; the record may be "" before anyone has logged in. */
export function userText(
  info: unknown,
  key: 'phone' | 'socialCode' | 'enterpriseName' | 'legalName',
): string {
  if (typeof info !== 'object' || info === null) return ''
  const value = (info as Record<string, unknown>)[key]
  return value === null || value === undefined ? '' : String(value)
}
