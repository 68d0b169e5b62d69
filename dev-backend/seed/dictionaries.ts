/**
 * The dictionaries the app loads once per launch: every code list its screens name, with
 * Chinese entries. Codes are what records store (products, applications, authorisations), so
 * the other fixtures use these codes.
 */

export interface DictEntryFixture {
  code: string
  name: string
}

export interface DictionaryFixture {
  code: string
  name: string
  entries: DictEntryFixture[]
}

/** A range of the product filter: the entry's code and the bounds it stands for (inclusive). */
export interface QueryRange {
  code: string
  name: string
  min: number
  max: number
}

/** Loan amount ranges of the product filter, in 万元. */
export const QUERY_AMOUNT_RANGES: QueryRange[] = [
  { code: '1', name: '50万以下', min: 0, max: 50 },
  { code: '2', name: '50-100万', min: 50, max: 100 },
  { code: '3', name: '100-300万', min: 100, max: 300 },
  { code: '4', name: '300-500万', min: 300, max: 500 },
  { code: '5', name: '500万以上', min: 500, max: Number.MAX_SAFE_INTEGER },
]

/** Loan term ranges of the product filter, in months. */
export const QUERY_TERM_RANGES: QueryRange[] = [
  { code: '1', name: '6个月以内', min: 0, max: 6 },
  { code: '2', name: '6-12个月', min: 6, max: 12 },
  { code: '3', name: '12-24个月', min: 12, max: 24 },
  { code: '4', name: '24-36个月', min: 24, max: 36 },
  { code: '5', name: '36个月以上', min: 36, max: Number.MAX_SAFE_INTEGER },
]

/** Product types; the three mapping dictionaries name each type's own dictionaries. */
export const PRODUCT_TYPES = { loan: '1', guarantee: '2', insurance: '3' } as const

const entries = (...pairs: [string, string][]): DictEntryFixture[] =>
  pairs.map(([code, name]) => ({ code, name }))

/** Guarantee types; code 1 (mortgage) asks for the kind of collateral. */
const GUARANTEE_TYPES = entries(['1', '抵押'], ['2', '质押'], ['3', '保证'], ['4', '信用'], ['5', '组合担保'])

