/** The checks of "提 交" and the application request they lead to. */
import { isContactName, isMobileNumber, isTobaccoLicence } from '@contract/rules.ts'
import type { ApplicationRequest, ConditionApplyData } from '@/api/types/application'
import type { EnterpriseBasic } from '@/api/types/enterprise'
import type { ChannelRecord } from '@/utils/channel'
import type { CascadeFields } from '../form/conditions'
import { textOf } from '@/utils/text'

/** The application request as "提 交" assembles it: the code dialog's confirmation adds the rest. */
export type AssembledRequest = Omit<ApplicationRequest, 'verificationCode' | 'verificationPhone' | 'authId'>

/** 1 product application, 2 smart optimisation, 3 demand. */
export type PageType = 1 | 2 | 3

/** The tobacco retail licence loan. */
export const TOBACCO_SUB_TYPE = '4'

/** The handling bank chosen on this page in smart optimisation. */
export type BankChoice = CascadeFields

export interface SubmitForm {
  type: PageType
  productSubType: string
  userName: string
  phone: string
  ycdLicense: string
  bank: BankChoice
}

/** The first failing check's message, in screen order; null when everything is filled in. */
export function submitProblem(form: SubmitForm): string | null {
  if (!isContactName(form.userName)) return '请输入联系人姓名'
  if (!isMobileNumber(form.phone)) return '请输入正确的手机号'
  if (form.type === 2 && !form.bank.regionId) return '请选择区域'
  if (form.type === 2 && !form.bank.orgId) return '请选择办理银行'
  if (form.productSubType === TOBACCO_SUB_TYPE) {
    if (!form.ycdLicense) return '请输入烟草零售许可证编号'
    if (!isTobaccoLicence(form.ycdLicense)) return '烟草零售许可证仅支持输入12位数字和字母'
  }
  return null
}

/** A record field as text; "" for absent, null or a non-text value. */

export interface RequestSources {
  form: SubmitForm
  conditions: ConditionApplyData
  enterprise: EnterpriseBasic
  area: string
  /** The query's `productId` and `bankCodes`. */
  productId: string
  queryBankCodes: string
  /** The institutions chosen for a demand (`productApplyOrg`), in the order of choice. */
  chosenOrgCodes: string[]
  /** The supermarket's launch record, when one is stored. */
  channel: ChannelRecord | null
}

/** The application request, without the code and the authorisation that the confirmation adds. */
export function assembleRequest(sources: RequestSources): AssembledRequest {
  const { form, conditions: record, enterprise, channel } = sources
  const smart = form.type === 2
  const bank = {
    orgCode: smart ? form.bank.orgId : textOf(record.orgCode),
    orgName: smart ? form.bank.orgName : textOf(record.orgName),
    tellerNo: textOf(smart ? form.bank.tellerNo : record.tellerNo),
    orgBranchNo: textOf(smart ? form.bank.orgBranchNo : record.orgBranchNo),
    orgBranchName: textOf(smart ? form.bank.orgBranchName : record.orgBranchName),
  }
  // The request client adds the session token.
  const request: AssembledRequest = {
    applyAmount: Math.trunc(Number(record.productAmount) * 10000) || 0,
    applyTerm: textOf(record.loanTime),
    guarantType: textOf(record.guarantType),
    repayType: textOf(record.repayType),
    repayRemark: textOf(record.repayRemark),
    area: sources.area,
    loanUsage: textOf(record.loanUsage),
    applyRate: textOf(record.applyRate),
    dySubjectType: textOf(record.dySubjectType),
    companyId: enterprise.id,
    relationName: form.userName,
    concatName: form.userName,
    relationPhone: form.phone,
    concatPhone: form.phone,
    custType: 2,
    socialCode: textOf(record.socialCode),
    enterpriseName: textOf(record.enterpriseName),
    ...bank,
    ycdLicense: form.ycdLicense,
    applyType: form.type === 3 ? '2' : '1',
    bankCodes:
      form.type === 3 ? sources.chosenOrgCodes.join(',') : textOf(record.orgCode) || sources.queryBankCodes,
  }
  if (form.type !== 3) request.productId = sources.productId
  // A channel's fields go along only when the launch record has them: "" would name no channel.
  const extRoute = textOf(channel?.channel)
  const extAccId = textOf(channel?.extAccId)
  if (extRoute) request.extRoute = extRoute
  if (extAccId) request.extAccId = extAccId
  return request
}

/** The codes of the institutions to be authorised, handed to the authorisation steps. */
export function authorisedBankCodes(
  type: PageType,
  submitted: AssembledRequest | null,
  conditions: ConditionApplyData,
  chosenOrgCodes: string[],
  queryBankCodes: string,
): string {
  if (type === 3)
    return typeof submitted?.bankCodes === 'string' ? submitted.bankCodes : chosenOrgCodes.join(',')
  return textOf(conditions.productOrgCode) || queryBankCodes
}
