/** The four states of the progress page and how the backend's application status maps onto them. */
import acceptingPicture from '@/static/apply/icon-slz.svg'
import approvingPicture from '@/static/apply/icon-spz.svg'
import refusedPicture from '@/static/apply/icon-bfh.svg'
import approvedPicture from '@/static/apply/icon-success.svg'
import emptyPicture from '@/static/empty.svg'
import failedPicture from '@/static/load-failed.svg'

export type ProgressStatus = 1 | 2 | 3 | 4

export interface ProgressState {
  imgUrl: string
  message: string
  btnText: string
  linkUrl: string
}

export const MY_LOANS_PAGE = '/pageSub/pages/user/loan'
export const SUPERMARKET_PAGE = '/pages/financial/index'

export const PROGRESS_STATES: Record<ProgressStatus, ProgressState> = {
  1: {
    imgUrl: acceptingPicture,
    message: '您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。',
    btnText: '查看我的贷款',
    linkUrl: MY_LOANS_PAGE,
  },
  2: {
    imgUrl: approvingPicture,
    message: '您的申请正在审批中，银行工作人员会主动联系你，请保持电话畅通',
    btnText: '查看我的贷款',
    linkUrl: MY_LOANS_PAGE,
  },
  3: {
    imgUrl: refusedPicture,
    message: '对不起，您不符合贷款申请条件，请试试其他贷款产品吧！',
    btnText: '去试试其他产品',
    linkUrl: SUPERMARKET_PAGE,
  },
  4: {
    imgUrl: approvedPicture,
    message: '您的申请已审批通过！',
    btnText: '查看我的贷款',
    linkUrl: MY_LOANS_PAGE,
  },
}

/** The reply named no application: there is nothing to follow here. */
export const MISSING_STATE: ProgressState = {
  imgUrl: emptyPicture,
  message: '未查询到该笔申请。',
  btnText: '查看我的贷款',
  linkUrl: MY_LOANS_PAGE,
}

/** No answer could be had yet: the reason, and a button that asks again. */
export function failedState(reason: string): ProgressState {
  return { imgUrl: failedPicture, message: `未能获取申请进度：${reason}`, btnText: '重新加载', linkUrl: '' }
}

const BY_APPLY_STATUS: Record<string, ProgressStatus> = {
  '1': 1,
  '2': 1,
  '8': 1,
  '3': 2,
  '9': 2,
  '4': 3,
  '6': 3,
  '7': 3,
  '5': 4,
}

/** The display state for an application status; an unknown code gives none (the state stays). */
export function progressStatusOf(applyStatus: unknown): ProgressStatus | undefined {
  return BY_APPLY_STATUS[String(applyStatus ?? '')]
}

/** Refused and approved are final: nothing more will change for this page. */
export const isFinal = (status: ProgressStatus): boolean => status === 3 || status === 4
