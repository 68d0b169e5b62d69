/**
 * The regions of the province of Norvale (诺瓦省, 990000): its prefecture-level cities, the
 * capital 星港市 (990100) first, each with its districts and counties.
 */

export interface CityFixture {
  code: string
  name: string
  /**
   * Both parts are strings, so swapping code and name would still compile; the labels are the only
   * guide to the order.
   */
  districts: [code: string, name: string][]
}

/**
 * Its code shares the leading 99 with every city and district below.
 */
export const PROVINCE = { code: '990000', name: '诺瓦省' } as const
/**
 * Repeats the code of the first city in the list; nothing links the two, so they have to be
 * changed together.
 */
export const CAPITAL_CODE = '990100'

/**
 * A district's code starts with the first four digits of its city's: 990221 belongs to 990200. The
 * last two digits run from 02 for districts (区) and from 21 for counties (县), as in 990102 and
 * 990121. Keep to this when adding entries, as no code here checks it.
 */
export const CITY_FIXTURES: CityFixture[] = [
  {
    code: '990100',
    name: '星港市',
    districts: [
      ['990102', '明湖区'],
      ['990103', '江北区'],
      ['990104', '云台区'],
      ['990105', '金川区'],
      ['990106', '高新区'],
      ['990121', '清河县'],
    ],
  },
  {
    code: '990200',
    name: '临川市',
    districts: [
      ['990202', '东城区'],
      ['990203', '西城区'],
      ['990221', '安平县'],
      ['990222', '桐乡县'],
    ],
  },
  {
    code: '990300',
    name: '白鹭市',
    districts: [
      ['990302', '鹭江区'],
      ['990303', '海沧区'],
      ['990321', '南溪县'],
    ],
  },
  {
    code: '990400',
    name: '青石市',
    districts: [
      ['990402', '石门区'],
      ['990403', '新华区'],
      ['990421', '双河县'],
    ],
  },
  {
    code: '990500',
    name: '松原市',
    districts: [
      ['990502', '松江区'],
      ['990503', '宁远区'],
      ['990521', '平湖县'],
    ],
  },
  {
    code: '990600',
    name: '枫林市',
    districts: [
      ['990602', '枫桥区'],
      ['990603', '红叶区'],
      ['990621', '长乐县'],
    ],
  },
  {
    code: '990700',
    name: '雁南市',
    districts: [
      ['990702', '雁塔区'],
      ['990703', '城南区'],
      ['990721', '汇川县'],
    ],
  },
  {
    code: '990800',
    name: '嘉禾市',
    districts: [
      ['990802', '禾兴区'],
      ['990803', '嘉泰区'],
      ['990821', '丰谷县'],
    ],
  },
  {
    code: '990900',
    name: '渝水市',
    districts: [
      ['990902', '渝水区'],
      ['990903', '滨江区'],
      ['990921', '上林县'],
    ],
  },
  {
    code: '991000',
    name: '岚山市',
    districts: [
      ['991002', '岚峰区'],
      ['991003', '山前区'],
      ['991021', '永宁县'],
    ],
  },
  {
    code: '991100',
    name: '海阳市',
    districts: [
      ['991102', '海阳区'],
      ['991103', '港口区'],
      ['991121', '福源县'],
    ],
  },
]
