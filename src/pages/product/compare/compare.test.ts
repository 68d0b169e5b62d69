/*
 * Checks the comparison's pure functions without mounting a page: figures with units, the table's
 * sections, and the picks of the selection page. Inputs are plain records, and the results are
 * compared directly.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecord } from '@/api/types/product'
import { amountText, compareSections, figureWithUnit, rateText, termText } from './compare-entry'
import { appendPicks, canPickMore, togglePick } from './picks'

/**
 * The kind defaults to '1', so products match each other unless a test sets another `productType`.
 */
const product = (id: string, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  id,
  productName: `产品${id}`,
  productType: '1',
  ...fields,
})

describe('figures with their unit', () => {
  it.each([
    ['a plain shown amount gets the unit', { showAmount: 50 }, '50万'],
    ['a shown text that is not a plain number stays', { showAmount: '50-300' }, '50-300'],
    ['without a shown amount the range runs together', { minAmount: 10, maxAmount: 100 }, '10~100万'],
    [
      'a blank shown amount falls back to the range',
      { showAmount: ' ', minAmount: 1, maxAmount: 5 },
      '1~5万',
    ],
    ['a range with one end shows that end', { maxAmount: 300 }, '300万'],
    ['nothing at all', {}, '--'],
  ])('%s', (_, fields, shown) => {
    expect(amountText(product('P1', fields))).toBe(shown)
  })

  it('terms and rates take their own units', () => {
    expect(termText(product('P1', { minTerm: 6, maxTerm: 36 }))).toBe('6~36月')
    expect(rateText(product('P1', { showRate: 4.35 }))).toBe('4.35%')
    // Text that is not a plain number keeps its own wording, so no "%" is added.
    expect(rateText(product('P1', { showRate: '3.5起' }))).toBe('3.5起')
    // Zero is a value and not a blank: the empty shown text falls back to the range, which keeps
    // its lower end of 0.
    expect(figureWithUnit('', 0, 12, '月')).toBe('0~12月')
  })
})

describe('the comparison table', () => {
  const dicts = {
    'FINS.LOAN.USAGE': [
      { code: '1', name: '流动资金周转' },
      { code: '3', name: '购置设备' },
    ],
    'FINS.GUARANT.TYPE': [{ code: '4', name: '信用' }],
  }

  it('names the usage and guarantee codes and marks missing values', () => {
    const [basic, info] = compareSections(
      [
        product('P1', { orgName: '恒信银行', loanUsage: '1,3', guarantType: '4', productRemark: '快' }),
        product('P2', { loanUsage: '', guarantType: '9' }),
      ],
      dicts,
    )
    expect(basic.rows.map((row) => row.label)).toEqual(['金融机构', '贷款额度', '贷款期限', '参考利率'])
    expect(basic.rows[0].values).toEqual(['恒信银行', '--'])
    const value = (label: string) => info.rows.find((row) => row.label === label)!.values
    // The codes '1,3' are looked up one by one and joined with a full-width comma; an empty code
    // text gives the mark for no value.
    expect(value('贷款用途')).toEqual(['流动资金周转，购置设备', '--'])
    // Code 9 is not in the dictionary, so the mark appears instead of the bare code.
    expect(value('担保方式')).toEqual(['信用', '--'])
    expect(value('产品介绍')).toEqual(['快', '--'])
  })
})

describe('picks on the selection page', () => {
  it('allows picks while the comparison and the picks hold fewer than four', () => {
    // One compared product and two picks make three, which is below four. A third pick reaches the
    // limit.
    expect(canPickMore(1, ['A', 'B'])).toBe(true)
    expect(canPickMore(1, ['A', 'B', 'C'])).toBe(false)
    expect(canPickMore(4, [])).toBe(false)
  })

  it('holds an id once and drops it when unticked', () => {
    // The id is removed first and then added again, so a repeated tick cannot double it.
    expect(togglePick(['A'], 'A', true)).toEqual(['A'])
    expect(togglePick(['A', 'B'], 'A', false)).toEqual(['B'])
  })

  it('appends the picks in list order, ticked, after the compared products', () => {
    const compared = [{ ...product('P1'), isSelect: true }]
    const listed = [product('P1'), product('P2'), product('P3'), product('P4')]
    // The picks name P4 before P2, but the result follows the listed products. P1 is already
    // compared and is not picked, so it appears once.
    const { list, refused } = appendPicks(compared, listed, ['P4', 'P2'])
    expect(list.map((entry) => entry.id)).toEqual(['P1', 'P2', 'P4'])
    expect(list.slice(1).every((entry) => entry.isSelect && entry.isDisabled === false)).toBe(true)
    expect(refused).toBe(0)
  })

  it('leaves out products of another kind than the first compared product', () => {
    const compared = [{ ...product('G1', { productType: '2' }), isSelect: true }]
    // The first compared product sets the kind. '2' and the number 2 match because both are
    // compared as texts, while P2 with kind '1' is counted as refused.
    const { list, refused } = appendPicks(
      compared,
      [product('P2'), product('G2', { productType: 2 })],
      ['P2', 'G2'],
    )
    expect(list.map((entry) => entry.id)).toEqual(['G1', 'G2'])
    expect(refused).toBe(1)
  })
})
