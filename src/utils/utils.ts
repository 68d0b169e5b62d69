/**
 * The utility object's functions: dictionary look-ups, formatters of amounts, units and pictures,
 * masks of personal data, a deep copy and date arithmetic. Templates reach them as filters and
 * as `$utils` (see filters.ts); code imports them from here.
 *
 * The look-ups come twice: pure functions over a dictionary map (`…In`), and wrappers of the same
 * name without the suffix that read the store's dictionaries, for templates and pages.
 */
import { isMobileNumber } from '@contract/rules.ts'
import type { ConfigDicts, DictEntry } from '@/store/types'
import { useAppStore } from '@/store'

/** A code as records carry it: a text, or a number when the server sends one. */
export type DictCode = string | number | null | undefined

function entriesOf(dicts: ConfigDicts | null | undefined, type: unknown): DictEntry[] | null {
  if (!dicts || typeof type !== 'string' || !type) return null
  const entries = dicts[type]
  return Array.isArray(entries) ? entries : null
}

function isEmptyCode(code: DictCode): boolean {
  return code === null || code === undefined || code === '' || code === 0
}

/**
 * Names of the entries of `type` whose codes are listed in `codes` (one code, or several joined by
 * ","), in the order of the codes, joined by "，". Unknown codes are skipped; "" when the codes are
 * empty or the type is not loaded.
 */
export function getDictNameIn(dicts: ConfigDicts | null | undefined, codes: DictCode, type: string): string {
  const entries = entriesOf(dicts, type)
  if (!entries || codes === null || codes === undefined || codes === '') return ''
  const names: string[] = []
  for (const code of String(codes).split(',')) {
    const entry = entries.find((item) => String(item.code) === code)
    if (entry) names.push(entry.name)
  }
  return names.join('，')
}

/**
 * The name of the last entry of `type` whose code equals `code` as text. The code comes back
 * unchanged when it or the type is empty (0 counts as empty); "" when nothing matches.
 */
export function dictFormatIn<C extends DictCode>(
  dicts: ConfigDicts | null | undefined,
  code: C,
  type: string | null | undefined,
): C | string {
  if (!type || isEmptyCode(code)) return code
  return dictFormat3(code, entriesOf(dicts, type))
}

/**
 * Two-step look-up through a mapping dictionary: `code` (a product type) names, in `mappingType`,
 * the dictionary in which `code2` is then looked up. "" when the mapping does not know the code.
 */
export function dictFormat2In(
  dicts: ConfigDicts | null | undefined,
  code: DictCode,
  mappingType: string,
  code2: DictCode,
): string {
  const targetType = dictFormatIn(dicts, code, mappingType)
  return typeof targetType === 'string' ? getDictNameIn(dicts, code2, targetType) : ''
}

/** Like `dictFormat`, over a given list of entries; the code unchanged when it is empty. */
export function dictFormat3<C extends DictCode>(
  code: C,
  entries: ReadonlyArray<Pick<DictEntry, 'code' | 'name'>> | null | undefined,
): C | string {
  if (isEmptyCode(code)) return code
  if (!Array.isArray(entries)) return ''
  const text = String(code)
  let name = ''
  for (const entry of entries) if (String(entry.code) === text) name = entry.name
  return name
}

function storeDicts(): ConfigDicts | null {
  return useAppStore().configDicts
}

/** `getDictNameIn` over the store's dictionaries. */
export function getDictName(codes: DictCode, type: string): string {
  return getDictNameIn(storeDicts(), codes, type)
}

/** `dictFormatIn` over the store's dictionaries. */
export function dictFormat<C extends DictCode>(code: C, type: string | null | undefined): C | string {
  return dictFormatIn(storeDicts(), code, type)
}

/** `dictFormat2In` over the store's dictionaries. */
export function dictFormat2(code: DictCode, mappingType: string, code2: DictCode): string {
  return dictFormat2In(storeDicts(), code, mappingType, code2)
}

export type RoundingDirection = 'ceil' | 'floor' | 'round'

/**
 * Formats a number with thousands separators. Without decimals it rounds half up to a whole
 * number; with decimals it rounds in `direction` (up unless told otherwise). Null gives "".
 * The screens call it with an amount in yuan divided by 10000: 125000 / 10000 shows "13".
 */
