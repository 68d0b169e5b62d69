/*
 * Builds the news and policy items of the marketplace from short drafts when the module loads.
 * Each draft passes through `item`, which adds the type codes of its kind, fills absent fields
 * with defaults and has `bodyHtml` turn plain paragraphs into HTML. Interpretations are derived
 * from the department policies and linked with them in both directions by id, so the order of
 * those policies matters. Laws are generated from a table of rows. All groups end up in one
 * exported list.
 */
import type { ContentItem, ContentKind, ContentSection } from '../domains/market/types.ts'
import { REGION } from './market-codes.ts'

/** `contentType` and `policyType` of each kind, as the news list asks for them. */
export const CONTENT_KINDS: Record<ContentKind, { contentType: string; policyType: string }> = {
  notice: { contentType: '10', policyType: '' },
  departmentPolicy: { contentType: '9', policyType: '1' },
  financePolicy: { contentType: '8', policyType: '9' },
  interpretation: { contentType: '9', policyType: '4' },
  law: { contentType: '3', policyType: '' },
  news: { contentType: '1', policyType: '' },
}

/**
 * The ampersand has to be replaced first: the later replacements insert ampersands of their own,
 * which would otherwise be escaped a second time. Single quotes stay as they are, which suffices
 * because the result is placed between tags and not inside an attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** Body HTML of our own: paragraphs, and a list where a paragraph starts with "- ". */
export function bodyHtml(paragraphs: readonly string[]): string {
  // Finished blocks in reading order, joined without a separator at the end.
  const out: string[] = []
  // Items of the list being collected. They are held back because the enclosing list element can
  // only be written once its last item is known.
  let list: string[] = []
  // Closes the pending list. It does nothing when no item is waiting, so it can be called before
  // any paragraph without producing an empty list.
  const flush = () => {
    if (list.length) out.push(`<ul>${list.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`)
    // Starting afresh keeps the items from being written again with the next list.
    list = []
  }
  // For C1002 this yields a paragraph, a heading, one list of three items and a closing paragraph.
  for (const paragraph of paragraphs) {
    // The marker includes the space, so a text that begins with a bare hyphen remains an ordinary
    // paragraph.
    if (paragraph.startsWith('- ')) {
      list.push(paragraph.slice(2))
      // Skips the flush below, so that consecutive items share one list.
      continue
    }
    // Anything that is not an item ends the list. This must come before the new block is added, or
    // the list would appear after the text that follows it.
    flush()
    // A heading marker is handled here too; `slice(3)` removes the two signs and the space.
    if (paragraph.startsWith('## ')) out.push(`<h3>${escapeHtml(paragraph.slice(3))}</h3>`)
    else out.push(`<p>${escapeHtml(paragraph)}</p>`)
  }
  // Needed for a body that ends in list items, such as C2001, whose last items would otherwise be
  // lost.
  flush()
  // An empty array of paragraphs gives an empty string.
  return out.join('')
}

/**
 * What an author writes for one item. Optional fields are those for which `item` has a default, so
 * most entries can stay short.
 */
interface Draft {
  id: string
  title: string
  descn: string
  /**
   * Plain text with the "- " and "## " markers of `bodyHtml`. HTML written here would be escaped
   * and shown literally.
   */
  body: string[]
  infoSource: string
  /**
   * A fixed calendar date as YYYY-MM-DD, unlike the demo applications, whose dates move with the
   * start. The format sorts correctly as text.
   */
  publishTime: string
  pictures?: string[]
  viewNum?: number
  starNum?: number
  /**
   * The whole province unless set; some city news sets a city's code.
   */
  areaCode?: string
  /**
   * On an interpretation, the id of the policy it explains. The reverse link is `policyExplainId`.
   */
  primyId?: string
  /**
   * On a policy, the id of its interpretation. It is written by hand while the interpretation's id
   * is computed, so the two must be kept in step.
   */
  policyExplainId?: string
  /**
   * Grouped here so that either all of these details are given or none; `item` lays them out flat
   * in the result.
   */
  interpretation?: {
    executeDept: string
    documentNumber: string
    supportObject: string
    supportCondition: string
    types: ContentSection[]
  }
}

