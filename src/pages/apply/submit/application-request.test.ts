/*
 * Checks the submission rules, the assembled request and the choice of bank codes as plain
 * function calls, without mounting a page. Builders supply a valid product application, and each
 * case overrides only the fields it is about, so a differing result comes from those fields.
 */
import { describe, expect, it } from 'vitest'
import type { ConditionApplyData } from '@/api/types/application'
import {
  assembleRequest,
  authorisedBankCodes,
  submitProblem,
  type RequestSources,
  type SubmitForm,
} from './application-request'
import type { ChannelRecord } from '@/utils/channel'
import { emptyCascadeFields } from '../form/conditions'

/**
 * Passes every check as it stands. Overrides are shallow: a case that changes one field of `bank`
 * has to supply the whole object.
 */
const form = (extra: Partial<SubmitForm> = {}): SubmitForm => ({
  type: 1,
  productSubType: '',
  userName: '张明远',
  phone: '13800001111',
  ycdLicense: '',
  bank: emptyCascadeFields(),
  ...extra,
})

/**
 * The null fields exercise the conversion to "", and `orgCode` differs from `productOrgCode` so
 * that a mix-up of the two would show.
 */
const CONDITIONS: ConditionApplyData = {
  productAmount: '50',
  loanTime: '12',
  loanUsage: '1',
  repayType: '',
  repayRemark: '',
  orgCode: 'ORG1',
  orgName: '恒信银行',
  applyRate: null,
  dySubjectType: null,
  orgBranchNo: null,
  orgBranchName: null,
  tellerNo: 'T01',
  enterpriseName: '晨光科技有限公司',
  socialCode: '91990000MA0000001X',
  guarantType: '1,2',
  pageType: 1,
  productOrgCode: 'AREA-ORG',
}

/**
 * `queryBankCodes` and `chosenOrgCodes` start empty; a case that depends on either one sets it
 * itself.
 */
const sources = (extra: Partial<RequestSources> = {}): RequestSources => ({
  form: form(),
  conditions: CONDITIONS,
  enterprise: { id: 'E1' },
  area: '990100',
  productId: 'P1',
  queryBankCodes: '',
  chosenOrgCodes: [],
  channel: null,
  ...extra,
})

describe('the checks of 提 交', () => {
  // Rows follow the order of the checks, and the last licence rows mark the length limit: 13
  // characters are refused, 12 pass. A null message means that the form may be submitted.
  it.each([
    [{ userName: '  ' }, '请输入联系人姓名'],
    [{ userName: '阿不都热依木提' }, '请输入联系人姓名'],
    [{ phone: '' }, '请输入正确的手机号'],
    [{ phone: '1380000111' }, '请输入正确的手机号'],
    [{ phone: '12800001111' }, '请输入正确的手机号'],
    [{ type: 2 as const }, '请选择区域'],
    [{ type: 2 as const, bank: { ...emptyCascadeFields(), regionId: '990100' } }, '请选择办理银行'],
    [{ productSubType: '4' }, '请输入烟草零售许可证编号'],
    [{ productSubType: '4', ycdLicense: '3301-0001' }, '烟草零售许可证仅支持输入12位数字和字母'],
    [{ productSubType: '4', ycdLicense: 'AB12345678901' }, '烟草零售许可证仅支持输入12位数字和字母'],
    [{ productSubType: '4', ycdLicense: 'AB1234567890' }, null],
    [{}, null],
  ])('%o gives %s', (extra, message) => {
    expect(submitProblem(form(extra))).toBe(message)
  })

  it('shows only the first failing check', () => {
    // The name, the phone and the missing licence number would all fail here; the name is checked
    // first.
    expect(submitProblem(form({ userName: '', phone: '1', productSubType: '4' }))).toBe('请输入联系人姓名')
  })
})

