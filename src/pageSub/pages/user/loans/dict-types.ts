/** Fixed choices and codes of the application pages' records. */
/** Whether the credit guarantee fund was applied for. */
export const XBJJ_CHOICES = [
  { name: '是', code: '1' },
  { name: '否', code: '2' },
] as const
/** The repayment method whose description is shown beside it. */
export const REPAY_WITH_REMARK = '7'
/** Acceptance states that come with the reason of the refusal. */
export const REJECTED_STATES: readonly string[] = ['4', '6', '96']
