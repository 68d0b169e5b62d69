/*
 * Pins down what `parseDataField` and the `Input` readers accept, what they turn it into and the
 * exact message of a refusal. The tables hold each read as a function, so that it runs inside its
 * own test and a throw fails or satisfies that case alone. Successful reads are compared by value;
 * refusals go through `failureOf`, which turns the thrown error into a plain object.
 */
import { describe, expect, it } from 'vitest'
import { Input, parseDataField } from './input.ts'
import { ApiError, INVALID_INPUT } from './protocol.ts'

/**
 * Returns null when nothing was thrown, so a read that wrongly succeeds fails the comparison. An
 * error other than ApiError is thrown on, so a plain bug such as a TypeError is not mistaken for a
 * refusal.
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
  // 'null', '[1,2]' and '"hello"' are valid JSON and get past the parser; it is the record check
  // after it that refuses them. The number and the list of texts are refused before any parsing.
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

  it('a JSON record becomes a reader over it', () => {
    expect(parseDataField('{"phone":"13800138000"}').text('phone')).toBe('13800138000')
  })

  it('does not read inherited properties as fields', () => {
    // JSON.parse makes `__proto__` an ordinary own property and leaves the prototype alone, so
    // `token` is not found. `constructor` does exist on every plain object by inheritance, and
    // only the own-property check in `raw` hides it.
    const input = parseDataField('{"__proto__":{"token":"x"}}')
    expect(input.raw('token')).toBeUndefined()
    expect(input.raw('constructor')).toBeUndefined()
  })
})

describe('typed readers', () => {
  // Shared by both tables below, which works because the readers leave the record unchanged.
  const input = new Input({
    name: ' 张三 ',
    blank: '  ',
    count: 3,
    numeric: '12.5',
    notNumeric: '12a',
    flag: true,
    nested: { a: 1 },
    codes: '1, 2,,3',
    codeList: ['1', 2],
    badList: [{ a: 1 }],
    nothing: null,
  })

  it.each([
    ['text of a string is trimmed', () => input.text('name'), '张三'],
    ['text of a number becomes text', () => input.text('count'), '3'],
    ['optionalText of an absent field', () => input.optionalText('missing'), ''],
    ['optionalText of null', () => input.optionalText('nothing'), ''],
    ['number of a numeric text', () => input.number('numeric'), 12.5],
    ['optionalNumber of an absent field', () => input.optionalNumber('missing'), undefined],
    ['list of a comma-joined text drops empty items', () => input.list('codes'), ['1', '2', '3']],
    ['list of an array turns numbers into text', () => input.list('codeList'), ['1', '2']],
    ['list of an absent field', () => input.list('missing'), []],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected)
  })

  // A blank text counts as missing, not as malformed, and '12a' is malformed because the whole
  // text must be a number.
  it.each([
    ['text of an absent field', () => input.text('missing'), '缺少missing'],
    ['text of a blank string', () => input.text('blank'), '缺少blank'],
    ['text with a label', () => input.text('missing', '手机号'), '缺少手机号'],
    ['text of a boolean', () => input.text('flag'), 'flag格式不正确'],
    ['text of a record', () => input.text('nested'), 'nested格式不正确'],
    ['optionalText of a record', () => input.optionalText('nested'), 'nested格式不正确'],
    ['number of a non-numeric text', () => input.number('notNumeric'), 'notNumeric格式不正确'],
    ['number of an absent field', () => input.number('missing'), '缺少missing'],
    ['number of a boolean', () => input.number('flag'), 'flag格式不正确'],
    ['list of a number', () => input.list('count'), 'count格式不正确'],
    ['list holding a record', () => input.list('badList'), 'badList格式不正确'],
    ['secret of a number', () => input.secret('count'), 'count格式不正确'],
  ])('%s is refused', (_case, read, message) => {
    expect(failureOf(read)).toEqual({ code: INVALID_INPUT, message })
  })

  // `text` would trim this to 'a b', and a password with outer spaces would no longer match.
  it('keeps a secret exactly as sent, spaces included', () => {
    expect(new Input({ password: ' a b ' }).secret('password')).toBe(' a b ')
  })

  // Whole numbers out of range are moved to the nearest bound, not refused: page -2 becomes 1, and
  // a size of 1000 becomes 100.
  it.each([
    [{}, { currentPageNo: 1, pageSize: 10 }],
    [
      { currentPageNo: '3', pageSize: 5 },
      { currentPageNo: 3, pageSize: 5 },
    ],
    [
      { currentPageNo: -2, pageSize: 1000 },
      { currentPageNo: 1, pageSize: 100 },
    ],
    [
      { currentPageNo: 0, pageSize: 0 },
      { currentPageNo: 1, pageSize: 1 },
    ],
  ])('page of %j is %j', (record, expected) => {
    expect(new Input(record).page()).toEqual(expected)
  })

  // Clamping is for whole numbers only. 1.5 fails the whole-number check in `page`, and 'ten'
  // already fails in `optionalNumber`.
  it.each([[{ currentPageNo: 1.5 }], [{ pageSize: 'ten' }]])('page of %j is refused', (record) => {
    expect(failureOf(() => new Input(record).page())?.code).toBe(INVALID_INPUT)
  })
})
