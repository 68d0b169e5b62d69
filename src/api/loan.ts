/**
 * Loan applications: institutions, branches and account managers, the enterprise's licence data,
 * the contract and the application itself; and the range of a data authorisation.
 */
import * as earlier from '../../contract/market/earlier-application.ts'
import * as institutions from '../../contract/market/institutions.ts'
import { defineOperation, operation } from './define'
import type {
  ApplicationRequest,
  ContractPreview,
  ContractPreviewRequest,
  SmsRequest,
} from './types/application'
import type { AuthRangeItem } from './types/authorisation'
import type { Maybe, NumberOrText } from './types/common'
import type { EnterpriseBasic } from './types/enterprise'

/** The product detail's applied-before check (the product card's `queryEnterpriseApply`). */
export const getIsApply = operation(earlier.queryEnterpriseApply)

/** The groups of institutions to which a demand can be sent. */
export const selectFinanceOrgList = operation(institutions.selectFinanceOrgList)

/** The branches of a bank. */
export const getOrgListByParentId = operation(institutions.getOrgListByParentId)

/** The account managers of a branch. */
export const getUserByOrgCode = operation(institutions.getUserByOrgCode)

/** The applying enterprise's licence data. */
export const getEnterpriseBasicOne = defineOperation<
  { socialCode: string; token?: string },
  Maybe<EnterpriseBasic>
>({
  url: '/finance/enterpriseBasic/getEnterpriseBasicOne.do',
  method: 'post',
  isLoading: true,
})

/** Sends an application or a demand; `data` is the new application's id. */
export const productApply = defineOperation<ApplicationRequest, NumberOrText | null>({
  url: '/epBusiness/apply.do',
  method: 'post',
  isLoading: true,
})

/** Prepares the electronic contract with the stored signature. */
export const previewContract = defineOperation<ContractPreviewRequest, Maybe<ContractPreview>>({
  url: '/device/previewContract.do',
  method: 'post',
  isLoading: true,
})

/** Signs the previewed contract. */
export const signContract = defineOperation<{ contractNo: string }, unknown>({
  url: '/device/signContract.do',
  method: 'post',
  isLoading: true,
})

/** Sends the text-message code that confirms an application. */
export const smsSendSms = defineOperation<SmsRequest, unknown>({
  url: '/sms/sendSms.do',
  method: 'post',
})

/** The range items of an authorisation (its own choice, or the defaults without `authId`). */
export const getListAuthorization = defineOperation<{ authId?: NumberOrText }, Maybe<AuthRangeItem[]>>({
  url: '/authorizationcs/getListAuthorization.do',
  method: 'post',
})

/** The names of institutions by their codes, as one text. */
export const authorizationcsGetOrgNames = defineOperation<{ orgCodes: string }, Maybe<string>>({
  url: '/authorizationcs/getOrgNames.do',
  method: 'post',
})

/** The financing guarantee institutions. */
export const selectOrgOfGuarantee = operation(institutions.selectOrgOfGuarantee)

// The loan module declares these too, with the product module's paths, methods and flags.
export {
  addstar,
  getAreaList,
  getProductDetail,
  getStarStatus,
  monthRefund,
  queryContentStars,
  queryStars,
  removeStar,
} from './product'
