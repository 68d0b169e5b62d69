/*
 * Checks that the form field `data` is accepted only as the JSON text of a record, and that
 * lookups see just the fields that were sent.
 */
import { describe, expect, it } from 'vitest'
import { ownField, parseDataField } from './data-field.ts'
import { ApiError, INVALID_INPUT } from './protocol.ts'

/**
 * Null means nothing was thrown; an error of another type is passed on, so a crash cannot pass for
 * a refusal.
 */
function failureOf(read: () => unknown): { code: string; message: string } | null {
  try {
    read()
    return null
  } catch (error) {
    if (!(error instanceof ApiError)) throw error
    return { code: error.code, message: error.message }
  }
}

describe('the data field', () => {
  it.each([
    ['absent', undefined],
    ['not JSON', '{"a":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['a number', 42],
    ['repeated (a list of texts)', ['{}', '{}']],
  ])('%s is refused as malformed', (_case, field) => {
    expect(failureOf(() => parseDataField(field))).toEqual({
      code: INVALID_INPUT,
      message: '请求参数格式不正确',
    })
  })

  it('a JSON record is the request', () => {
    expect(parseDataField('{"phone":"13800138000"}')).toEqual({ phone: '13800138000' })
  })

  it('does not read inherited properties as fields', () => {
    // JSON.parse makes `__proto__` an ordinary own field and leaves the prototype alone, so
    // `token` is not found through it.
    const record = parseDataField('{"__proto__":{"token":"x"}}')
    expect(ownField(record, 'token')).toBeUndefined()
    expect(ownField(record, 'constructor')).toBeUndefined()
  })
})
