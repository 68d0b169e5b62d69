/**
 * The shapes of replies: what a successful reply's body holds, as the app reads it (a JSON text
 * decoded; a body that is no JSON record or list is the text itself). A reply may carry fields the
 * declaration does not name (the real service may send more): they are let through, not checked.
 * Reply shapes only check, they never change what they check, so the app keeps the reply as sent.
 */
import * as v from 'valibot'

/** A number as the wire sends it: sometimes a number, sometimes its text. */
export const numberOrText = v.union([v.number(), v.string()])

/** A field that may be absent or null on the wire. */
export const maybe = <T extends v.GenericSchema>(schema: T) => v.nullish(schema)

/** A list body; null when the service sends none. */
export const listOf = <T extends v.GenericSchema>(item: T) => v.nullable(v.array(item))

/** A record body; null when the service sends none. */
export const recordOrNull = <T extends v.GenericSchema>(record: T) => v.nullable(record)

/**
 * A record, or none: a missing body (null) or the service's JSON `null`, which the app reads as
 * the text "null" (see `decodeBody`). Both mean that nothing was found, not that the reply is
 * unreadable; pages tell them apart from a record with `isFound`.
 */
export const recordOrNone = <T extends v.GenericSchema>(record: T) =>
  v.union([record, v.null(), v.literal('null')])

/** Whether an answer of `recordOrNone` carries its record. */
export function isFound<T>(answer: T | null | 'null'): answer is T {
  return answer !== null && answer !== 'null'
}

/** A body the app does not read (a confirmation): whatever the service sends. */
export const nothing = v.unknown()

/** A body that is a plain text (an id, a list of names): the app reads the text itself. */
export const plainText = v.union([v.string(), v.null()])
