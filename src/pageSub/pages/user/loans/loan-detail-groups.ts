/**
 * The groups of the loan detail page, by business kind: a loan, a guarantee (`productObject` 4)
 * or an insurance (5). Guarantees and insurances open from "我的授权".
 */
import type { AcceptanceRecord, ApplyRecord } from '@/api/types/application'
import { dictFormat, dictFormat2, dictFormat3, moneyFormat } from '@/utils/utils'
import { DICT_TYPES } from '@/api/dict-types'
import { REJECTED_STATES, REPAY_WITH_REMARK, XBJJ_CHOICES } from './dict-types'
import { rowsWhere, type InfoGroupData } from './info-rows'
import { text, wan } from './records'

/**
 * Both codes are compared as strings with `===`, so `productObject` has to arrive as text, as it
 * does from an address query; any other value is handled as a loan.
 */
export const GUARANTEE_OBJECT = '4'
export const INSURANCE_OBJECT = '5'

/** The navigation title of the detail. */
export function loanDetailTitle(productObject: string): string {
  return productObject === INSURANCE_OBJECT ? '我的保险' : '我的贷款'
}

function kindName(productObject: string): string {
  if (productObject === GUARANTEE_OBJECT) return '担保'
  return productObject === INSURANCE_OBJECT ? '保险' : '贷款'
}

/** The first institution's acceptance record; empty when there is none. */
export function firstAcceptance(record: ApplyRecord): AcceptanceRecord {
  // The empty object lets the groups read acceptance fields without a check of their own: each is
  // undefined and `text` turns it into "".
  return record.enterpriseApplyList?.[0] ?? {}
}

/**
 * Builds two groups for every record and adds the acceptance group only when an institution is
 * named. `rowsWhere` drops the optional rows whose value is absent, while rows without a condition
 * stay even when blank.
 */
export function loanDetailGroups(record: ApplyRecord, productObject: string): InfoGroupData[] {
  const insurance = productObject === INSURANCE_OBJECT
  const acceptance = firstAcceptance(record)
  // Made text once, so that a numeric 7 from the service also matches `REPAY_WITH_REMARK`.
  const repayType = text(record.repayType)
  // The amount row falls back to 0 when `wan` gives null, so `moneyFormat` gets a number: 500000
  // yuan is passed as 50, a missing amount as 0.
  const groups: InfoGroupData[] = [
    {
      title: '基本信息',
      rows: [
        { label: '联系人姓名', value: text(record.relationName) },
        { label: '联系人手机号', value: text(record.relationPhone) },
        { label: '申请企业', value: text(record.enterpriseName) },
      ],
    },
    {
      title: `${kindName(productObject)}申请信息`,
      rows: rowsWhere([
        { label: insurance ? '保险产品' : '贷款产品', value: text(record.productName) },
        { label: '申请时间', value: text(acceptance.createTime) },
        {
          label: insurance ? '申请额度(万)' : '贷款额度(万)',
          value: moneyFormat(wan(record.applyAmount) ?? 0),
        },
        {
          label: insurance ? '申请期限(月)' : '贷款期限(月)',
          value: text(record.applyTerm),
          shown: text(record.applyTerm) !== '',
        },
        {
          label: insurance ? '申请用途' : '贷款用途',
          value: dictFormat2(record.productType, DICT_TYPES.usageMapping, record.loanUsage),
          shown: text(record.loanUsage) !== '',
        },
        {
          label: '担保方式',
          value: dictFormat2(record.productType, DICT_TYPES.guaranteeMapping, record.assureType),
          shown: text(record.assureType) !== '',
        },
        {
          label: '还款方式',
          value: text(dictFormat(repayType, DICT_TYPES.repaymentType)),
          shown: repayType !== '',
        },
        {
          label: '还款方式说明',
          value: text(record.repayRemark),
          shown: repayType === REPAY_WITH_REMARK,
        },
      ]),
    },
  ]
  // Insurances never show an acceptance. For the others a blank `orgName` covers both an empty
  // institution list and a record without a name.
  if (!insurance && text(acceptance.orgName) !== '') {
    const loanAmount = wan(acceptance.loanAmount)
    // Tests that an amount is present, not its size: 0 becomes "0" and still shows the amount and
    // rate rows. The term row has its own condition.
    const granted = text(acceptance.loanAmount) !== ''
    // Insurance is already excluded here, so the title only chooses between guarantee and loan.
    // The refusal reason depends on the state alone: for "96" its row appears even if the text is
    // blank.
    groups.push({
      title: `${productObject === GUARANTEE_OBJECT ? '担保' : '贷款'}受理信息`,
      rows: rowsWhere([
        { label: '金融机构', value: text(acceptance.orgName) },
        {
          label: '受理状态',
          value: dictFormat2(record.productType, DICT_TYPES.statusMapping, acceptance.applyStatus),
        },
        {
          label: '是否申请信保基金',
          value: text(dictFormat3(record.isXbjj, XBJJ_CHOICES)),
          shown: text(record.isXbjj) !== '',
        },
        { label: '授信金额(万)', value: loanAmount === null ? '' : String(loanAmount), shown: granted },
        { label: '授信利率(%)', value: text(acceptance.loanRate), shown: granted },
        { label: '授信期限(月)', value: text(acceptance.loanTerm), shown: text(acceptance.loanTerm) !== '' },
        {
          label: '拒绝原因(信用梯度培育反馈)',
          value: text(acceptance.reject),
          shown: REJECTED_STATES.includes(text(acceptance.applyStatus)),
        },
      ]),
    })
  }
  return groups
}
