/** The answer of an operation that may find nothing: the record, or no record at all. */
import * as v from 'valibot'

/**
 * A record, or none: a missing body (null) or the service's JSON `null`, which the app reads as
 * the text "null" (see `decodeBody`). Both mean that nothing was found, not that the reply is
 * unreadable.
 */
export const recordOrNone = <T extends v.GenericSchema>(record: T) =>
  v.union([record, v.null(), v.literal('null')])

/** Whether an answer of `recordOrNone` carries its record. */
export function isFound<T>(answer: T | null | 'null'): answer is T {
  return answer !== null && answer !== 'null'
}
