/**
 * The fields of a request, each with its Chinese name. What the app sends is typed by what a
 * field takes (its input); what the backend reads is the field after its checks and clean-up (its
 * output: texts trimmed, numbers from numeric texts, lists from comma-joined texts).
 *
 * The service is lenient where clients differ: a text field takes a number, a number field a
 * numeric text, a list field an array or a comma-joined text; absent, null and a blank text all
 * count as "not given". Every text is bounded, so no request can make the service keep a large one.
 */
import * as v from 'valibot'

/** The longest text a field takes unless it says otherwise. */
export const MAX_TEXT_LENGTH = 500
/** The most items a list field may hold. */
export const MAX_LIST_ITEMS = 100
/** The longest secret (a password) a field takes. */
export const MAX_SECRET_LENGTH = 128
/** The largest page a paged list serves. */
export const MAX_PAGE_SIZE = 100

/** The messages that name a field: what a user reads is Chinese, also for an incomplete request. */
export const fieldMessages = {
  missing: (label: string) => `缺少${label}`,
  malformed: (label: string) => `${label}格式不正确`,
  tooLong: (label: string, max: number) => `${label}不能超过${max}个字符`,
  tooMany: (label: string, max: number) => `${label}不能超过${max}项`,
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null
}

/** "缺少…" for a value that is not there, "…格式不正确" for one of the wrong kind. */
function kindMessage(label: string) {
  return (issue: { input: unknown }) =>
    isAbsent(issue.input) ? fieldMessages.missing(label) : fieldMessages.malformed(label)
}

/** Counts characters, not UTF-16 units (a CJK extension character is one character). */
function withinLength(value: string, max: number): boolean {
  return value.length <= max || [...value].length <= max
}

const textOrNumber = (label: string) =>
  v.union([v.string(), v.pipe(v.number(), v.finite())], kindMessage(label))

const toText = (value: string | number): string => (typeof value === 'number' ? String(value) : value.trim())

export interface TextOptions {
  /** The longest text taken (MAX_TEXT_LENGTH unless given). */
  max?: number
}

/** A required text, trimmed; a number is taken as its text. */
export function text(label: string, { max = MAX_TEXT_LENGTH }: TextOptions = {}) {
  return v.pipe(
    textOrNumber(label),
    v.transform(toText),
    v.nonEmpty(fieldMessages.missing(label)),
    v.check((value) => withinLength(value, max), fieldMessages.tooLong(label, max)),
    v.title(label),
  )
}

/** A text, trimmed, or '' when not given; a number is taken as its text. */
export function optionalText(label: string, { max = MAX_TEXT_LENGTH }: TextOptions = {}) {
  return v.optional(
    v.pipe(
      v.nullable(textOrNumber(label)),
      v.transform((value) => (value === null ? '' : toText(value))),
      v.check((value) => withinLength(value, max), fieldMessages.tooLong(label, max)),
      v.title(label),
    ),
    '',
  )
}

/** A required text taken exactly as sent, spaces included (a password). */
export function secret(label: string, { max = MAX_SECRET_LENGTH }: TextOptions = {}) {
  return v.pipe(
    v.string(kindMessage(label)),
    v.nonEmpty(fieldMessages.missing(label)),
    v.check((value) => withinLength(value, max), fieldMessages.tooLong(label, max)),
    v.title(label),
  )
}

/** A required text that is one of `values`. */
export function oneOf<const T extends string>(label: string, values: readonly T[]) {
  return v.pipe(
    text(label),
    v.check(
      (value): boolean => (values as readonly string[]).includes(value),
      fieldMessages.malformed(label),
    ),
    v.transform((value) => value as T),
    v.title(label),
  )
}

function toNumber(value: string | number): number {
  return typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value.trim())
}

/** A required finite number; a numeric text is taken as its number. */
export function number(label: string) {
  return v.pipe(
    textOrNumber(label),
    v.check((value) => !(typeof value === 'string' && value.trim() === ''), fieldMessages.missing(label)),
    v.transform(toNumber),
    v.finite(fieldMessages.malformed(label)),
    v.title(label),
  )
}

