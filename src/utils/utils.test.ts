/*
 * Pins the look-up, formatting, masking, copying and date helpers with tables of inputs and
 * expected results. The look-ups whose names end in `In` take the dictionaries as an argument and
 * run on DICTS alone; getDictName and dictFormat read the active store, so their tests create one.
 * Much of the tables is about edges: empty, absent, numeric and malformed values, which the
 * helpers do not treat alike. The date tests set the process time zone first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/store'
import type { ConfigDicts } from '@/store/types'
import {
  addDate,
  deepClone,
  dictFormat,
  dictFormat2In,
  dictFormat3,
  dictFormatIn,
  formatDate,
  formatMark,
  getDictName,
  getDictNameIn,
  getImageUrl,
  hideIdCard,
  hideName,
  hidePhone,
  isNeedAddMark,
  moneyFormat,
} from './utils'

/**
 * The mapping entry leads from one dictionary to another: product type 1 names LOAN.APPLY.STATUS,
 * and code 5 in that dictionary is 审批通过.
 */
const DICTS: ConfigDicts = {
  'FINS.GUARANT.TYPE': [
    { code: '1', name: '抵押' },
    { code: '2', name: '质押' },
    { code: '3', name: '信用' },
  ],
  'PRODUC.TYPE.BUSINESS.STATUS.DICT.MAPPING': [{ code: '1', name: 'LOAN.APPLY.STATUS' }],
  'LOAN.APPLY.STATUS': [
    { code: '1', name: '受理中' },
    { code: '5', name: '审批通过' },
  ],
  // Two entries with one code: the last one wins in dictFormat.
  DUPLICATES: [
    { code: '7', name: '旧名称' },
    { code: '7', name: '新名称' },
  ],
}

describe('getDictNameIn', () => {
  // Names are joined with a full-width comma in the order of the codes, not of the dictionary. An
  // unknown code is dropped without leaving a separator: "1,9" gives just 抵押. The number 2 matches
  // the text code "2".
  it.each([
    ['1,3', '抵押，信用'],
    ['3,1', '信用，抵押'],
    ['2', '质押'],
    [2, '质押'],
    ['1,9', '抵押'],
    ['8,9', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('names the codes %j in their order', (codes, expected) => {
    expect(getDictNameIn(DICTS, codes, 'FINS.GUARANT.TYPE')).toBe(expected)
  })

  it('gives "" for a type that is not loaded, and before any dictionary exists', () => {
    expect(getDictNameIn(DICTS, '1', 'NO.SUCH.TYPE')).toBe('')
    expect(getDictNameIn(null, '1', 'FINS.GUARANT.TYPE')).toBe('')
  })
})

describe('dictFormatIn', () => {
  it.each([
    [3, 'FINS.GUARANT.TYPE', '信用'],
    ['2', 'FINS.GUARANT.TYPE', '质押'],
    ['7', 'DUPLICATES', '新名称'],
    ['9', 'FINS.GUARANT.TYPE', ''],
    ['1', 'NO.SUCH.TYPE', ''],
  ])('looks %j up in %s', (code, type, expected) => {
    expect(dictFormatIn(DICTS, code, type)).toBe(expected)
  })

  // An empty code comes back as it is, type included: 0 stays the number 0. getDictNameIn differs
  // here and gives "" for null and undefined.
  it.each([[0], [''], [null], [undefined]])('hands the empty code %j back unchanged', (code) => {
    expect(dictFormatIn(DICTS, code, 'FINS.GUARANT.TYPE')).toBe(code)
  })

  // An empty type hands the code back, while a type that is named but not loaded gives "".
  it('hands the code back when the type is empty', () => {
    expect(dictFormatIn(DICTS, '2', '')).toBe('2')
  })

  it('gives "" when dictionaries were never loaded', () => {
    expect(dictFormatIn(null, '2', 'FINS.GUARANT.TYPE')).toBe('')
  })
})

describe('dictFormat2In', () => {
  const MAPPING = 'PRODUC.TYPE.BUSINESS.STATUS.DICT.MAPPING'

  // Two look-ups in a row: the product type gives the name of a dictionary, and the code is looked
  // up there. A miss in either step gives "", and so does an empty type, even 0, which
  // dictFormatIn would hand back.
  it.each([
    ['1', '5', '审批通过'],
    [1, '1', '受理中'],
    ['9', '5', ''],
    ['', '5', ''],
    [0, '5', ''],
    ['1', '', ''],
  ])('maps product type %j and looks %j up in its dictionary', (type, code, expected) => {
    expect(dictFormat2In(DICTS, type, MAPPING, code)).toBe(expected)
  })
})

describe('dictFormat3', () => {
  const YES_NO = [
    { code: '1', name: '是' },
    { code: '2', name: '否' },
  ]

  // The list is passed in directly, so no type is involved. The number 2 still matches "2", and 0
  // comes back as a number.
  it.each([
    ['1', '是'],
    [2, '否'],
    ['3', ''],
    ['', ''],
    [0, 0],
  ])('looks %j up in the given list', (code, expected) => {
    expect(dictFormat3(code, YES_NO)).toBe(expected)
  })

  it('gives "" for a missing list', () => {
    expect(dictFormat3('1', null)).toBe('')
  })
})

describe('look-ups over the store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('read the dictionaries the store holds now', () => {
    // The same look-up gives "" before the dictionaries are set and names after, so the store is
    // read at call time and no early result is kept.
    expect(getDictName('1', 'FINS.GUARANT.TYPE')).toBe('')
    useAppStore().SET_CONFIG_DICTS(DICTS)
    expect(getDictName('1,2', 'FINS.GUARANT.TYPE')).toBe('抵押，质押')
    expect(dictFormat(3, 'FINS.GUARANT.TYPE')).toBe('信用')
    expect(dictFormat(0, 'FINS.GUARANT.TYPE')).toBe(0)
  })
})