/**
 * Turns a draft into a complete item in which no field is left undefined: text falls back to an
 * empty string, lists to an empty array and counts to 0. The kind alone decides `contentType` and
 * `policyType`; both are needed to tell kinds apart, since department policies and interpretations
 * share content type 9. The `??` operator replaces only null and undefined, so a 0 or empty string
 * in a draft is kept.
 */
const item = (kind: ContentKind, draft: Draft): ContentItem => ({
  id: draft.id,
  title: draft.title,
  descn: draft.descn,
  ...CONTENT_KINDS[kind],
  publishTime: draft.publishTime,
  infoSource: draft.infoSource,
  pictures: draft.pictures ?? [],
  content: bodyHtml(draft.body),
  areaCode: draft.areaCode ?? REGION.province,
  viewNum: draft.viewNum ?? 0,
  starNum: draft.starNum ?? 0,
  executeDept: draft.interpretation?.executeDept ?? '',
  documentNumber: draft.interpretation?.documentNumber ?? '',
  supportObject: draft.interpretation?.supportObject ?? '',
  supportCondition: draft.interpretation?.supportCondition ?? '',
  types: draft.interpretation?.types ?? [],
  primyId: draft.primyId ?? '',
  policyExplainId: draft.policyExplainId ?? '',
})

/**
 * Publisher names used by several items, kept once so that the same source is spelled alike across
 * kinds; TAX, for example, issues both a policy and a news item.
 */
const PLATFORM = '综合金融服务平台'
const FINANCE_BUREAU = '诺瓦省地方金融管理局'
const PBOC = '人民银行诺瓦省分行'
const INDUSTRY = '省工业和信息化厅'
const TAX = '省税务局'
const NEWS = '诺瓦日报'

/**
 * Written newest first, like the other groups. Nothing here sorts them, so a new entry belongs at
 * the place its date calls for.
 */
const notices: ContentItem[] = [
  item('notice', {
    id: 'C1001',
    title: '关于平台系统升级维护的公告',
    descn: '平台将于本周六凌晨进行系统升级，期间暂停服务。',
    body: [
      '为进一步提升服务质量，综合金融服务平台定于本周六00:00至06:00进行系统升级维护。',
      '维护期间，产品申请、授权签署等功能将暂停使用，已提交的申请不受影响。',
      '由此带来的不便，敬请谅解。',
    ],
    infoSource: PLATFORM,
    publishTime: '2026-03-14',
    viewNum: 1204,
    starNum: 12,
  }),
  item('notice', {
    id: 'C1002',
    title: '关于开展2026年“金融服务进园区”活动的通知',
    descn: '全年组织银企对接会不少于50场，覆盖全省重点产业园区。',
    body: [
      '为畅通银企对接渠道，省地方金融管理局联合多部门开展“金融服务进园区”活动。',
      '## 活动安排',
      '- 每月在各市重点园区举办银企对接会',
      '- 金融机构现场发布专属信贷产品',
      '- 企业可通过平台在线预约对接',
      '请各园区管委会做好企业组织工作。',
    ],
    infoSource: FINANCE_BUREAU,
    publishTime: '2026-03-05',
    pictures: ['content-park.svg'],
    viewNum: 856,
    starNum: 30,
  }),
  item('notice', {
    id: 'C1003',
    title: '平台新增电子营业执照登录方式的公告',
    descn: '企业用户可使用电子营业执照扫码登录平台。',
    body: [
      '即日起，平台支持企业使用电子营业执照登录，登录后可直接办理融资申请。',
      '原有账号密码登录方式继续保留。',
    ],
    infoSource: PLATFORM,
    publishTime: '2026-02-26',
    viewNum: 642,
  }),
  item('notice', {
    id: 'C1004',
    title: '关于公布第一批“首贷服务中心”名单的通知',
    descn: '全省首批设立32家首贷服务中心，为从未获得贷款的企业提供服务。',
    body: [
      '经审核，现公布全省第一批首贷服务中心名单，共32家。',
      '首贷服务中心设在政务服务大厅和重点园区，为首次贷款企业提供一站式咨询与申请服务。',
    ],
    infoSource: FINANCE_BUREAU,
    publishTime: '2026-02-18',
    viewNum: 1533,
    starNum: 47,
  }),
  item('notice', {
    id: 'C1005',
    title: '春节期间平台服务安排',
    descn: '春节假期平台线上服务照常，人工客服暂停。',
    body: ['春节假期期间，平台线上申请、查询服务照常提供。', '人工客服服务暂停，节后首个工作日恢复。'],
    infoSource: PLATFORM,
    publishTime: '2026-02-06',
    viewNum: 388,
  }),
  item('notice', {
    id: 'C1006',
    title: '关于征集2026年度优秀普惠金融案例的通知',
    descn: '面向全省金融机构征集普惠金融优秀案例。',
    body: [
      '为总结推广普惠金融服务经验，现面向全省金融机构征集优秀案例。',
      '案例材料请于4月30日前通过平台机构端提交。',
    ],
    infoSource: FINANCE_BUREAU,
    publishTime: '2026-01-22',
    viewNum: 275,
  }),
  item('notice', {
    id: 'C1007',
    title: '警惕冒用平台名义的诈骗信息',
    descn: '平台从不以任何理由收取贷款前费用。',
    body: [
      '近期发现有不法分子冒用平台名义，以“刷流水”“缴纳保证金”为由实施诈骗。',
      '平台及入驻金融机构在放款前不收取任何费用，请广大企业提高警惕。',
      '如遇可疑情况，请及时拨打110报警。',
    ],
    infoSource: PLATFORM,
    publishTime: '2026-01-15',
    viewNum: 2961,
    starNum: 88,
  }),
  item('notice', {
    id: 'C1008',
    title: '关于启用新版数据授权书的公告',
    descn: '新版《综合查询授权书》明确授权范围与期限。',
    body: ['自2月1日起，平台启用新版《综合查询授权书》，企业可自主选择授权数据项、使用场景和授权期限。'],
    infoSource: PLATFORM,
    publishTime: '2026-01-09',
    viewNum: 517,
  }),
  item('notice', {
    id: 'C1009',
    title: '平台入驻金融机构突破百家',
    descn: '入驻银行、担保、小贷等金融机构已达103家。',
    body: ['截至去年底，平台入驻金融机构达103家，上架金融产品620余项。'],
    infoSource: PLATFORM,
    publishTime: '2025-12-30',
    pictures: ['content-growth.svg'],
    viewNum: 744,
  }),
  item('notice', {
    id: 'C1010',
    title: '关于调整平台客服热线服务时间的通知',
    descn: '客服热线服务时间调整为工作日8:30至18:00。',
    body: ['自下月起，平台客服热线服务时间调整为工作日8:30至18:00。'],
    infoSource: PLATFORM,
    publishTime: '2025-12-12',
    viewNum: 196,
  }),
]