export const DICTIONARY_FIXTURES: DictionaryFixture[] = [
  { code: 'FINS.GUARANT.TYPE', name: '担保方式', entries: GUARANTEE_TYPES },
  {
    code: 'FINS.LOAN.USAGE',
    name: '贷款用途',
    entries: entries(
      ['1', '流动资金周转'],
      ['2', '采购原材料'],
      ['3', '购置设备'],
      ['4', '厂房建设'],
      ['5', '技术研发'],
      ['6', '扩大经营'],
      ['7', '支付货款'],
      ['8', '其他'],
    ),
  },
  {
    code: 'PRODUCT.REPLYMENT.TYPE',
    name: '还款方式',
    entries: entries(
      ['1', '等额本息'],
      ['2', '等额本金'],
      ['3', '先息后本'],
      ['4', '到期一次性还本付息'],
      ['5', '随借随还'],
      ['6', '按季付息到期还本'],
      // "其他" carries a description of its own (repayRemark).
      ['7', '其他'],
    ),
  },
  {
    code: 'FINS.LOAN.QRYAMT',
    name: '贷款金额',
    entries: QUERY_AMOUNT_RANGES.map(({ code, name }) => ({ code, name })),
  },
  {
    code: 'FINS.LOAN.QRYTERM',
    name: '贷款期限',
    entries: QUERY_TERM_RANGES.map(({ code, name }) => ({ code, name })),
  },
  {
    code: 'COMMIT_STUFF_TAG',
    name: '申请材料',
    entries: entries(
      ['1', '营业执照'],
      ['2', '法定代表人身份证'],
      ['3', '近一年财务报表'],
      ['4', '近六个月银行流水'],
      ['5', '纳税证明'],
      ['6', '房产证明'],
      ['7', '购销合同'],
      ['8', '征信查询授权书'],
      ['9', '烟草专卖零售许可证'],
    ),
  },
  {
    code: 'DY.SUBJECT.TYPE',
    name: '抵押物类型',
    entries: entries(
      ['1', '住宅'],
      ['2', '商铺'],
      ['3', '厂房'],
      ['4', '土地使用权'],
      ['5', '机器设备'],
      ['6', '车辆'],
      ['7', '其他'],
    ),
  },
  {
    // Application states. 1, 2, 8: being accepted; 3, 9: being approved; 4, 6, 7: not eligible;
    // 5: approved; 96: refused with the feedback of the credit cultivation programme.
    code: 'APPLY_STATUS',
    name: '申请状态',
    entries: entries(
      ['1', '待受理'],
      ['2', '受理中'],
      ['3', '审批中'],
      ['4', '审批未通过'],
      ['5', '审批通过'],
      ['6', '不予受理'],
      ['7', '已撤销'],
      ['8', '待补充材料'],
      ['9', '复审中'],
      ['96', '信用梯度培育'],
    ),
  },
  {
    code: 'GUARANTEE.APPLY.STATUS',
    name: '担保申请状态',
    entries: entries(
      ['1', '待受理'],
      ['2', '受理中'],
      ['3', '审核中'],
      ['4', '审核未通过'],
      ['5', '已出函'],
      ['6', '不予受理'],
      ['7', '已撤销'],
      ['8', '待补充材料'],
      ['9', '复核中'],
      ['96', '信用梯度培育'],
    ),
  },
  {
    code: 'INSURANCE.APPLY.STATUS',
    name: '保险申请状态',
    entries: entries(
      ['1', '待受理'],
      ['2', '受理中'],
      ['3', '核保中'],
      ['4', '核保未通过'],
      ['5', '已承保'],
      ['6', '不予受理'],
      ['7', '已撤销'],
      ['8', '待补充材料'],
      ['9', '复核中'],
      ['96', '信用梯度培育'],
    ),
  },
  {
    code: 'GUARANTEE.USAGE',
    name: '担保用途',
    entries: entries(
      ['1', '贷款担保'],
      ['2', '履约担保'],
      ['3', '投标担保'],
      ['4', '预付款担保'],
      ['5', '其他'],
    ),
  },
  {
    code: 'INSURANCE.USAGE',
    name: '保险用途',
    entries: entries(
      ['1', '贷款保证保险'],
      ['2', '财产保险'],
      ['3', '责任保险'],
      ['4', '信用保险'],
      ['5', '其他'],
    ),
  },
  {
    code: 'GUARANTEE.ASSURE.TYPE',
    name: '反担保方式',
    entries: entries(
      ['1', '抵押反担保'],
      ['2', '质押反担保'],
      ['3', '保证反担保'],
      ['4', '信用（无反担保）'],
    ),
  },
  {
    code: 'PRODUC.TYPE.BUSINESS.STATUS.DICT.MAPPING',
    name: '产品类型对应申请状态字典',
    entries: entries(
      [PRODUCT_TYPES.loan, 'APPLY_STATUS'],
      [PRODUCT_TYPES.guarantee, 'GUARANTEE.APPLY.STATUS'],
      [PRODUCT_TYPES.insurance, 'INSURANCE.APPLY.STATUS'],
    ),
  },
  {
    code: 'PRODUC.TYPE.LOAN.USAGE.DICT.MAPPING',
    name: '产品类型对应用途字典',
    entries: entries(
      [PRODUCT_TYPES.loan, 'FINS.LOAN.USAGE'],
      [PRODUCT_TYPES.guarantee, 'GUARANTEE.USAGE'],
      [PRODUCT_TYPES.insurance, 'INSURANCE.USAGE'],
    ),
  },
  {
    code: 'PRODUC.TYPE.ASSURE.TYPE.DICT.MAPPING',
    name: '产品类型对应担保方式字典',
    entries: entries(
      [PRODUCT_TYPES.loan, 'FINS.GUARANT.TYPE'],
      [PRODUCT_TYPES.guarantee, 'GUARANTEE.ASSURE.TYPE'],
      [PRODUCT_TYPES.insurance, 'FINS.GUARANT.TYPE'],
    ),
  },
  {
    code: 'OPINION.FEEDBACK.TYPE',
    name: '问题类型',
    entries: entries(
      ['1', '业务咨询'],
      ['2', '意见建议'],
      ['3', '服务投诉'],
      ['4', '信息异议申诉'],
      ['5', '其他问题'],
    ),
  },
  {
    // Switches of the data authorisation flow: on when the entry's name is "1".
    code: 'DATA.AUTH.SWITCH',
    name: '数据授权开关',
    entries: entries(['ELECTSIGN', '0'], ['OCR_SWITCH', '1'], ['MANNUAL_INPUTCODE', '1']),
  },
  {
    // 1 to 4 are businesses the app opens; 17 and 18 have no business page.
    code: 'AUTH_YWLX',
    name: '授权业务类型',
    entries: entries(
      ['1', '贷款申请'],
      ['2', '融资需求'],
      ['3', '担保申请'],
      ['4', '保险申请'],
      ['17', '信用报告查询'],
      ['18', '企业信用评价'],
    ),
  },
  {
    // 1: authorised; 0: lapsed; 2: revoked (its business can no longer be opened).
    code: 'AUTH_SQZT',
    name: '授权状态',
    entries: entries(['0', '授权失效'], ['1', '已授权'], ['2', '已撤销']),
  },
]
