/*
 * Builds the demo institutions and their staff as plain in-memory lists, put together once when
 * the module loads. Heads are made first; members and branches are then derived from their
 * parent's object, from which they take type, logo and parent code, so a parent constant has to
 * stand above whatever uses it. The final list puts every parent ahead of its children. Staff
 * refer to institutions by code alone, and the entries here attach them to branches, not to heads
 * or members.
 */
import type { Institution, StaffMember } from '../domains/market/types.ts'
import { REGION } from './market-codes.ts'

/** Codes of the heads, for the product fixtures. */
export const ORG = {
  hengxin: 'ORG1001',
  taihe: 'ORG1002',
  changheng: 'ORG1003',
  yunfan: 'ORG1004',
  xinggang: 'ORG1005',
  ruralUnion: 'ORG1006',
  ruralXinggang: 'ORG1006-01',
  ruralQingchuan: 'ORG1006-02',
  ruralBailu: 'ORG1006-03',
  guaranteeGroup: 'ORG2001',
  techGuarantee: 'ORG2002',
} as const

/**
 * The two fields that place an institution in the tree are taken out here, so a head literal that
 * tries to set them fails type checking.
 */
type HeadFields = Omit<Institution, 'parentCode' | 'kind'>

/**
 * parentCode and kind follow the spread, so they win over anything the fields object might carry.
 * A null parent code marks the top of a tree.
 */
const head = (fields: HeadFields): Institution => ({ ...fields, parentCode: null, kind: 'head' })

/**
 * Derives an institution one level below another. The default orgIntro stands before the spread,
 * so a given intro replaces it; parentCode, kind, orgType, category and logo stand after it, so
 * the fields cannot override them. Type and logo are copied from the parent, but category is not:
 * code that needs it has to climb parentCode up to the head. For example, the member ORG1006-01
 * gets parentCode ORG1006 and type bank.
 */
const child = (
  kind: 'member' | 'branch',
  parent: Institution,
  fields: Pick<Institution, 'orgCode' | 'orgName' | 'areaCode' | 'orgPhone' | 'address'> &
    Partial<Pick<Institution, 'orgIntro'>>,
): Institution => ({
  orgIntro: '',
  ...fields,
  parentCode: parent.orgCode,
  kind,
  orgType: parent.orgType,
  category: '',
  logo: parent.logo,
})

/**
 * Heads with branches are held in constants because the branch calls in the list need the whole
 * object, not just its code.
 */
const hengxin = head({
  orgCode: ORG.hengxin,
  orgName: '恒信银行诺瓦省分行',
  orgType: 'bank',
  category: '国有大型银行',
  logo: 'logo-hengxin.svg',
  areaCode: REGION.capital,
  orgPhone: '0990-95501',
  address: '星港市中山大道188号',
  orgIntro: '恒信银行在全省设有分支机构九十余家，普惠金融事业部专门服务小微企业与个体工商户。',
})
const taihe = head({
  orgCode: ORG.taihe,
  orgName: '泰和银行诺瓦省分行',
  orgType: 'bank',
  category: '国有大型银行',
  logo: 'logo-taihe.svg',
  areaCode: REGION.capital,
  orgPhone: '0990-95502',
  address: '星港市人民路66号',
  orgIntro: '泰和银行深耕县域金融，涉农及小微企业贷款余额连续五年保持两位数增长。',
})
const changheng = head({
  orgCode: ORG.changheng,
  orgName: '长衡银行诺瓦省分行',
  orgType: 'bank',
  category: '股份制商业银行',
  logo: 'logo-changheng.svg',
  areaCode: REGION.capital,
  orgPhone: '0990-95503',
  address: '星港市金融街8号长衡大厦',
  orgIntro: '长衡银行以科技金融见长，为科创企业提供从初创到上市的全周期金融服务。',
})
const yunfan = head({
  orgCode: ORG.yunfan,
  orgName: '云帆银行诺瓦省分行',
  orgType: 'bank',
  category: '股份制商业银行',
  logo: 'logo-yunfan.svg',
  areaCode: REGION.capital,
  orgPhone: '0990-95504',
  address: '星港市滨江路21号',
  orgIntro: '云帆银行聚焦供应链金融与外贸企业服务，线上产品全流程办理。',
})
const xinggang = head({
  orgCode: ORG.xinggang,
  orgName: '星港银行',
  orgType: 'bank',
  category: '地方法人银行',
  logo: 'logo-xinggang.svg',
  areaCode: REGION.capital,
  orgPhone: '0990-96888',
  address: '星港市长安路1号',
  orgIntro: '星港银行是省会城市的城市商业银行，坚持服务地方经济、服务小微企业、服务城乡居民。',
})
/**
 * This head has members between itself and the outlets, so its tree is three levels deep: ORG1006,
 * then ORG1006-01, then ORG1006-01-B01. It is also the one head whose area is the province instead
 * of the capital.
 */