/**
 * The position in this array determines the id of the derived interpretation: the first policy
 * gets C4001, the tenth C4010. Inserting or moving an entry shifts the ids after it, and each
 * `policyExplainId` must then be adapted.
 */
const departmentPolicies: ContentItem[] = [
  item('departmentPolicy', {
    id: 'C2001',
    title: '诺瓦省促进中小企业高质量发展若干措施',
    descn: '从融资、用地、人才等方面提出二十条支持措施。',
    body: [
      '为进一步激发中小企业活力，省政府制定本措施。',
      '## 加大融资支持',
      '- 扩大政府性融资担保覆盖面，担保费率降至1%以下',
      '- 设立中小企业应急转贷资金',
      '- 对首次贷款企业给予贴息支持',
      '## 降低经营成本',
      '- 落实减税降费政策',
      '- 降低用能、用地成本',
    ],
    infoSource: '诺瓦省人民政府办公厅',
    publishTime: '2026-03-02',
    policyExplainId: 'C4001',
    pictures: ['content-policy.svg'],
    viewNum: 3320,
    starNum: 156,
  }),
  item('departmentPolicy', {
    id: 'C2002',
    title: '关于支持专精特新企业发展的实施意见',
    descn: '对新认定的专精特新“小巨人”企业给予一次性奖励。',
    body: [
      '为培育一批专注细分市场、创新能力强的专精特新企业，提出如下意见。',
      '对新认定的国家级专精特新“小巨人”企业给予一次性奖励50万元。',
      '鼓励金融机构开发专精特新专属信贷产品。',
    ],
    infoSource: INDUSTRY,
    publishTime: '2026-02-21',
    policyExplainId: 'C4002',
    viewNum: 1876,
    starNum: 64,
  }),
  item('departmentPolicy', {
    id: 'C2003',
    title: '创业担保贷款实施办法',
    descn: '个人最高可申请30万元，小微企业最高300万元。',
    body: [
      '符合条件的个人创业者可申请最高30万元创业担保贷款，小微企业最高300万元。',
      '贷款期限最长3年，财政按规定给予贴息。',
    ],
    infoSource: '省人力资源和社会保障厅',
    publishTime: '2026-02-10',
    policyExplainId: 'C4003',
    viewNum: 2410,
    starNum: 97,
  }),
  item('departmentPolicy', {
    id: 'C2004',
    title: '小微企业融资担保降费奖补办法',
    descn: '对降低担保费率的担保机构给予奖补。',
    body: ['对平均担保费率不超过1%的政府性融资担保机构，按担保额的0.5%给予奖补。'],
    infoSource: '诺瓦省财政厅',
    publishTime: '2026-01-26',
    policyExplainId: 'C4004',
    viewNum: 932,
  }),
  item('departmentPolicy', {
    id: 'C2005',
    title: '关于加快推进设备更新和技术改造的通知',
    descn: '对设备更新项目给予贷款贴息。',
    body: ['对纳入支持范围的设备更新和技术改造项目，按贷款利息的50%给予贴息，单个项目最高200万元。'],
    infoSource: INDUSTRY,
    publishTime: '2026-01-13',
    policyExplainId: 'C4005',
    viewNum: 1288,
    starNum: 41,
  }),
  item('departmentPolicy', {
    id: 'C2006',
    title: '科技型中小企业研发费用补助办法',
    descn: '按研发投入增量给予补助。',
    body: ['对研发投入较上年增长的科技型中小企业，按增量部分的10%给予补助，最高100万元。'],
    infoSource: '省科学技术厅',
    publishTime: '2025-12-28',
    policyExplainId: 'C4006',
    viewNum: 1104,
  }),
  item('departmentPolicy', {
    id: 'C2007',
    title: '外贸企业稳订单拓市场若干措施',
    descn: '支持外贸企业参加境外展会并扩大出口信用保险覆盖。',
    body: ['对外贸企业参加境外重点展会的展位费给予70%补助。', '扩大小微外贸企业出口信用保险统保范围。'],
    infoSource: '省商务厅',
    publishTime: '2025-12-15',
    policyExplainId: 'C4007',
    viewNum: 687,
  }),
  item('departmentPolicy', {
    id: 'C2008',
    title: '农业经营主体信贷直通车实施方案',
    descn: '建立新型农业经营主体名录并向金融机构推送。',
    body: ['建立家庭农场、农民合作社等新型农业经营主体名录，按季度向金融机构推送融资需求。'],
    infoSource: '省农业农村厅',
    publishTime: '2025-11-30',
    policyExplainId: 'C4008',
    viewNum: 540,
  }),
  item('departmentPolicy', {
    id: 'C2009',
    title: '纳税信用修复与“银税互动”工作方案',
    descn: '扩大“银税互动”受惠企业范围至纳税信用M级，更多企业可申请税易贷。',
    body: ['将“银税互动”受惠企业范围由纳税信用A、B级扩大至M级。', '支持企业依法申请纳税信用修复。'],
    infoSource: TAX,
    publishTime: '2025-11-12',
    policyExplainId: 'C4009',
    viewNum: 1422,
    starNum: 53,
  }),
  item('departmentPolicy', {
    id: 'C2010',
    title: '个体工商户分型分类精准帮扶办法',
    descn: '对个体工商户按生存型、成长型、发展型分类帮扶。',
    body: ['根据经营情况将个体工商户分为生存型、成长型、发展型三类，分类提供帮扶措施。'],
    infoSource: '省市场监督管理局',
    publishTime: '2025-10-27',
    policyExplainId: 'C4010',
    viewNum: 803,
  }),
]

