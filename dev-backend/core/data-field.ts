/**
 * The form field `data` of a request: the JSON text of a record, whose fields the operation's
 * declaration then reads. Anything else is refused before any field is looked at.
 */
import { ApiError, INVALID_INPUT } from './protocol.ts'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The record that the field `data` holds; INVALID_INPUT "请求参数格式不正确" when it holds no JSON
 * record. Only the record's own fields count (a "__proto__" field is a field like any other).
 */
export function parseDataField(field: unknown): Record<string, unknown> {
  if (typeof field !== 'string') throw new ApiError(INVALID_INPUT, '请求参数格式不正确')
  let parsed: unknown
  try {
    parsed = JSON.parse(field)
  } catch {
    throw new ApiError(INVALID_INPUT, '请求参数格式不正确')
  }
  if (!isRecord(parsed)) throw new ApiError(INVALID_INPUT, '请求参数格式不正确')
  return parsed
}

/** A field of the record as sent, when the record itself has it. */
export function ownField(record: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined
}