/** A finite number, or undefined when not given (absent, null or a blank text). */
export function optionalNumber(label: string) {
  return v.optional(
    v.pipe(
      v.nullable(textOrNumber(label)),
      v.transform((value) =>
        value === null || (typeof value === 'string' && value.trim() === '') ? undefined : toNumber(value),
      ),
      v.check((value) => value === undefined || Number.isFinite(value), fieldMessages.malformed(label)),
      v.title(label),
    ),
  )
}

/**
 * A list of texts: an array, or one text joined by ","; empty items are dropped, [] when not
 * given. At most MAX_LIST_ITEMS items, each a bounded text.
 */
export function list(label: string) {
  return v.optional(
    v.pipe(
      v.nullable(v.union([v.string(), v.array(textOrNumber(label))], kindMessage(label))),
      v.transform((value) => {
        const items = value === null ? [] : typeof value === 'string' ? value.split(',') : value
        return items.map(toText).filter((item) => item !== '')
      }),
      v.check(
        (items) => items.every((item) => withinLength(item, MAX_TEXT_LENGTH)),
        fieldMessages.tooLong(label, MAX_TEXT_LENGTH),
      ),
      v.maxLength(MAX_LIST_ITEMS, fieldMessages.tooMany(label, MAX_LIST_ITEMS)),
      v.title(label),
    ),
    [],
  )
}

function pageNumber(label: string, fallback: number, min: number, max: number) {
  return v.optional(
    v.pipe(
      v.nullable(textOrNumber(label)),
      v.transform((value) =>
        value === null || (typeof value === 'string' && value.trim() === '') ? fallback : toNumber(value),
      ),
      v.check((value) => Number.isInteger(value), fieldMessages.malformed(label)),
      v.transform((value) => Math.min(max, Math.max(min, value))),
      v.title(label),
    ),
    // An absent field runs the same way, as null.
    null,
  )
}

/**
 * The page fields of an endless list: `currentPageNo` from 1 and `pageSize`, whole numbers;
 * 1 and 10 when not given, kept within 1..MAX_PAGE_SIZE.
 */
export const pageFields = {
  currentPageNo: pageNumber('页码', 1, 1, Number.MAX_SAFE_INTEGER),
  pageSize: pageNumber('每页条数', 10, 1, MAX_PAGE_SIZE),
}

/**
 * The record of a request: its fields by wire name. A field the record does not name is ignored
 * (the token, fields of another version of the app); a required field that is not there is named
 * in the message.
 */
export function request<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.object(entries, (issue) => {
    const key = issue.path?.[0]?.key
    if (issue.input === undefined && typeof key === 'string' && Object.hasOwn(entries, key)) {
      return fieldMessages.missing(labelOf(entries[key] as v.GenericSchema) ?? key)
    }
    return '请求参数格式不正确'
  })
}

/** A record inside a request (a picture of a feedback, an item of a range), named by `label`. */
export function nested<const TEntries extends v.ObjectEntries>(label: string, entries: TEntries) {
  return v.pipe(
    v.object(entries, (issue) => {
      const key = issue.path?.at(-1)?.key
      if (issue.input === undefined && typeof key === 'string' && Object.hasOwn(entries, key)) {
        return fieldMessages.missing(labelOf(entries[key] as v.GenericSchema) ?? key)
      }
      return fieldMessages.malformed(label)
    }),
    v.title(label),
  )
}

/** The Chinese name of a field, through the optional and nullable wrappers around it. */
export function labelOf(schema: v.GenericSchema): string | undefined {
  let current: v.GenericSchema | undefined = schema
  while (current) {
    const title = v.getTitle(current as never)
    if (title) return title
    current = (current as { wrapped?: v.GenericSchema }).wrapped
  }
  return undefined
}

/**
 * What a refused request is told: the first issue's message, which names its field in Chinese
 * (every field of the contract says what is wrong in Chinese); anything else is a generic refusal.
 */
export function refusalMessage(issues: readonly v.BaseIssue<unknown>[]): string {
  const message = issues[0]?.message ?? ''
  return /[\u4e00-\u9fa5]/.test(message) ? message : '请求参数格式不正确'
}

/** A request that carries nothing but what the request client adds (the token). */
export const noFields = request({})