/**
 * These get no interpretation of their own. C3001 points at C4001, whose `primyId` leads to the
 * department policy C2001, so following the links from here does not return to the start.
 */
const financePolicies: ContentItem[] = [
  item('financePolicy', {
    id: 'C3001',
    title: '关于做好2026年普惠小微贷款投放工作的通知',
    descn: '普惠小微贷款增速不低于各项贷款增速。',
    body: [
      '各金融机构要保持普惠小微贷款增速不低于各项贷款增速，有贷款余额的户数不低于上年同期。',
      '持续推动小微企业综合融资成本稳中有降。',
    ],
    infoSource: PBOC,
    publishTime: '2026-03-08',
    // A financial policy may carry an interpretation link; the detail shows no button for it.
    policyExplainId: 'C4001',
    viewNum: 2102,
    starNum: 75,
  }),
  item('financePolicy', {
    id: 'C3002',
    title: '支小再贷款额度增加的通知',
    descn: '新增支小再贷款额度100亿元，利率1.75%。',
    body: ['新增支小再贷款额度100亿元，支持地方法人银行扩大小微企业贷款投放，利率1.75%。'],
    infoSource: PBOC,
    publishTime: '2026-02-24',
    viewNum: 1345,
  }),
  item('financePolicy', {
    id: 'C3003',
    title: '科技创新和技术改造再贷款操作指引',
    descn: '符合条件的科创企业贷款可获再贷款支持。',
    body: ['金融机构向名单内企业发放的科技创新和技术改造贷款，可按本金的60%申请再贷款支持。'],
    infoSource: PBOC,
    publishTime: '2026-02-05',
    viewNum: 980,
  }),
  item('financePolicy', {
    id: 'C3004',
    title: '关于推进小微企业无还本续贷的指导意见',
    descn: '将无还本续贷政策阶段性扩大至中型企业。',
    body: ['鼓励银行对流动资金贷款到期后仍有融资需求、临时资金周转困难的企业提供无还本续贷。'],
    infoSource: '国家金融监督管理总局诺瓦监管局',
    publishTime: '2026-01-19',
    viewNum: 1677,
    starNum: 58,
  }),
  item('financePolicy', {
    id: 'C3005',
    title: '金融支持民营经济发展二十五条',
    descn: '从信贷、债券、股权和供应链金融等方面支持民营企业融资。',
    body: [
      '持续加大民营企业信贷投放，支持民营企业发行债券融资，拓宽股权融资渠道。',
      '发展供应链金融，支持核心企业带动上下游民营小微企业融资。',
    ],
    infoSource: PBOC,
    publishTime: '2026-01-06',
    viewNum: 1190,
  }),
  item('financePolicy', {
    id: 'C3006',
    title: '关于加强小微企业融资收费管理的通知',
    descn: '银行不得在贷款时捆绑销售理财、保险产品。',
    body: ['严禁金融机构以贷转存、存贷挂钩，严禁在发放贷款时捆绑销售理财、保险等产品。'],
    infoSource: '国家金融监督管理总局诺瓦监管局',
    publishTime: '2025-12-22',
    viewNum: 854,
  }),
  item('financePolicy', {
    id: 'C3007',
    title: '绿色金融发展专项行动方案',
    descn: '到2027年绿色贷款余额年均增长20%以上。',
    body: ['推动绿色信贷、绿色债券、绿色保险协同发展，到2027年绿色贷款余额年均增长20%以上。'],
    infoSource: FINANCE_BUREAU,
    publishTime: '2025-12-03',
    pictures: ['content-green.svg'],
    viewNum: 623,
  }),
  item('financePolicy', {
    id: 'C3008',
    title: '跨境贸易投资高水平开放试点政策',
    descn: '优质企业跨境人民币结算更便利。',
    body: ['对优质企业实施跨境人民币结算便利化措施，凭支付指令直接办理结算。'],
    infoSource: PBOC,
    publishTime: '2025-11-18',
    viewNum: 412,
  }),
  item('financePolicy', {
    id: 'C3009',
    title: '关于开展“信易贷”工作的实施意见',
    descn: '推动信用信息共享，扩大信用贷款规模。',
    body: ['整合税务、社保、水电气等涉企信用信息，支持金融机构开发“信易贷”产品。'],
    infoSource: '省发展和改革委员会',
    publishTime: '2025-11-01',
    viewNum: 735,
  }),
  item('financePolicy', {
    id: 'C3010',
    title: '普惠金融服务乡村振兴考核办法',
    descn: '对金融机构服务乡村振兴情况开展年度考核。',
    body: ['从涉农贷款投放、服务覆盖、产品创新等方面对金融机构开展年度考核。'],
    infoSource: PBOC,
    publishTime: '2025-10-16',
    viewNum: 301,
  }),
]

