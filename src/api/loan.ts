/**
 * Loan applications: institutions, branches and account managers, the enterprise's licence data,
 * the contract and the application itself; and the range of a data authorisation.
 */
import * as enterprises from '../../contract/accounts/enterprises.ts'
import * as authorisationRange from '../../contract/authorisation/range.ts'
import * as submission from '../../contract/loans/submission.ts'
import { defineOperation, operation } from './define'
import type { Maybe, OpenParams } from './types/common'
import type { AccountManager, FinanceOrgGroup, OrgRecord } from './types/institution'
import type { ApplyCheckQuery, ApplyCheckResult } from './types/product'

/** The product detail's applied-before check: "null" when the enterprise has not applied yet. */
export const getIsApply = defineOperation<ApplyCheckQuery, ApplyCheckResult>({
  url: '/business/queryEnterpriseApply.do',
  method: 'post',
})

/** The groups of institutions to which a demand can be sent. */
export const selectFinanceOrgList = defineOperation<
  { xyrSwitch: number; socialCode: string },
  Maybe<FinanceOrgGroup[]>
>({
  url: '/display/selectFinanceOrgList.do',
  method: 'post',
  isLoading: true,
})

/** The branches of a bank. */
export const getOrgListByParentId = defineOperation<{ parentId: string; token?: string }, Maybe<OrgRecord[]>>(
  {
    url: '/display/getOrgListByParentId.do',
    method: 'post',
    isLoading: true,
  },
)

/** The account managers of a branch. */
export const getUserByOrgCode = defineOperation<{ orgCode: string; token?: string }, Maybe<AccountManager[]>>(
  {
    url: '/display/getUserByOrgCode.do',
    method: 'post',
    isLoading: true,
  },
)

/** The applying enterprise's licence data. */
export const getEnterpriseBasicOne = operation(enterprises.getEnterpriseBasicOne)

/** Sends an application or a demand; `data` is the new application's id, as plain text. */
export const productApply = operation(submission.productApply)

/** Prepares the electronic contract with the stored signature. */
export const previewContract = operation(submission.previewContract)

/** Signs the previewed contract. */
export const signContract = operation(submission.signContract)

/** Sends the text-message code that confirms an application. */
export const smsSendSms = operation(submission.smsSendSms)

/** The range items of an authorisation (its own choice, or the defaults without `authId`). */
export const getListAuthorization = operation(authorisationRange.getListAuthorization)

/** The names of institutions by their codes, as one text. */
export const authorizationcsGetOrgNames = operation(authorisationRange.authorizationcsGetOrgNames)

export const selectOrgOfGuarantee = defineOperation<OpenParams, unknown>({
  url: '/display/selectOrgOfGuarantee.do',
  method: 'post',
})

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
