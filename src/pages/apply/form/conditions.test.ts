/*
 * Pins down the rules behind the application form without mounting a page: which check fails
 * first, how a product narrows the choices, and what is handed to the next page. `check()`
 * supplies a form that passes, so a case states only what it changes, and null means nothing
 * failed. The later groups feed stored products, entry types and forms to the conversion functions
 * and compare whole results, including key order where an address depends on it.
 */
import { describe, expect, it } from 'vitest'
import {
  buildConditions,
  emptyForm,
  firstFailure,
  narrowByCodes,
  nextQuery,
  readPageType,
  readProductInfo,
  type ConditionForm,
  type FormCheck,
  type GuaranteeEntry,
  type PageType,
} from './conditions'

/**
 * One entry is selected, so the guarantee check passes by default.
 */
const GUARANTEES: GuaranteeEntry[] = [
  { code: '1', name: '抵押', isSelect: false },
  { code: '2', name: '信用', isSelect: true },
]

/** A form that passes every check of a demand, changed by `patch`. */
function check(patch: Partial<ConditionForm> = {}, rest: Partial<FormCheck> = {}): string | null {
  // `patch` changes single form fields, while `rest` is spread last and can replace the page type,
  // product, guarantees or flags.
  return firstFailure({
    pageType: 2,
    form: {
      ...emptyForm(),
      amount: '100',
      term: '12',
      loanUseId: '1',
      loanUseName: '流动资金周转',
      ...patch,
    },
    product: {},
    isValidEnterprise: true,
    guarantees: GUARANTEES,
    collateralShown: false,
    ...rest,
  })
}

describe('the checks of 下一步', () => {
  // The limit is inclusive: 1000 passes and 1001 fails. An empty amount and a leading zero both
  // count as not being an integer.
  it.each([
    ['1000', null],
    ['1001', '贷款金额最大输入1000万元'],
    ['012', '贷款金额请输入整数'],
    ['', '贷款金额请输入整数'],
    ['1.5', '贷款金额请输入整数'],
  ])('a demand amount %j gives %j', (amount, message) => {
    expect(check({ amount })).toBe(message)
  })

  // The rate is optional, so null and an empty string pass, and 36 itself is allowed. Counting
  // decimals by multiplying would trip over 4.35, since 4.35 * 100 is 434.99999999999994 in
  // floating point.
  it.each([
    [null, null],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['36', null],
    ['36.00', null],
    ['4.35', null],
    ['36.01', '意向利率请输入0~36的数字，支持两位小数'],
    ['36.5', '意向利率请输入0~36的数字，支持两位小数'],
    ['3.141', '意向利率请输入0~36的数字，支持两位小数'],
    ['05', '意向利率请输入0~36的数字，支持两位小数'],
    // A zero the service would not take either.
    ['00', '意向利率请输入0~36的数字，支持两位小数'],
    ['0.000', '意向利率请输入0~36的数字，支持两位小数'],
  ])('a rate %j gives %j', (applyRate, message) => {
    expect(check({ applyRate })).toBe(message)
  })

  it.each([
    ['', '贷款期限请输入正整数'],
    ['0', '贷款期限请输入正整数'],
    ['999', null],
    ['1000', '贷款期限最大输入999月'],
  ])('a term %j gives %j', (term, message) => {
    expect(check({ term })).toBe(message)
  })

  // The first two cases break several rules at once, so the message shows which check comes first:
  // the enterprise wins over a bad amount, and the usage over missing guarantees. Collateral is
  // demanded only while its field is shown.
  it('goes through enterprise, usage, guarantee and collateral in that order', () => {
    expect(check({ amount: 'x', loanUseName: '' }, { isValidEnterprise: false })).toBe('请选择贷款企业')
    expect(check({ loanUseName: '' }, { guarantees: [] })).toBe('请选择贷款用途')
    expect(check({}, { guarantees: [{ ...GUARANTEES[0] }] })).toBe('请选择担保方式')
    expect(check({}, { collateralShown: true })).toBe('请选择抵押物')
    expect(check({ dySubjectType: '2' }, { collateralShown: true })).toBeNull()
  })

  // With a product its own limits apply, so 1500 passes although a demand stops at 1000. The
  // default term of 12 lies within 6 to 36. Region and bank are required in that order, but no
  // branch or manager is.
  const product = { minAmount: 10, maxAmount: 2000, minTerm: 6, maxTerm: 36 }
  it.each([
    [{ amount: '' }, '输入额度不能低于10万元'],
    [{ amount: '2001' }, '输入额度不能超过2000万元'],
    [{ amount: '1500', term: '48' }, '输入期限不能超过36月'],
    [{ amount: '1500', term: '3' }, '输入期限不能低于6月'],
    [{ amount: '1500' }, '请选择区域'],
    [{ amount: '1500', regionId: '990100' }, '请选择办理银行'],
    [{ amount: '1500', regionId: '990100', orgId: 'B1' }, null],
  ])('a product application %j gives %j (no cap of 1000)', (patch, message) => {
    expect(check(patch, { pageType: 1, product })).toBe(message)
  })
})