/**
 * One titled part of an interpretation. Its detail is already HTML when stored, with the same
 * markers and escaping as a body; three "- " lines become a single list.
 */
const section = (typeName: string, paragraphs: string[]): ContentSection => ({
  typeName,
  detail: bodyHtml(paragraphs),
})

/**
 * One interpretation per department policy, with the policy's publisher and date. For C2001 at
 * index 0 the id is C4001, the document number ends in 3号, views are 3320 * 0.6 = 1992 and stars
 * 156 * 0.5 = 78. Rounding keeps counts whole: 41 stars give 20.5 and become 21. A policy without
 * stars already has 0 from `item`, so no NaN can arise. The policies must be defined above,
 * because this runs at load.
 */
const interpretations: ContentItem[] = departmentPolicies.map((policy, index) =>
  item('interpretation', {
    id: `C4${String(index + 1).padStart(3, '0')}`,
    title: `一图读懂《${policy.title}》`,
    descn: `解读${policy.title}的支持对象、支持条件和申报方式。`,
    body: [
      `《${policy.title}》已正式印发，现就政策要点解读如下。`,
      '企业可登录平台“政策资讯”栏目查看原文，符合条件的可直接在线申请相关金融产品。',
    ],
    infoSource: policy.infoSource,
    publishTime: policy.publishTime,
    primyId: policy.id,
    viewNum: Math.round(policy.viewNum * 0.6),
    starNum: Math.round(policy.starNum * 0.5),
    interpretation: {
      executeDept: policy.infoSource,
      documentNumber: `诺政规〔2026〕${index + 3}号`,
      supportObject: '在本省登记注册、依法经营的中小微企业',
      supportCondition: '企业信用良好，近三年无重大违法违规记录',
      types: [
        section('政策背景', [`为贯彻落实国家支持中小微企业发展的决策部署，制定《${policy.title}》。`]),
        section('申报方式', ['- 登录平台提交申请', '- 所在地主管部门初审', '- 省级部门复核后兑现']),
      ],
    },
  }),
)