describe('moneyFormat', () => {
  // Without decimals the value is rounded half up: 12.5 becomes 13, 0.5 becomes 1 and 0.4 becomes
  // 0. Grouping commas in the input are accepted, and a text that is no number shows as "0".
  it.each([
    [1500000 / 10000, '150'],
    [125000 / 10000, '13'],
    [123456789 / 10000, '12,346'],
    [5000 / 10000, '1'],
    [0.4, '0'],
    [0, '0'],
    [-1234567, '-1,234,567'],
    ['1,234', '1,234'],
    ['abc', '0'],
    ['', '0'],
  ])('shows %j as %s (whole numbers, half up)', (value, expected) => {
    expect(moneyFormat(value)).toBe(expected)
  })

  // With decimals and no direction the value is rounded up, not half up: 1234.561 gives 1,234.57,
  // while "floor" gives 1,234.56. A value that already fits, such as 1000000.1, must not be pushed
  // up by floating-point error. The sign of the decimals is ignored, so -3 means three places.
  it.each([
    [1234.561, 2, undefined, '1,234.57'],
    [1234.561, 2, 'floor', '1,234.56'],
    [1234.565, 2, 'round', '1,234.57'],
    [1234.564, 2, 'round', '1,234.56'],
    [2, 2, undefined, '2.00'],
    [1.005, 2, 'floor', '1.00'],
    [1000000.1, 1, undefined, '1,000,000.1'],
    [3.14159, -3, 'floor', '3.141'],
  ] as const)('shows %j with %j decimals, %s, as %s', (value, decimals, direction, expected) => {
    expect(moneyFormat(value, decimals, '.', ',', direction)).toBe(expected)
  })

  it('uses the given decimal point and separator', () => {
    expect(moneyFormat(1234567.5, 1, ',', ' ')).toBe('1 234 567,5')
  })

  // Absent values show nothing, unlike the empty text above, which shows "0".
  it.each([[null], [undefined]])('gives "" for %j', (value) => {
    expect(moneyFormat(value)).toBe('')
  })
})

