/** The dictionaries the application pages read. */
export const STATUS_MAPPING = 'PRODUC.TYPE.BUSINESS.STATUS.DICT.MAPPING'
export const USAGE_MAPPING = 'PRODUC.TYPE.LOAN.USAGE.DICT.MAPPING'
export const ASSURE_MAPPING = 'PRODUC.TYPE.ASSURE.TYPE.DICT.MAPPING'
export const REPAYMENT = 'PRODUCT.REPLYMENT.TYPE'
export const APPLY_STATUS = 'APPLY_STATUS'
export const LOAN_USAGE = 'FINS.LOAN.USAGE'
export const GUARANTEE = 'FINS.GUARANT.TYPE'
/** Whether the credit guarantee fund was applied for. */
export const XBJJ_CHOICES = [
  { name: '是', code: '1' },
  { name: '否', code: '2' },
] as const
/** The repayment method whose description is shown beside it. */
export const REPAY_WITH_REMARK = '7'
/** Acceptance states that come with the reason of the refusal. */
export const REJECTED_STATES: readonly string[] = ['4', '6', '96']