/**
 * Only what differs between laws; labelled tuples keep the column order readable, which matters
 * because all four columns are strings and a swap would pass the type check.
 */
const lawRows: [id: string, title: string, infoSource: string, publishTime: string][] = [
  ['C5001', '中华人民共和国中小企业促进法', '全国人民代表大会常务委员会', '2025-09-01'],
  ['C5002', '保障中小企业款项支付条例', '国务院', '2025-08-20'],
  ['C5003', '优化营商环境条例', '国务院', '2025-08-05'],
  ['C5004', '融资担保公司监督管理条例', '国务院', '2025-07-18'],
  ['C5005', '征信业管理条例', '国务院', '2025-07-02'],
  ['C5006', '诺瓦省优化营商环境条例', '诺瓦省人民代表大会常务委员会', '2025-06-16'],
  ['C5007', '诺瓦省地方金融条例', '诺瓦省人民代表大会常务委员会', '2025-05-30'],
  ['C5008', '促进个体工商户发展条例', '国务院', '2025-05-12'],
  ['C5009', '动产和权利担保统一登记办法', '中国人民银行', '2025-04-25'],
  ['C5010', '防范和处置非法集资条例', '国务院', '2025-04-08'],
]

/**
 * All laws share one body pattern with their title filled in. The view count only serves to vary
 * the entries: 400 for the first row, 37 more for each following one, up to 733 for the tenth.
 * Stars stay at the default 0.
 */
const laws: ContentItem[] = lawRows.map(([id, title, infoSource, publishTime], index) =>
  item('law', {
    id,
    title,
    descn: `${title}全文及主要条款摘要。`,
    body: [
      `## 第一章 总则`,
      `为规范相关活动、保护当事人合法权益，根据有关法律，制定《${title}》。`,
      '## 主要内容',
      '- 明确适用范围和管理职责',
      '- 规定各方权利义务',
      '- 设定法律责任',
    ],
    infoSource,
    publishTime,
    viewNum: 400 + index * 37,
  }),
)

/**
 * Stories about one city carry its region code, as C6002 does for the capital; the others fall
 * back to the province.
 */