const ruralUnion = head({
  orgCode: ORG.ruralUnion,
  orgName: '诺瓦省农村信用社联合社',
  orgType: 'bank',
  category: '地方法人银行',
  logo: 'logo-rural.svg',
  areaCode: REGION.province,
  orgPhone: '0990-96566',
  address: '星港市农商路9号',
  orgIntro: '全省农村信用社的行业管理机构，辖内农村商业银行网点覆盖所有乡镇。',
})
/**
 * The guarantee type set here passes on to the branch through child, so changing it changes the
 * branch as well.
 */
const guaranteeGroup = head({
  orgCode: ORG.guaranteeGroup,
  orgName: '诺瓦省融资担保集团有限公司',
  orgType: 'guarantee',
  category: '融资担保机构',
  logo: 'logo-guarantee.svg',
  areaCode: REGION.capital,
  orgPhone: '0990-88776655',
  address: '星港市政务新区创业路3号',
  orgIntro: '省级政策性融资担保机构，为缺少抵押物的小微企业和“三农”主体提供增信服务。',
})
const techGuarantee = head({
  orgCode: ORG.techGuarantee,
  orgName: '星港市科技融资担保有限公司',
  orgType: 'guarantee',
  category: '融资担保机构',
  logo: 'logo-tech-guarantee.svg',
  areaCode: REGION.capital,
  orgPhone: '0990-86543210',
  address: '星港市高新区科技大道99号',
  orgIntro: '专注科技型中小企业的融资担保服务，与多家银行开展“见贷即保”合作。',
})

// The credit union's rural banks are legal entities of their own: they publish products and appear in
// the product filter under the union.
const ruralXinggang = child('member', ruralUnion, {
  orgCode: ORG.ruralXinggang,
  orgName: '星港农村商业银行',
  areaCode: REGION.capital,
  orgPhone: '0990-96566-1',
  address: '星港市明湖区农商街12号',
  orgIntro: '立足星港城乡，服务个体工商户与小微企业。',
})
/**
 * No orgIntro is given, which the Partial in child's signature allows; the default there keeps the
 * field a string.
 */
const ruralQingchuan = child('member', ruralUnion, {
  orgCode: ORG.ruralQingchuan,
  orgName: '临川农村商业银行',
  areaCode: REGION.c2,
  orgPhone: '0991-96566',
  address: '临川市解放路45号',
})
const ruralBailu = child('member', ruralUnion, {
  orgCode: ORG.ruralBailu,
  orgName: '白鹭农村商业银行',
  areaCode: REGION.c3,
  orgPhone: '0992-96566',
  address: '白鹭市海滨路7号',
})

/**
 * Adds an outlet under a head or a member and hands the parent's phone on: ORG1006-01-B01 gets the
 * number of ORG1006-01, not the union's. Nothing checks that the code starts with the parent's
 * code, so the two must be kept in step by hand.
 */
const branch = (parent: Institution, code: string, name: string, areaCode: string, address: string) =>
  child('branch', parent, { orgCode: code, orgName: name, areaCode, orgPhone: parent.orgPhone, address })

/**
 * A newly declared institution has to be added here too, since the constants are not exported. The
 * first argument of branch decides the parent: outlets of the rural banks name their bank, so they
 * are two steps below the union.
 */