describe('the narrowing by a product', () => {
  const entries = [
    { code: '1', name: '一' },
    { code: '2', name: '二' },
    { code: '3', name: '三' },
  ]
  // The list sets the order and the codes set how often an entry appears: "2,1" gives 1, 2, while
  // "3,3" gives entry 3 twice. Empty or absent codes keep nothing; they do not mean no
  // restriction.
  it.each([
    ['2,1', ['1', '2']],
    ['3,3', ['3', '3']],
    ['', []],
    [undefined, []],
  ])('codes %j keep %j in the list order', (codes, kept) => {
    const narrowed = narrowByCodes(entries, codes)
    expect(narrowed.map((entry) => entry.code)).toEqual(kept)
    // Entries come back as copies, so marking one as selected does not alter the shared list it
    // came from.
    if (narrowed.length) expect(narrowed[0]).not.toBe(entries[0])
  })
})

describe('the hand-over', () => {
  it("lists the selected guarantees in list order and passes the product's institution on, never its region", () => {
    const guarantees = [
      { code: '1', name: '抵押', isSelect: true },
      { code: '2', name: '信用', isSelect: true },
      { code: '3', name: '保证', isSelect: false },
    ]
    const form = { ...emptyForm(), amount: '50', term: '24', enterpriseId: 'S1', enterpriseName: '甲公司' }
    const record = buildConditions(
      form,
      guarantees,
      1,
      readProductInfo(JSON.stringify({ orgCode: 'ORG7', areaCode: '990100' })),
    )
    expect(record).toMatchObject({
      productAmount: '50',
      loanTime: '24',
      guarantType: '1,2',
      socialCode: 'S1',
      enterpriseName: '甲公司',
      applyRate: null,
      pageType: 1,
      productOrgCode: 'ORG7',
    })
    expect(Object.keys(record)[0]).toBe('productAmount')
    // Tests with `in` because the key itself must be absent, not merely undefined. It appears only
    // for type 1 with an `orgCode`; an `areaCode` is no substitute.
    expect('productOrgCode' in buildConditions(form, guarantees, 2, {})).toBe(false)
    const regionOnly = readProductInfo(JSON.stringify({ areaCode: '990100' }))
    expect('productOrgCode' in buildConditions(form, guarantees, 1, regionOnly)).toBe(false)
  })

  // Only type 1 passes `tellerNo` on, and the entry's `orgName` leaves as `authName`.
  it.each<[PageType, string, Record<string, string>]>([
    [
      1,
      'pages/apply/apply-submit',
      { tellerNo: 'T1', productId: 'P1', type: '1', authName: '甲银行', productSubType: '4' },
    ],
    [
      2,
      'pages/apply/optimization-list',
      { productId: 'P1', type: '2', authName: '甲银行', productSubType: '4' },
    ],
    [3, 'pages/apply/select-organ', { productId: 'P1', type: '3', authName: '甲银行', productSubType: '4' }],
  ])('type %i goes on to %s', (type, route, query) => {
    const next = nextQuery(type, { productId: 'P1', productSubType: '4', tellerNo: 'T1', orgName: '甲银行' })
    expect(next).toEqual({ route, query })
    // `toEqual` ignores key order, so it is compared separately: the parameters appear in the
    // address in this order.
    expect(Object.keys(next.query)).toEqual(Object.keys(query))
  })

  // Anything that is not a known type, including an empty or absent value, falls back to 1, the
  // product application.
  it.each([
    ['2', 2],
    ['3', 3],
    ['', 1],
    ['x', 1],
    [undefined, 1],
  ])('reads the entry type %j as %i', (value, type) => {
    expect(readPageType(value)).toBe(type)
  })

  // Accepts both a JSON string and an already parsed object. Broken or empty text yields an empty
  // product instead of throwing.
  it.each([
    ['{"minAmount":1}', { minAmount: 1 }],
    ['{broken', {}],
    ['', {}],
    [{ maxTerm: 12 }, { maxTerm: 12 }],
  ])('reads the stored product %j', (stored, product) => {
    expect(readProductInfo(stored)).toEqual(product)
  })
})