const news: ContentItem[] = [
  item('news', {
    id: 'C6001',
    title: '全省普惠小微贷款余额突破万亿元',
    descn: '普惠小微贷款余额同比增长18.6%。',
    body: ['截至2月末，全省普惠小微贷款余额突破1万亿元，同比增长18.6%，高于各项贷款增速9个百分点。'],
    infoSource: NEWS,
    publishTime: '2026-03-12',
    pictures: ['content-growth.svg'],
    viewNum: 2890,
    starNum: 102,
  }),
  item('news', {
    id: 'C6002',
    title: '星港市举办首场“银企面对面”对接会',
    descn: '32家金融机构与200余家企业现场对接。',
    body: ['3月9日，星港市首场“银企面对面”对接会在高新区举行，现场达成融资意向12.6亿元。'],
    infoSource: '星港晚报',
    publishTime: '2026-03-10',
    pictures: ['content-park.svg'],
    areaCode: REGION.capital,
    viewNum: 1460,
  }),
  item('news', {
    id: 'C6003',
    title: '平台“智能优选”功能上线一周年',
    descn: '累计为企业推荐产品超过十万次。',
    body: ['平台“智能优选”功能上线一年来，累计为企业智能推荐金融产品超过十万次，促成融资86亿元。'],
    infoSource: PLATFORM,
    publishTime: '2026-03-03',
    viewNum: 1022,
  }),
  item('news', {
    id: 'C6004',
    title: '小微企业综合融资成本持续下降',
    descn: '新发放普惠小微企业贷款平均利率4.15%。',
    body: ['2月份全省新发放普惠小微企业贷款平均利率4.15%，较上年同期下降0.42个百分点。'],
    infoSource: NEWS,
    publishTime: '2026-02-27',
    viewNum: 1738,
  }),
  item('news', {
    id: 'C6005',
    title: '临川市家庭农场获得首笔“活体抵押”贷款',
    descn: '以生猪活体作抵押获得贷款50万元。',
    body: ['临川市一家庭农场以存栏生猪作抵押，获得农商银行贷款50万元，解决了扩栏资金难题。'],
    infoSource: '临川日报',
    publishTime: '2026-02-16',
    areaCode: REGION.c2,
    viewNum: 655,
  }),
  item('news', {
    id: 'C6006',
    title: '科技企业知识产权质押融资同比翻番',
    descn: '全年知识产权质押融资登记金额达85亿元。',
    body: ['去年全省知识产权质押融资登记金额达85亿元，同比增长104%，惠及科技企业1200余家。'],
    infoSource: NEWS,
    publishTime: '2026-02-03',
    viewNum: 943,
  }),
  item('news', {
    id: 'C6007',
    title: '白鹭市渔业贷款助力渔民增收',
    descn: '渔船抵押贷款累计发放3.2亿元。',
    body: ['白鹭市推广渔船、海域使用权抵押贷款，累计发放3.2亿元，支持渔船更新改造400余艘。'],
    infoSource: '白鹭日报',
    publishTime: '2026-01-24',
    areaCode: REGION.c3,
    viewNum: 412,
  }),
  item('news', {
    id: 'C6008',
    title: '“银税互动”惠及全省五万余户企业',
    descn: '凭纳税信用获得贷款超过600亿元。',
    body: ['“银税互动”开展以来，全省5.2万户企业凭纳税信用获得银行贷款超过600亿元。'],
    infoSource: TAX,
    publishTime: '2026-01-10',
    viewNum: 1256,
  }),
  item('news', {
    id: 'C6009',
    title: '省融资担保集团新增担保额创历史新高',
    descn: '全年新增担保额320亿元。',
    body: ['省融资担保集团去年新增担保额320亿元，平均担保费率降至0.8%。'],
    infoSource: NEWS,
    publishTime: '2025-12-26',
    viewNum: 588,
  }),
  item('news', {
    id: 'C6010',
    title: '平台与十家银行签署数据共享合作协议',
    descn: '企业授权后银行可在线核验经营数据。',
    body: ['平台与十家银行签署合作协议，企业在线授权后，银行可核验其纳税、社保等数据，审批时间缩短一半。'],
    infoSource: PLATFORM,
    publishTime: '2025-12-08',
    viewNum: 730,
  }),
]

/**
 * Grouped by kind, ten items each, and not in date order across groups, so a list that mixes kinds
 * has to sort by `publishTime` itself. The digit after the C differs per group, which keeps ids
 * unique in the joined list.
 */
export const contentFixtures: ContentItem[] = [
  ...notices,
  ...departmentPolicies,
  ...financePolicies,
  ...interpretations,
  ...laws,
  ...news,
]
