/** The loans domain's operations (its records and field groups are imported from their own files). */
export { companymyApplyList, myApplyDetail, revokeApply, selectEnterpriseApplyById } from './applications.ts'
export { orgAppraise, queryOrgAppraiseByApplyId } from './evaluation.ts'
export { previewContract, productApply, signContract, smsSendSms } from './submission.ts'
