/**
 * Loan applications: institutions, branches and account managers, the enterprise's licence data,
 * the contract and the application itself; and the range of a data authorisation.
 */
import * as enterprises from '@contract/accounts/enterprises.ts'
import * as authorisationRange from '@contract/authorisation/range.ts'
import * as submission from '@contract/loans/submission.ts'
import * as earlier from '@contract/market/earlier-application.ts'
import * as institutions from '@contract/market/institutions.ts'
import { operation } from './define'

/** The product detail's applied-before check (the product card's `queryEnterpriseApply`). */
export const getIsApply = operation(earlier.queryEnterpriseApply)

/** The groups of institutions to which a demand can be sent. */
export const selectFinanceOrgList = operation(institutions.selectFinanceOrgList)

/** The branches of a bank. */
export const getOrgListByParentId = operation(institutions.getOrgListByParentId)

/** The account managers of a branch. */
export const getUserByOrgCode = operation(institutions.getUserByOrgCode)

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