export function moneyFormat(
  value: number | string | null | undefined,
  decimals?: number,
  decimalPoint = '.',
  thousandsSeparator = ',',
  direction: RoundingDirection = 'ceil',
): string {
  if (value === null || value === undefined) return ''
  const cleaned = Number(String(value).replace(/[^0-9+\-Ee.]/g, ''))
  const number = Number.isFinite(cleaned) ? cleaned : 0
  // toFixed accepts at most 100 digits; twice 20 decimals is far beyond any screen's need.
  const precision = Number.isFinite(decimals) ? Math.min(Math.trunc(Math.abs(decimals as number)), 20) : 0

  let text: string
  if (precision) {
    const factor = 10 ** precision
    // Cutting the product first keeps binary noise (1.005 * 100 = 100.4999…) from deciding the rounding.
    const scaled = Number((number * factor).toFixed(precision * 2))
    text = (Math[direction](scaled) / factor).toFixed(precision)
  } else {
    text = String(Math.round(number))
  }

  const [whole, fraction = ''] = text.split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSeparator)
  return precision ? grouped + decimalPoint + fraction.padEnd(precision, '0') : grouped
}

/** A plain number: up to nine whole digits without a leading zero, or a leading 0; up to five decimals. */
const PLAIN_NUMBER = /^(?:[1-9]\d{0,8}(?:\.\d{0,5})?|0?(?:\.\d{0,5})?)$/

/**
 * Appends `unit` to a plain number ("4.35" → "4.35%"); any other value (a range such as "3~5%")
 * comes back unchanged. Null gives "".
 */
export function isNeedAddMark<V>(value: V, unit = ''): V | string {
  if (value === null || value === undefined) return ''
  return PLAIN_NUMBER.test(String(value)) ? String(value) + unit : value
}

/** The template filter of `isNeedAddMark`. */
export function formatMark<V>(value: V, unit = ''): V | string {
  return isNeedAddMark(value, unit)
}

function firstUrl(value: unknown): string {
  const record = Array.isArray(value) ? value[0] : value
  if (typeof record !== 'object' || record === null) return ''
  const url = (record as Record<string, unknown>).url
  return typeof url === 'string' ? url : ''
}

/**
 * The `url` of the first file record in a JSON text of one record or a list of them. An empty
 * list, an empty text or a text that does not parse gives "": pictures never break a page.
 */
export function getImageUrl(text: unknown): string {
  if (typeof text !== 'string') return firstUrl(text)
  if (!text) return ''
  try {
    return firstUrl(JSON.parse(text))
  } catch {
    return ''
  }
}

/**
 * Masks an identity card number by position: in an 18-character number characters 7 to 14, in
 * any other characters 7 to 12, become "********". Empty values come back unchanged.
 */
export function hideIdCard<V extends string | number | null | undefined>(value: V): V | string {
  if (value === null || value === undefined || value === '') return value
  const text = String(value)
  // Nothing stands at position 7 of a shorter text, so there is nothing to mask.
  if (text.length <= 6) return value
  const end = text.length === 18 ? 14 : 12
  return text.slice(0, 6) + '********' + text.slice(end)
}

/** Masks a mobile number as its first three digits, "****" and its last four; other texts unchanged. */
export function hidePhone<V>(value: V): V | string {
  if (typeof value !== 'string' && typeof value !== 'number') return value
  const text = String(value)
  return isMobileNumber(text) ? text.slice(0, 3) + '****' + text.slice(7) : value
}

/** Replaces the first character of a name by "*"; an empty name comes back unchanged. */
export function hideName<V extends string | null | undefined>(value: V): V | string {
  if (!value) return value
  const characters = Array.from(value)
  return '*' + characters.slice(1).join('')
}

/**
 * A copy in which every list and record is new: lists stay lists, every other object becomes a
 * plain record of its own enumerable fields. Used before a screen adds fields to a dictionary.
 */
export function deepClone<T>(value: T): T {
  return cloneValue(value, new WeakMap()) as T
}

function cloneValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value
  // A structure that refers to itself is copied with the same shape instead of recursing for ever.
  const known = seen.get(value)
  if (known !== undefined) return known
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (const item of value) copy.push(cloneValue(item, seen))
    return copy
  }
  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const key of Object.keys(value)) copy[key] = cloneValue((value as Record<string, unknown>)[key], seen)
  return copy
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate()
}

/**
 * `from` (now by default) plus `count` months when `unit` is "M", years when "Y", days otherwise.
 * Months and years clamp to the last day of the month: 31 January + 1 month is the end of February.
 */
export function addDate(count = 0, unit: string = 'D', from: Date = new Date()): Date {
  const result = new Date(from.getTime())
  if (unit === 'M' || unit === 'Y') {
    const months = unit === 'Y' ? count * 12 : count
    const target = new Date(from.getFullYear(), from.getMonth() + months, 1)
    const day = Math.min(from.getDate(), daysInMonth(target.getFullYear(), target.getMonth()))
    result.setFullYear(target.getFullYear(), target.getMonth(), day)
  } else {
    result.setDate(result.getDate() + count)
  }
  return result
}

/** The local calendar date as "YYYY-MM-DD" (never through UTC, which can be a day off). */
export function formatDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`
}
