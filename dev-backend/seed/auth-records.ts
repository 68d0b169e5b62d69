/**
 * Demo authorisations of the demo users' enterprises, tied to the demo applications: letters uploaded
 * or signed electronically, one whose upload failed the platform's check, one whose electronic signing
 * is still to be done, one given without a letter,
 * lapsed and revoked ones, and types without a business to open. Dates are relative to the start.
 */
import type { SignType } from '../domains/authorisation/records.ts'
import { ORG } from './market-institutions.ts'

/**
 * One authorisation as seed data. Where it belongs to an application the two point at each other:
 * `businessId` here holds the `applyId`, and the application's `authId` holds this `id`, so both
 * sides must be changed together.
 */
export interface AuthRecordFixture {
  id: string
  account: string
  socialCode: string
  enterpriseName: string
  /**
   * The same institutions as in the application's acceptances: one for a product application,
   * several for a demand. AU000104 names three, as AP000110 does.
   */
  orgCodes: string[]
  /** "AUTH_YWLX": 1 loan, 2 demand, 3 guarantee, 4 insurance, 17 and 18 without a business to show. */
  ywlx: string
  /**
   * An `applyId` from the application fixtures; empty for types 17 and 18, which have no business
   * to open.
   */
  businessId: string
  /**
   * In these records 2 is an uploaded letter, 1 an electronically signed one and 0 no letter at
   * all, which is why the records with 0 have an empty `letterNo`.
   */
  signType: SignType
  /**
   * 2 goes with a letter that is in place. 1 covers the rest: no letter, signing not completed, or
   * a letter that failed its check.
   */
  status: 1 | 2
  /** The chosen items; the defaults when absent. */
  itemIds?: string[]
  /**
   * AU000104 started 18 days ago and failed its check 16 days ago, so the failure falls two days
   * after the start. It keeps its `letterNo` but has status 1.
   */
  checkFailed?: { daysAgo: number; remark: string }
  /**
   * Equals the application's `daysAgo` wherever there is a business, so that both appear to be
   * made on the same day.
   */
  startedDaysAgo: number
  /**
   * No field marks a record as lapsed; it follows from the two numbers. AU000105 started 120 days
   * ago for 90 days, so it ran out 30 days ago, while AU000108 has 365 - 200 = 165 days left.
   */
  validDays: number
  /** Withdrawn with its business ("AUTH_SQZT" 2). */
  revoked?: boolean
  boxStatus?: '0' | '1'
  /**
   * Empty without a finished letter. Otherwise it begins with a year and ends in the digits of the
   * record's id, as 2026000100101 does for AU000101.
   */
  letterNo: string
}

/**
 * The application fixtures hold the same four enterprises under the same names. Code and name must
 * stay equal in both, or an authorisation and its application would show different enterprises.
 */
const CHENGUANG = { socialCode: '91990102MA1K3Q7B95', enterpriseName: '星港市晨光便利连锁有限公司' }
const LVYUAN = { socialCode: '91990105MA2N8W4C6Q', enterpriseName: '星港绿源农业科技有限公司' }
const YUANHANG = { socialCode: '91990203MA0R5T2D7F', enterpriseName: '临川市远航机械制造有限公司' }
const HAIYUN = { socialCode: '91990302MA3H9L6E7F', enterpriseName: '白鹭市海韵文化传媒有限公司' }

/**
 * Account tavila acts for the first two enterprises and agent for the other two. AU000113 is
 * revoked together with its application AP000119, whose acceptance has the revoked status;
 * AU000112 is revoked without a business.
 */