describe('formatMark and isNeedAddMark', () => {
  // The unit is added to plain numbers of limited length: nine digits get it, while ten digits
  // come back unchanged and still as a number. Ranges, a leading zero as in "012" and six decimals
  // are also left alone. An empty text yields the bare unit, but null and undefined yield "".
  it.each([
    [4.35, '%', '4.35%'],
    ['4.35', '%', '4.35%'],
    ['3~5%', '%', '3~5%'],
    ['10~100万', '万', '10~100万'],
    [1234567890, '万', 1234567890],
    [123456789, '万', '123456789万'],
    [0.5, '万', '0.5万'],
    ['.5', '%', '.5%'],
    ['1.123456', '%', '1.123456'],
    ['012', '月', '012'],
    ['', '万', '万'],
    [null, '%', ''],
    [undefined, '%', ''],
  ])('formats %j with %s', (value, unit, expected) => {
    expect(formatMark(value, unit)).toBe(expected)
    // Both helpers must agree on every row, so a change to one has to be made in the other as
    // well.
    expect(isNeedAddMark(value, unit)).toBe(expected)
  })
})

describe('getImageUrl', () => {
  // The text may hold a list, whose first entry counts, or a single record. Anything else gives
  // "": broken JSON, valid JSON of another kind, or a `url` that is not a text.
  it.each([
    ['[{"url":"/files/a.png"},{"url":"/files/b.png"}]', '/files/a.png'],
    ['{"url":"/files/one.png","name":"one"}', '/files/one.png'],
    ['[]', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['not json', ''],
    ['[{"name":"no address"}]', ''],
    ['[{"url":42}]', ''],
    ['"just a text"', ''],
    ['null', ''],
  ])('reads %j as %j', (text, expected) => {
    expect(getImageUrl(text)).toBe(expected)
  })
})

describe('masks', () => {
  // The first six characters stay, followed by eight stars whatever the number of hidden digits.
  // An 18-character number keeps its last four; a 15-digit one keeps its last three, so its six
  // hidden digits also turn into eight stars. With fewer than six characters nothing is masked.
  it.each([
    // Characters 7 to 14 repeat the opening digits: masking by content would hit the wrong place.
    ['110101110101110199', '110101********0199'],
    ['11010119900307123X', '110101********123X'],
    ['110101900307123', '110101********123'],
    ['1234567', '123456********'],
    ['12345', '12345'],
    ['', ''],
  ])('hideIdCard(%j) is %j', (value, expected) => {
    expect(hideIdCard(value)).toBe(expected)
  })

  it('hideIdCard leaves an absent number absent', () => {
    expect(hideIdCard(null)).toBeNull()
    expect(hideIdCard(undefined)).toBeUndefined()
  })

  // A number is accepted and gives a text. Values that do not look like a mobile number, by
  // prefix, length or a dash, come back unmasked.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12812345678', '12812345678'],
    ['1381234567', '1381234567'],
    ['010-1234567', '010-1234567'],
    ['', ''],
  ])('hidePhone(%j) is %j', (value, expected) => {
    expect(hidePhone(value)).toBe(expected)
  })

  // One star replaces the first character alone, so of the two-character surname 欧阳 the second
  // character stays visible.
  it.each([
    ['张三', '*三'],
    ['欧阳娜娜', '*阳娜娜'],
    ['李', '*'],
    ['', ''],
  ])('hideName(%j) is %j', (value, expected) => {
    expect(hideName(value)).toBe(expected)
  })
})

