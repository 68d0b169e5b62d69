/*
 * Pins down how the field builders turn a raw request record into the values the service reads,
 * and which Chinese message a refused record yields. Cases hand a set of field entries and a plain
 * record to one helper, which builds the request schema, parses, and returns either the parsed
 * output or the refusal text. Accepted and refused input can therefore be tested through the same
 * call, with no exception to catch.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import {
  list,
  nested,
  number,
  optionalNumber,
  optionalText,
  pageFields,
  refusalMessage,
  request,
  secret,
  text,
} from './fields.ts'

/** The request's record as the service reads it, or the message of its refusal. */
function read<const E extends v.ObjectEntries>(entries: E, record: Record<string, unknown>) {
  // safeParse reports a refusal in its result instead of throwing, so both outcomes reach the
  // return below.
  const result = v.safeParse(request(entries), record)
  return result.success ? result.output : refusalMessage(result.issues)
}

describe('request fields', () => {
  // Shared by the two tables that follow; a case picks its input by using the same key in its
  // entries. The key `missing` must stay out of this record, since cases use it for a field not
  // given.
  const record = {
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
  }

  it.each([
    ['a text is trimmed', { name: text('姓名') }, { name: '张三' }],
    ['a number is taken as its text', { count: text('数量') }, { count: '3' }],
    ['an optional text not given is ""', { missing: optionalText('备注') }, { missing: '' }],
    ['an optional text of null is ""', { nothing: optionalText('备注') }, { nothing: '' }],
    ['a numeric text is taken as its number', { numeric: number('金额') }, { numeric: 12.5 }],
    [
      'an optional number not given stays undefined',
      { missing: optionalNumber('金额') },
      { missing: undefined },
    ],
    ['a comma-joined list drops empty items', { codes: list('编码') }, { codes: ['1', '2', '3'] }],
    ['a list of numbers becomes texts', { codeList: list('编码') }, { codeList: ['1', '2'] }],
    ['a list not given is []', { missing: list('编码') }, { missing: [] }],
  ])('%s', (_case, entries, expected) => {
    // toEqual treats an undefined property like an absent one, so the optional number case passes
    // with or without the key `missing`.
    expect(read(entries, record)).toEqual(expected)
  })

  // Absent, null and blank input gives "缺少" plus the label; a value of the wrong kind gives the
  // label plus "格式不正确".
  it.each([
    ['a required text not given', { missing: text('手机号') }, '缺少手机号'],
    ['a blank text', { blank: text('手机号') }, '缺少手机号'],
    ['a null text', { nothing: text('手机号') }, '缺少手机号'],
    ['a boolean for a text', { flag: text('标志') }, '标志格式不正确'],
    ['a record for a text', { nested: text('名称') }, '名称格式不正确'],
    ['a record for an optional text', { nested: optionalText('名称') }, '名称格式不正确'],
    ['a text that is no number', { notNumeric: number('金额') }, '金额格式不正确'],
    ['a required number not given', { missing: number('金额') }, '缺少金额'],
    ['a boolean for a number', { flag: number('金额') }, '金额格式不正确'],
    ['a number for a list', { count: list('编码') }, '编码格式不正确'],
    ['a list holding a record', { badList: list('编码') }, '编码格式不正确'],
    ['a number for a secret', { count: secret('密码') }, '密码格式不正确'],
    ['a text over its bound', { name: text('姓名', { max: 1 }) }, '姓名不能超过1个字符'],
    [
      'a nested record missing a field',
      { nested: nested('图片', { url: text('图片地址') }) },
      '缺少图片地址',
    ],
  ])('%s is refused naming the field', (_case, entries, message) => {
    expect(read(entries, record)).toBe(message)
  })

  it('keeps a secret exactly as sent, spaces included', () => {
    expect(read({ password: secret('密码') }, { password: ' a b ' })).toEqual({ password: ' a b ' })
  })

  it('counts characters, not UTF-16 units', () => {
    // Each of these characters takes two UTF-16 units, so the string's `length` is 4 and a bound
    // of 2 checked against it would refuse the name.
    expect(read({ name: text('姓名', { max: 2 }) }, { name: '𠀀𠀁' })).toEqual({ name: '𠀀𠀁' })
  })

  // Absent, null and '' fall back to page 1 and size 10, while numbers out of range are clamped:
  // page -2 becomes 1, size 1000 becomes 100, and size 0 becomes 1, not the default 10.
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
    [
      { currentPageNo: null, pageSize: '' },
      { currentPageNo: 1, pageSize: 10 },
    ],
  ])('the page of %j is %j', (page, expected) => {
    expect(read(pageFields, page)).toEqual(expected)
  })

  // Clamping covers whole numbers only; a fraction or a word is refused, not rounded or defaulted.
  it.each([
    [{ currentPageNo: 1.5 }, '页码格式不正确'],
    [{ pageSize: 'ten' }, '每页条数格式不正确'],
  ])('the page of %j is refused', (page, message) => {
    expect(read(pageFields, page)).toBe(message)
  })

  it('ignores fields it does not name, the token among them', () => {
    // toEqual fails on an additional defined key, so this also proves that `token` and `extra` are
    // dropped from the output.
    expect(read({ name: text('姓名') }, { name: '张三', token: 'T', extra: 1 })).toEqual({ name: '张三' })
  })
})