export const institutionFixtures: Institution[] = [
  hengxin,
  branch(hengxin, 'ORG1001-B01', '恒信银行星港营业部', REGION.capital, '星港市中山大道188号一楼'),
  branch(hengxin, 'ORG1001-B02', '恒信银行临川分行', REGION.c2, '临川市建设路12号'),
  branch(hengxin, 'ORG1001-B03', '恒信银行白鹭分行', REGION.c3, '白鹭市滨海大道30号'),
  taihe,
  branch(taihe, 'ORG1002-B01', '泰和银行星港城东支行', REGION.capital, '星港市东环路88号'),
  branch(taihe, 'ORG1002-B02', '泰和银行双河县支行', REGION.c4, '双河县府前街2号'),
  changheng,
  branch(changheng, 'ORG1003-B01', '长衡银行星港高新支行', REGION.capital, '星港市高新区创新路5号'),
  branch(changheng, 'ORG1003-B02', '长衡银行临川支行', REGION.c2, '临川市新华路101号'),
  yunfan,
  branch(yunfan, 'ORG1004-B01', '云帆银行星港自贸区支行', REGION.capital, '星港市自贸区港湾路16号'),
  branch(yunfan, 'ORG1004-B02', '云帆银行白鹭支行', REGION.c3, '白鹭市港口路3号'),
  xinggang,
  branch(xinggang, 'ORG1005-B01', '星港银行总行营业部', REGION.capital, '星港市长安路1号'),
  branch(xinggang, 'ORG1005-B02', '星港银行经开区支行', REGION.capital, '星港市经开区兴业路20号'),
  ruralUnion,
  ruralXinggang,
  ruralQingchuan,
  ruralBailu,
  branch(ruralXinggang, 'ORG1006-01-B01', '星港农商银行城东支行', REGION.capital, '星港市明湖区农商街12号'),
  branch(ruralXinggang, 'ORG1006-01-B02', '星港农商银行西郊支行', REGION.capital, '星港市西郊镇商贸街6号'),
  branch(ruralQingchuan, 'ORG1006-02-B01', '临川农商银行营业部', REGION.c2, '临川市解放路45号'),
  branch(ruralBailu, 'ORG1006-03-B01', '白鹭农商银行营业部', REGION.c3, '白鹭市海滨路7号'),
  guaranteeGroup,
  branch(guaranteeGroup, 'ORG2001-B01', '省融资担保集团业务一部', REGION.capital, '星港市政务新区创业路3号'),
  techGuarantee,
  branch(techGuarantee, 'ORG2002-B01', '科技担保公司业务部', REGION.capital, '星港市高新区科技大道99号'),
]

/**
 * Fixes the role, which is why the one entry with another role is written out in full. orgCode is
 * a plain string, so a mistyped code still compiles and leaves the manager without an outlet.
 */
const manager = (userCode: string, userName: string, mobilePhone: string, orgCode: string): StaffMember => ({
  userCode,
  userName,
  mobilePhone,
  orgCode,
  roleCode: 'ROLE_MANAGER',
})

/** Account managers (every outlet has at least one) and one staff member who is not a manager. */
export const staffFixtures: StaffMember[] = [
  manager('T100101', '王晓峰', '13990010101', 'ORG1001-B01'),
  manager('T100102', '李思雨', '13990010102', 'ORG1001-B01'),
  manager('T100103', '陈志强', '13990010103', 'ORG1001-B02'),
  manager('T100104', '赵婉清', '13990010104', 'ORG1001-B03'),
  manager('T100201', '孙立伟', '13990010201', 'ORG1002-B01'),
  manager('T100202', '周敏', '13990010202', 'ORG1002-B02'),
  manager('T100301', '吴浩然', '13990010301', 'ORG1003-B01'),
  manager('T100302', '郑佳怡', '13990010302', 'ORG1003-B02'),
  manager('T100401', '冯子墨', '13990010401', 'ORG1004-B01'),
  manager('T100402', '何静', '13990010402', 'ORG1004-B02'),
  manager('T100501', '许文博', '13990010501', 'ORG1005-B01'),
  manager('T100502', '邓丽君', '13990010502', 'ORG1005-B02'),
  manager('T100601', '罗建国', '13990010601', 'ORG1006-01-B01'),
  manager('T100602', '梁晓燕', '13990010602', 'ORG1006-01-B02'),
  manager('T100603', '宋海涛', '13990010603', 'ORG1006-02-B01'),
  manager('T100604', '唐雪', '13990010604', 'ORG1006-03-B01'),
  manager('T200101', '韩磊', '13990020101', 'ORG2001-B01'),
  manager('T200201', '曹雅琪', '13990020201', 'ORG2002-B01'),
  {
    userCode: 'S100501',
    userName: '林小玲',
    mobilePhone: '13990015001',
    orgCode: 'ORG1005-B01',
    roleCode: 'ROLE_STAFF',
  },
]