export const AUTH_RECORD_FIXTURES: AuthRecordFixture[] = [
  {
    id: 'AU000101',
    account: 'tavila',
    ...CHENGUANG,
    orgCodes: [ORG.hengxin],
    ywlx: '1',
    businessId: 'AP000101',
    signType: 2,
    status: 2,
    startedDaysAgo: 1,
    validDays: 90,
    letterNo: '2026000100101',
  },
  {
    id: 'AU000102',
    account: 'tavila',
    ...CHENGUANG,
    orgCodes: [ORG.taihe],
    ywlx: '1',
    businessId: 'AP000102',
    signType: 1,
    status: 2,
    itemIds: ['101', '102', '104', '201', '202', '203', '301', '302', '303'],
    startedDaysAgo: 9,
    validDays: 365,
    boxStatus: '1',
    letterNo: '2026000100102',
  },
  {
    id: 'AU000103',
    account: 'tavila',
    ...LVYUAN,
    orgCodes: [ORG.ruralXinggang],
    ywlx: '1',
    businessId: 'AP000103',
    signType: 0,
    status: 1,
    startedDaysAgo: 64,
    validDays: 1095,
    boxStatus: '1',
    letterNo: '',
  },
  {
    id: 'AU000104',
    account: 'tavila',
    ...CHENGUANG,
    orgCodes: [ORG.hengxin, ORG.taihe, ORG.xinggang],
    ywlx: '2',
    businessId: 'AP000110',
    signType: 2,
    status: 1,
    checkFailed: { daysAgo: 16, remark: '授权书公章不清晰，请重新上传加盖清晰公章的授权书。' },
    startedDaysAgo: 18,
    validDays: 180,
    boxStatus: '1',
    letterNo: '2026000100104',
  },
  {
    id: 'AU000105',
    account: 'tavila',
    ...LVYUAN,
    orgCodes: [ORG.taihe],
    ywlx: '1',
    businessId: 'AP000105',
    signType: 2,
    status: 2,
    startedDaysAgo: 120,
    validDays: 90,
    letterNo: '2025000100105',
  },
  {
    id: 'AU000106',
    account: 'tavila',
    ...CHENGUANG,
    orgCodes: [ORG.guaranteeGroup],
    ywlx: '3',
    businessId: 'AP000108',
    signType: 2,
    status: 2,
    itemIds: ['101', '102', '103', '104', '105', '201', '204', '301'],
    startedDaysAgo: 12,
    validDays: 365,
    boxStatus: '1',
    letterNo: '2026000100106',
  },
  {
    id: 'AU000107',
    account: 'tavila',
    ...CHENGUANG,
    orgCodes: [ORG.hengxin],
    ywlx: '4',
    businessId: 'AP000109',
    signType: 2,
    status: 2,
    startedDaysAgo: 26,
    validDays: 365,
    boxStatus: '1',
    letterNo: '2026000100107',
  },
  {
    id: 'AU000108',
    account: 'tavila',
    ...CHENGUANG,
    orgCodes: [ORG.changheng],
    ywlx: '17',
    businessId: '',
    signType: 2,
    status: 2,
    startedDaysAgo: 200,
    validDays: 365,
    letterNo: '2025000100108',
  },
  {
    id: 'AU000109',
    account: 'tavila',
    ...LVYUAN,
    orgCodes: [ORG.ruralXinggang, ORG.changheng],
    ywlx: '2',
    businessId: 'AP000111',
    signType: 2,
    status: 2,
    startedDaysAgo: 2,
    validDays: 90,
    letterNo: '2026000100109',
  },
  {
    id: 'AU000113',
    account: 'tavila',
    ...LVYUAN,
    orgCodes: [ORG.hengxin],
    ywlx: '1',
    businessId: 'AP000119',
    signType: 2,
    status: 2,
    startedDaysAgo: 33,
    validDays: 90,
    revoked: true,
    letterNo: '2026000100113',
  },
  {
    // The electronic signing of its letter was not completed: the record manager launches it again.
    id: 'AU000114',
    account: 'tavila',
    ...CHENGUANG,
    orgCodes: [ORG.xinggang],
    ywlx: '18',
    businessId: '',
    signType: 1,
    status: 1,
    startedDaysAgo: 3,
    validDays: 180,
    letterNo: '',
  },
  {
    id: 'AU000110',
    account: 'agent',
    ...YUANHANG,
    orgCodes: [ORG.changheng],
    ywlx: '1',
    businessId: 'AP000113',
    signType: 2,
    status: 2,
    startedDaysAgo: 6,
    validDays: 365,
    boxStatus: '1',
    letterNo: '2026000100110',
  },
  {
    id: 'AU000111',
    account: 'agent',
    ...HAIYUN,
    orgCodes: [ORG.ruralBailu, ORG.hengxin],
    ywlx: '2',
    businessId: 'AP000116',
    signType: 2,
    status: 2,
    startedDaysAgo: 5,
    validDays: 90,
    boxStatus: '1',
    letterNo: '2026000100111',
  },
  {
    id: 'AU000112',
    account: 'agent',
    ...YUANHANG,
    orgCodes: [ORG.yunfan],
    ywlx: '18',
    businessId: '',
    signType: 0,
    status: 1,
    startedDaysAgo: 30,
    validDays: 365,
    revoked: true,
    letterNo: '',
  },
]
