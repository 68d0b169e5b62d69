/**
 * The rules of the application form: its term options, how a product narrows the choices, the
 * checks of "下一步" in screen order, the conditions record it hands over and the next address.
 */
import {
  isIntendedRate,
  isWholeNumber,
  MAX_DEMAND_AMOUNT_WAN,
  MAX_RATE,
  MAX_TERM_MONTHS,
} from '@contract/rules.ts'
import type { ConditionApplyData } from '@/api/types/application'
import type { DictEntry } from '@/store/types'

/** 1 product application, 2 smart optimisation, 3 demand publication. */
export type PageType = 1 | 2 | 3

export const PAGE_TITLES: Record<PageType, string> = { 1: '申请产品', 2: '智能优选', 3: '发布需求' }

export interface TermOption {
  type: string
  desc: string
  num: string
}

export const CUSTOM_TERM = 'custom'

/** A fresh copy each time, so a custom term never outlives the form that typed it. */
export function termOptions(): TermOption[] {
  return [
    { type: '12', desc: '短期', num: '12' },
    { type: '24', desc: '中期', num: '24' },
    { type: '36', desc: '长期', num: '36' },
    { type: CUSTOM_TERM, desc: '自定义', num: '' },
  ]
}

/** The entry type of the query: 1 unless it reads as 2 or 3. */
export function readPageType(value: string | undefined): PageType {
  const type = Number(value)
  return type === 2 || type === 3 ? type : 1
}

/**
 * Keeps the entries whose code the product lists, in the list's own order, one copy for each time
 * the product names the code; an empty code list keeps nothing.
 */
export function narrowByCodes<T extends { code: string }>(entries: readonly T[], codes: unknown): T[] {
  const wanted = typeof codes === 'string' && codes ? codes.split(',') : []
  return entries.flatMap((entry) => wanted.filter((code) => code === entry.code).map(() => ({ ...entry })))
}

/** The fields of the stored product record that the form reads. */
export interface ProductLimits {
  /** The product's identifier: the form uses only the record of the product it is for. */
  id?: unknown
  minAmount?: unknown
  maxAmount?: unknown
  minTerm?: unknown
  maxTerm?: unknown
  guarantType?: unknown
  loanUsage?: unknown
  useArea?: unknown
  /** The institution that offers the product: the institution of the product's authorisation. */
  orgCode?: unknown
}

/** The product record under `productInfo` (its JSON text, or a record); unreadable means empty. */
export function readProductInfo(stored: unknown): ProductLimits {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = value ? JSON.parse(value) : {}
    } catch {
      value = {}
    }
  }
  return value && typeof value === 'object' ? (value as ProductLimits) : {}
}

/** The handling bank's fields of a form. Region and bank reset to "", branch and manager to null. */
export interface CascadeFields {
  regionId: string
  regionName: string
  orgId: string
  orgName: string
  orgBranchNo: string | null
  orgBranchName: string | null
  tellerNo: string | null
  tellerName: string | null
}

/** The fields of a handling bank not chosen yet. */
export function emptyCascadeFields(): CascadeFields {
  return {
    regionId: '',
    regionName: '',
    orgId: '',
    orgName: '',
    orgBranchNo: '',
    orgBranchName: '',
    tellerNo: '',
    tellerName: '',
  }
}

export interface ConditionForm extends CascadeFields {
  enterpriseId: string
  enterpriseName: string
  amount: string
  applyRate: string | null
  term: string
  loanUseId: string
  loanUseName: string
  wayId: string
  wayOtherDesc: string
  dySubjectType: string | null
  dySubjectTypeName: string | null
}

export function emptyForm(): ConditionForm {
  return {
    enterpriseId: '',
    enterpriseName: '',
    amount: '',
    applyRate: null,
    term: '',
    loanUseId: '',
    loanUseName: '',
    wayId: '',
    wayOtherDesc: '',
    ...emptyCascadeFields(),
    dySubjectType: null,
    dySubjectTypeName: null,
  }
}

export interface GuaranteeEntry extends DictEntry {
  isSelect: boolean
}

