/** The groups of the demand detail page and the figures of each institution's acceptance card. */
import type { AcceptanceRecord, ApplyRecord } from '@/api/types/application'
import { dictFormat, dictFormat3, getDictName, moneyFormat } from '@/utils/utils'
import { DICT_TYPES } from '@/api/dict-types'
import { REJECTED_STATES, REPAY_WITH_REMARK, XBJJ_CHOICES } from './dict-types'
import { rowsWhere, type InfoGroupData } from './info-rows'
import { text, wan } from './records'

/**
 * Builds the two groups from the raw record, turning absent fields into empty text. A missing
 * amount becomes 0 before formatting. `rowsWhere` drops the repayment rows whose condition fails,
 * and the method's description appears just for the code in `REPAY_WITH_REMARK`.
 */
export function demandDetailGroups(record: ApplyRecord): InfoGroupData[] {
  const repayType = text(record.repayType)
  return [
    {
      title: '基本信息',
      rows: [
        { label: '联系人姓名', value: text(record.relationName) },
        { label: '联系人手机号', value: text(record.relationPhone) },
        { label: '申请企业', value: text(record.enterpriseName) },
      ],
    },
    {
      title: '需求申请信息',
      rows: rowsWhere([
        { label: '申请时间', value: text(record.createTime) },
        { label: '申请额度', value: `${moneyFormat(wan(record.applyAmount) ?? 0)}万` },
        { label: '贷款期限', value: `${text(record.applyTerm)}个月` },
        { label: '贷款用途', value: text(dictFormat(record.loanUsage, DICT_TYPES.loanUsage)) },
        { label: '担保方式', value: getDictName(record.assureType, DICT_TYPES.guaranteeType) },
        {
          label: '还款方式',
          value: text(dictFormat(repayType, DICT_TYPES.repaymentType)),
          shown: repayType !== '',
        },
        { label: '还款方式说明', value: text(record.repayRemark), shown: repayType === REPAY_WITH_REMARK },
      ]),
    },
  ]
}

export interface AcceptanceFigure {
  label: string
  value: string
  /** Shown in red (a refusal). */
  alert?: boolean
  /** Spans both columns (long texts). */
  wide?: boolean
}

/**
 * Narrower than `REJECTED_STATES`: state 96 also brings a reason for refusal but is not shown in
 * red.
 */
const ALERT_STATES = ['4', '6']

/** "-" for a figure the institution has not given (0 counts as none for the amount). */
function orDash(value: unknown): string {
  // Zero is kept here, since `text(0)` is "0" and not empty; a rate of 0 therefore reads "0".
  return text(value) === '' ? '-' : text(value)
}

/**
 * Four figures are fixed, and up to two more are appended in order: the fund choice when it was
 * given, then the refusal reason for a rejected state.
 */
export function acceptanceFigures(institution: AcceptanceRecord): AcceptanceFigure[] {
  const status = text(institution.applyStatus)
  // 1500000 yuan becomes 150. Null and 0 are both falsy, so an amount of either kind ends up as
  // "-" below.
  const amount = wan(institution.loanAmount)
  const figures: AcceptanceFigure[] = [
    {
      label: '受理状态',
      value: text(dictFormat(institution.applyStatus, DICT_TYPES.applyStatus)),
      alert: ALERT_STATES.includes(status),
    },
    { label: '授信额度(万)', value: amount ? String(amount) : '-' },
    { label: '授信利率(%)', value: orDash(institution.loanRate) },
    { label: '授信期限', value: orDash(institution.loanTerm) },
  ]
  if (text(institution.isXbjj) !== '')
    figures.push({ label: '是否申请信保基金', value: text(dictFormat3(institution.isXbjj, XBJJ_CHOICES)) })
  if (REJECTED_STATES.includes(status))
    figures.push({ label: '拒绝原因(信用梯度培育反馈)', value: text(institution.reject), wide: true })
  return figures
}