describe('the application request', () => {
  it('takes a product application from the conditions: yuan, "" for null, the record bank', () => {
    const request = assembleRequest(sources())
    // The amount is entered in units of ten thousand: "50" becomes 50 * 10000 = 500000.
    expect(request).toMatchObject({
      applyAmount: 500000,
      applyTerm: '12',
      guarantType: '1,2',
      area: '990100',
      applyRate: '',
      dySubjectType: '',
      companyId: 'E1',
      relationName: '张明远',
      concatName: '张明远',
      relationPhone: '13800001111',
      concatPhone: '13800001111',
      custType: 2,
      orgCode: 'ORG1',
      tellerNo: 'T01',
      orgBranchNo: '',
      applyType: '1',
      bankCodes: 'ORG1',
      productId: 'P1',
    })
    // `toMatchObject` ignores additional keys, so the absence of the channel fields needs its own
    // assertions.
    expect(request).not.toHaveProperty('extRoute')
    expect(request).not.toHaveProperty('extAccId')
  })

  it('sends a demand to the chosen institutions in their order, without product', () => {
    const request = assembleRequest(sources({ form: form({ type: 3 }), chosenOrgCodes: ['A', 'B'] }))
    expect(request.applyType).toBe('2')
    expect(request.bankCodes).toBe('A,B')
    // The sources still carry "P1", so the key is missing because of the demand type and not for
    // want of a value.
    expect(request).not.toHaveProperty('productId')
  })

  it("sends smart optimisation's own bank and, since the form chose none, the query's codes", () => {
    const bank = {
      regionId: '990100',
      regionName: '星港市',
      orgId: 'B1',
      orgName: '恒信银行',
      orgBranchNo: 'B1-01',
      orgBranchName: '星港支行',
      tellerNo: null,
      tellerName: null,
    }
    // The record's `orgCode` takes precedence over the query's codes in `bankCodes`; it has to be
    // empty for "Q1" to be used. The bank picked on the page, "B1", fills `orgCode` but not
    // `bankCodes`.
    const conditions = { ...CONDITIONS, orgCode: '', orgName: '', tellerNo: '' }
    const request = assembleRequest(
      sources({ form: form({ type: 2, bank }), conditions, queryBankCodes: 'Q1', productId: 'P9' }),
    )
    expect(request).toMatchObject({
      orgCode: 'B1',
      orgName: '恒信银行',
      orgBranchNo: 'B1-01',
      orgBranchName: '星港支行',
      tellerNo: '',
      applyType: '1',
      bankCodes: 'Q1',
      productId: 'P9',
    })
  })

  it.each<[string, ChannelRecord | null, Record<string, string>]>([
    ['a channel and an account', { channel: 'C', extAccId: 'E' }, { extRoute: 'C', extAccId: 'E' }],
    ['a channel only', { channel: 'C' }, { extRoute: 'C' }],
    ['a launch record without channel fields', { orgCode: 'ORG1' }, {}],
    ['empty channel fields', { channel: '', extAccId: '' }, {}],
    ['no launch record', null, {}],
  ])('passes on the channel fields of %s, and only those', (_case, channel, fields) => {
    const request = assembleRequest(sources({ channel }))
    expect({ extRoute: request.extRoute, extAccId: request.extAccId }).toEqual({
      extRoute: undefined,
      extAccId: undefined,
      ...fields,
    })
    // `toEqual` treats an undefined property like an absent one, so the keys are compared as well:
    // an empty field must not be sent at all. The comparison depends on order, with `extRoute`
    // before `extAccId`.
    expect(Object.keys(request).filter((key) => key.startsWith('ext'))).toEqual(Object.keys(fields))
  })

  it.each([
    [1, '', 'AREA-ORG'],
    [2, 'Q1', 'Q1'],
  ] as const)('type %s authorises the product code or the query codes', (type, query, expected) => {
    // Type 2 drops the product code, because a code in the conditions would win over the query's
    // "Q1".
    const conditions = type === 2 ? { ...CONDITIONS, productOrgCode: undefined } : CONDITIONS
    // The null request and the empty list play no part here, since both are read only for type 3.
    expect(authorisedBankCodes(type, null, conditions, [], query)).toBe(expected)
  })
})
