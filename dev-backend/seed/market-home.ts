import type { Banner, Statistic } from '../domains/market/types.ts'

/** The home page's advertising records; the app shows the first. */
export const bannerFixtures: Banner[] = [
  {
    pictures: ['banner-inclusive.svg', 'banner-smart.svg', 'banner-policy.svg'],
    linkUrls: ['/pages/financial/index', '/pageSub/pages/news/list'],
  },
]

/**
 * The platform's running totals. Institutions and products are counted from the data at every request;
 * the other figures are the platform's history, which the demo data is far too small to produce.
 */
export const statisticFixtures = {
  registeredUsers: 128560,
  applications: 46218,
  appliedAmount: 386.52,
  lentAmount: 241.37,
  loans: 31904,
}

/** The seven statistics of the home page, in order; `labelValue` of the counted ones is filled in. */
export function statisticLabels(counts: { institutions: number; products: number }): Statistic[] {
  const s = statisticFixtures
  return [
    { labelName: '注册用户数', labelValue: String(s.registeredUsers), labelUnit: '户' },
    { labelName: '金融机构数', labelValue: String(counts.institutions), labelUnit: '家' },
    { labelName: '金融产品项', labelValue: String(counts.products), labelUnit: '项' },
    { labelName: '综合申请次数', labelValue: String(s.applications), labelUnit: '次' },
    { labelName: '申请总金额', labelValue: s.appliedAmount.toFixed(2), labelUnit: '亿' },
    { labelName: '放款总金额', labelValue: s.lentAmount.toFixed(2), labelUnit: '亿' },
    { labelName: '放款次数', labelValue: String(s.loans), labelUnit: '笔' },
  ]
}

/** Words that people search for most, with a starting count; searches made on the server add to them. */
export const hotwordFixtures: { keyword: string; searchNum: number }[] = [
  { keyword: '信用贷', searchNum: 982 },
  { keyword: '税易贷', searchNum: 761 },
  { keyword: '创业担保', searchNum: 540 },
  { keyword: '科创', searchNum: 433 },
  { keyword: '抵押', searchNum: 398 },
  { keyword: '供应链', searchNum: 275 },
  { keyword: '设备更新', searchNum: 214 },
  { keyword: '乡村振兴', searchNum: 167 },
]
