/**
 * The fields that only the authorisation operations take: the dates of an authorisation and the
 * list of the letter's files.
 */
import * as v from 'valibot'
import { fieldMessages, MAX_LIST_ITEMS, nested, optionalText, text } from '../fields.ts'

/** Whether a text is a date of the calendar written "YYYY-MM-DD" (no 30 February). */
export function isDateText(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A required date text "YYYY-MM-DD". */
export function dateText(label: string) {
  return v.pipe(text(label), v.check(isDateText, fieldMessages.malformed(label)), v.title(label))
}

/** A date text "YYYY-MM-DD", or '' when not given. */
export function optionalDateText(label: string) {
  return v.pipe(
    optionalText(label),
    v.check((value) => value === '' || isDateText(value), fieldMessages.malformed(label)),
    v.title(label),
  )
}

/** One file of a letter as the app lists it; the service finds the stored file by `fileId` or `url`. */
const letterFileEntry = (label: string) =>
  nested(label, {
    fileId: optionalText('文件编号'),
    name: optionalText('文件名称'),
    /** The name the file had on the user's phone, as the upload's reply gave it. */
    fileName: optionalText('原文件名'),
    url: optionalText('文件地址'),
    outUrl: optionalText('文件地址'),
  })

/** The JSON text of a list, read as the list; a text that is no JSON stays a text (and is refused). */
function parsedJson(value: string | unknown[]): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return value
  }
}

/**
 * The files of a letter: the JSON text of a list of file entries, as the app sends it (a list is
 * taken as well); [] when not given, null or ''. At most MAX_LIST_ITEMS entries.
 */
export function letterFileList(label: string) {
  const malformed = fieldMessages.malformed(label)
  return v.optional(
    v.pipe(
      v.nullable(v.union([v.string(), v.array(v.unknown())], malformed)),
      v.transform((value) => (value === null || value === '' ? [] : parsedJson(value))),
      v.array(letterFileEntry(label), malformed),
      v.maxLength(MAX_LIST_ITEMS, fieldMessages.tooMany(label, MAX_LIST_ITEMS)),
      v.title(label),
    ),
    [],
  )
}

export type LetterFileEntry = v.InferOutput<ReturnType<typeof letterFileEntry>>
