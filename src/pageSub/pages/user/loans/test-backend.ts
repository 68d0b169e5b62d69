/** A stand-in backend for the tests of the application pages: enterprises, paged lists, details. */
import { envelope, fakeBackend, OK, pageOf, success, type Route } from '@/test-utils/backend-stub'
import type { ApplyRecord } from '@/api/types/application'
import type { EnterpriseListEntry } from '@/api/types/enterprise'

export { OK }

export interface ApplyBackendOptions {
  enterprises?: EnterpriseListEntry[] | 'fail'
  /** The records of the list, per request (filter, type); paged as the service pages them. */
  records?: (data: Record<string, unknown>) => ApplyRecord[]
  /** Answers of other operations, by the end of their path. */
  other?: Record<string, Route>
}

export function applyBackend(options: ApplyBackendOptions = {}) {
  const lists: Record<string, Route> = {
    '/epBusiness/queryCompanyList.do': () =>
      options.enterprises === 'fail'
        ? envelope('FINS9999', undefined, { message: '系统繁忙' })
        : success(options.enterprises ?? []),
    '/epBusiness/myApplyList.do': (request) => pageOf(options.records?.(request.data) ?? [], request.data),
  }
  // The test's own answers come first: they may replace one of the lists.
  const { seen, sent } = fakeBackend({ ...options.other, ...lists, ...options.other }, () =>
    envelope(OK, 'null'),
  )
  return { seen, sent }
}

export const ENTERPRISES: EnterpriseListEntry[] = [
  {
    companyName: '星港市晨光便利连锁有限公司',
    enterpriseName: '星港市晨光便利连锁有限公司',
    socialCode: 'S1',
  },
  { companyName: '星港绿源农业科技有限公司', enterpriseName: '星港绿源农业科技有限公司', socialCode: 'S2' },
]

export const DICTS = {
  'PRODUC.TYPE.BUSINESS.STATUS.DICT.MAPPING': [
    { code: '1', name: 'APPLY_STATUS' },
    { code: '2', name: 'GUARANTEE.APPLY.STATUS' },
  ],
  'PRODUC.TYPE.LOAN.USAGE.DICT.MAPPING': [{ code: '1', name: 'FINS.LOAN.USAGE' }],
  'PRODUC.TYPE.ASSURE.TYPE.DICT.MAPPING': [{ code: '1', name: 'FINS.GUARANT.TYPE' }],
  APPLY_STATUS: [
    { code: '1', name: '待受理' },
    { code: '3', name: '审批中' },
    { code: '4', name: '审批未通过' },
    { code: '5', name: '审批通过' },
    { code: '6', name: '不予受理' },
    { code: '7', name: '已撤销' },
    { code: '96', name: '信用梯度培育' },
  ],
  'GUARANTEE.APPLY.STATUS': [{ code: '3', name: '审核中' }],
  'FINS.LOAN.USAGE': [
    { code: '1', name: '流动资金周转' },
    { code: '2', name: '购买原材料' },
  ],
  'FINS.GUARANT.TYPE': [
    { code: '1', name: '信用' },
    { code: '2', name: '保证' },
    { code: '3', name: '抵押' },
  ],
  'PRODUCT.REPLYMENT.TYPE': [
    { code: '1', name: '等额本息' },
    { code: '7', name: '其他' },
  ],
}
