/**
 * Typed readers over the `data` record of a request. Everything a request carries is outside
 * input: each reader checks the type and answers a clear Chinese message naming the field, so a
 * handler never sees a value of the wrong kind.
 */
import { fieldName } from './field-names.ts'
import { ApiError, INVALID_INPUT } from './protocol.ts'

export interface Page {
  currentPageNo: number
  pageSize: number
}

const MAX_PAGE_SIZE = 100
/**
 * The longest text a reader takes unless it asks for another bound: every text that may end up in
 * the state is bounded, so no request can make the backend keep a large text.
 */
export const MAX_TEXT_LENGTH = 500
/** The most items a list field may hold. */
export const MAX_LIST_ITEMS = 100
/** The longest secret (a password) a reader takes. */
export const MAX_SECRET_LENGTH = 128

function missing(label: string): ApiError {
  return new ApiError(INVALID_INPUT, `缺少${label}`)
}

function malformed(label: string): ApiError {
  return new ApiError(INVALID_INPUT, `${label}格式不正确`)
}

/** The refusal of a field whose value is not one the operation takes, naming it in Chinese. */
export function malformedField(name: string): ApiError {
  return malformed(fieldName(name))
}

function tooLong(label: string, max: number): ApiError {
  return new ApiError(INVALID_INPUT, `${label}不能超过${max}个字符`)
}

/** A text within its bound; the length counts characters, not UTF-16 units. */
function bounded(value: string, label: string, max: number): string {
  if (value.length > max && [...value].length > max) throw tooLong(label, max)
  return value
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Parses the form field `data`: it must be the JSON text of a record.
 * Throws INVALID_INPUT "请求参数格式不正确" otherwise.
 */
export function parseDataField(field: unknown): Input {
  if (typeof field !== 'string') throw new ApiError(INVALID_INPUT, '请求参数格式不正确')
  let parsed: unknown
  try {
    parsed = JSON.parse(field)
  } catch {
    throw new ApiError(INVALID_INPUT, '请求参数格式不正确')
  }
  if (!isRecord(parsed)) throw new ApiError(INVALID_INPUT, '请求参数格式不正确')
  return new Input(parsed)
}

/**
 * Reader over one request record. `label` (optional in every reader) is the field's Chinese name
 * used in messages; without it the name from `field-names.ts` (or the wire name) is used.
 */
export class Input {
  /** The request's record as sent. */
  readonly record: Record<string, unknown>

  constructor(record: Record<string, unknown>) {
    this.record = record
  }

  /** Whether the field is present with a non-empty value. */
  has(name: string): boolean {
    return !isAbsent(this.raw(name))
  }

  /** The field as sent, not checked. */
  raw(name: string): unknown {
    return Object.hasOwn(this.record, name) ? this.record[name] : undefined
  }

  /** A required text, trimmed, of at most `max` characters; numbers are accepted and turned into text. */
  text(name: string, label = fieldName(name), max = MAX_TEXT_LENGTH): string {
    const value = this.raw(name)
    if (isAbsent(value)) throw missing(label)
    return this.optionalText(name, label, max)
  }

  /** A text, trimmed, of at most `max` characters, or '' when absent or null; numbers are turned into text. */
  optionalText(name: string, label = fieldName(name), max = MAX_TEXT_LENGTH): string {
    const value = this.raw(name)
    if (value === undefined || value === null) return ''
    if (typeof value === 'string') return bounded(value.trim(), label, max)
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
    throw malformed(label)
  }

  /** A required text taken exactly as sent (passwords: spaces are part of them). */
  secret(name: string, label = fieldName(name), max = MAX_SECRET_LENGTH): string {
    const value = this.raw(name)
    if (value === undefined || value === null || value === '') throw missing(label)
    if (typeof value !== 'string') throw malformed(label)
    return bounded(value, label, max)
  }

  /** A required finite number; numeric texts are accepted. */
  number(name: string, label = fieldName(name)): number {
    const value = this.optionalNumber(name, label)
    if (value === undefined) throw missing(label)
    return value
  }

  /** A finite number, or undefined when absent, null or ''; numeric texts are accepted. */
  optionalNumber(name: string, label = fieldName(name)): number | undefined {
    const value = this.raw(name)
    if (isAbsent(value)) return undefined
    const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
    if (!Number.isFinite(parsed)) throw malformed(label)
    return parsed
  }

  /** `currentPageNo` and `pageSize` as whole numbers; defaults 1 and 10, kept within 1..100. */
  page(): Page {
    const pageNo = this.optionalNumber('currentPageNo') ?? 1
    const pageSize = this.optionalNumber('pageSize') ?? 10
    if (!Number.isInteger(pageNo)) throw malformedField('currentPageNo')
    if (!Number.isInteger(pageSize)) throw malformedField('pageSize')
    return {
      currentPageNo: Math.max(1, pageNo),
      pageSize: Math.min(MAX_PAGE_SIZE, Math.max(1, pageSize)),
    }
  }

  /**
   * A list of texts: an array, or a comma-joined text; empty items are dropped; [] when absent.
   * At most MAX_LIST_ITEMS items of at most MAX_TEXT_LENGTH characters each.
   */
  list(name: string, label = fieldName(name)): string[] {
    const value = this.raw(name)
    if (value === undefined || value === null) return []
    const items = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : null
    if (items === null) throw malformed(label)
    const texts = items.flatMap((item: unknown) => {
      if (typeof item === 'number' && Number.isFinite(item)) return [String(item)]
      if (typeof item !== 'string') throw malformed(label)
      const trimmed = bounded(item.trim(), label, MAX_TEXT_LENGTH)
      return trimmed === '' ? [] : [trimmed]
    })
    if (texts.length > MAX_LIST_ITEMS)
      throw new ApiError(INVALID_INPUT, `${label}不能超过${MAX_LIST_ITEMS}项`)
    return texts
  }

  /** A nested record, or undefined when absent or null. */
  optionalRecord(name: string, label = fieldName(name)): Record<string, unknown> | undefined {
    const value = this.raw(name)
    if (value === undefined || value === null || value === '') return undefined
    if (!isRecord(value)) throw malformed(label)
    return value
  }
}