export interface FormCheck {
  pageType: PageType
  form: ConditionForm
  product: ProductLimits
  isValidEnterprise: boolean
  guarantees: readonly GuaranteeEntry[]
  collateralShown: boolean
}

/** The first failing check of "下一步", in screen order, or null when the form may go on. */
export function firstFailure({
  pageType,
  form,
  product,
  isValidEnterprise,
  guarantees,
  collateralShown,
}: FormCheck) {
  const amount = Number(form.amount || 0)
  const term = Number(form.term || 0)
  if (pageType === 1) {
    if (amount > Number(product.maxAmount)) return `输入额度不能超过${String(product.maxAmount)}万元`
    if (amount < Number(product.minAmount)) return `输入额度不能低于${String(product.minAmount)}万元`
    if (term > Number(product.maxTerm)) return `输入期限不能超过${String(product.maxTerm)}月`
    if (term < Number(product.minTerm)) return `输入期限不能低于${String(product.minTerm)}月`
    if (!form.regionId) return '请选择区域'
    if (!form.orgId) return '请选择办理银行'
  }
  if (!isValidEnterprise) return '请选择贷款企业'
  if (!isWholeNumber(form.amount)) return '贷款金额请输入整数'
  if (pageType !== 1 && amount > MAX_DEMAND_AMOUNT_WAN) return `贷款金额最大输入${MAX_DEMAND_AMOUNT_WAN}万元`
  if (!isIntendedRate(form.applyRate)) return `意向利率请输入0~${MAX_RATE}的数字，支持两位小数`
  if (!isWholeNumber(form.term)) return '贷款期限请输入正整数'
  if (term > MAX_TERM_MONTHS) return `贷款期限最大输入${MAX_TERM_MONTHS}月`
  if (!form.loanUseName) return '请选择贷款用途'
  if (!guarantees.some((entry) => entry.isSelect)) return '请选择担保方式'
  if (collateralShown && !form.dySubjectType) return '请选择抵押物'
  return null
}

/** The conditions record handed to the next step, field by field as the form fills it. */
export function buildConditions(
  form: ConditionForm,
  guarantees: readonly GuaranteeEntry[],
  pageType: PageType,
  product: ProductLimits,
): ConditionApplyData {
  const record: ConditionApplyData = {
    productAmount: form.amount,
    loanTime: form.term,
    usageType: form.loanUseName,
    loanUsage: form.loanUseId,
    repayType: form.wayId,
    repayRemark: form.wayOtherDesc,
    orgCode: form.orgId,
    orgName: form.orgName,
    regionCode: form.regionId,
    regionName: form.regionName,
    applyRate: form.applyRate,
    dySubjectType: form.dySubjectType,
    orgBranchNo: form.orgBranchNo,
    orgBranchName: form.orgBranchName,
    tellerNo: form.tellerNo,
    enterpriseName: form.enterpriseName,
    socialCode: form.enterpriseId,
    guarantType: guarantees
      .filter((entry) => entry.isSelect)
      .map((entry) => entry.code)
      .join(','),
    pageType,
  }
  // The product's institution is authorised; `areaCode` is a region and never names one.
  if (product.orgCode !== undefined && product.orgCode !== null && product.orgCode !== '') {
    record.productOrgCode = String(product.orgCode)
  }
  return record
}

export interface EntryQuery {
  productId: string
  productSubType: string
  tellerNo: string
  orgName: string
}

const NEXT_PAGES: Record<PageType, string> = {
  1: 'pages/apply/apply-submit',
  2: 'pages/apply/optimization-list',
  3: 'pages/apply/select-organ',
}

/** The address "下一步" opens for the entry type (values encoded by the address builder). */
export function nextQuery(
  pageType: PageType,
  entry: EntryQuery,
): { route: string; query: Record<string, string> } {
  const tail = {
    productId: entry.productId,
    type: String(pageType),
    authName: entry.orgName,
    productSubType: entry.productSubType,
  }
  return { route: NEXT_PAGES[pageType], query: pageType === 1 ? { tellerNo: entry.tellerNo, ...tail } : tail }
}