describe('deepClone', () => {
  it('copies every list and record, so changing the copy leaves the original alone', () => {
    const original = { list: [{ code: '1', name: '抵押' }], nested: { deep: { value: 1 } } }
    const copy = deepClone(original)
    copy.list[0].name = '改过'
    copy.list.push({ code: '2', name: '新' })
    copy.nested.deep.value = 2
    expect(original).toEqual({ list: [{ code: '1', name: '抵押' }], nested: { deep: { value: 1 } } })
    expect(Array.isArray(copy.list)).toBe(true)
  })

  // The copy does not keep prototypes. A class instance becomes a plain record of its fields, and
  // a Date, which has no fields of its own, becomes an empty record, so dates do not survive
  // deepClone.
  it('turns other objects into plain records and returns other values as they are', () => {
    class Entry {
      code = '1'
    }
    const copy = deepClone({ entry: new Entry(), when: new Date(0), text: 'a', count: 1, none: null })
    expect(Object.getPrototypeOf(copy.entry)).toBe(Object.prototype)
    expect(copy).toEqual({ entry: { code: '1' }, when: {}, text: 'a', count: 1, none: null })
    expect(deepClone('text')).toBe('text')
    expect(deepClone(null)).toBeNull()
  })

  // The copy's inner reference must point at the copy, not at the original, and the copying must
  // end despite the cycle.
  it('copies a structure that refers to itself', () => {
    const node: { name: string; self?: unknown } = { name: 'a' }
    node.self = node
    const copy = deepClone(node)
    expect(copy).not.toBe(node)
    expect(copy.self).toBe(copy)
  })
})

describe('addDate and formatDate', () => {
  // The phones run in China's time zone, eight hours ahead of UTC: a UTC-based date text would be
  // a day early for every time before 08:00. Node applies a changed TZ at once.
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  // Takes the month as people write it, 1 to 12, and builds the date in the local zone.
  const local = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour)

  // The rows hold plain numbers because the table is built before `beforeAll` sets the zone; the
  // dates are made inside the test. Months and years stop at the last day of a shorter month:
  // January 31 plus one month is February 29 in 2024, not a day in March. The unknown unit "X"
  // counts as days.
  it.each([
    [[2024, 2, 29], 3, 'Y', '2027-02-28'],
    [[2024, 2, 29], 4, 'Y', '2028-02-29'],
    [[2024, 1, 31], 1, 'M', '2024-02-29'],
    [[2023, 1, 31], 1, 'M', '2023-02-28'],
    [[2024, 3, 31], -1, 'M', '2024-02-29'],
    [[2024, 10, 31], 2, 'M', '2024-12-31'],
    [[2024, 11, 30], 3, 'M', '2025-02-28'],
    [[2024, 12, 31], 1, 'D', '2025-01-01'],
    [[2024, 1, 1], 90, 'D', '2024-03-31'],
    [[2024, 3, 1], -1, 'D', '2024-02-29'],
    [[2024, 5, 6], 3, 'X', '2024-05-09'],
  ] as const)('%j plus %i %s is %s', ([year, month, day], count, unit, expected) => {
    expect(formatDate(addDate(count, unit, local(year, month, day)))).toBe(expected)
  })

  it('adds nothing by default and keeps the time of day', () => {
    const from = local(2024, 5, 6, 23)
    const result = addDate(undefined, undefined, from)
    expect(result.getTime()).toBe(from.getTime())
    // Even when nothing is added the result is a new Date, so changing it cannot alter the
    // caller's.
    expect(result).not.toBe(from)
    expect(addDate(1, 'D', from).getHours()).toBe(23)
  })

  it('counts from now when no date is given', () => {
    const before = Date.now()
    const tomorrow = addDate(1).getTime()
    // The range is 24 hours give or take one, with a second more for the time the test itself
    // takes.
    expect(tomorrow - before).toBeGreaterThanOrEqual(23 * 3600 * 1000)
    expect(tomorrow - before).toBeLessThanOrEqual(25 * 3600 * 1000 + 1000)
  })

  it('formats an early-morning date by the local calendar, not by UTC', () => {
    const earlyMorning = local(2024, 1, 5, 1)
    // 01:00 in Shanghai is 17:00 UTC on the day before, so a text cut from toISOString would read
    // 2024-01-04.
    expect(earlyMorning.toISOString().slice(0, 10)).toBe('2024-01-04')
    expect(formatDate(earlyMorning)).toBe('2024-01-05')
    expect(formatDate(local(2024, 1, 5, 23))).toBe('2024-01-05')
  })
})
