/*
 * Checks the data that the app's screens depend on: dictionaries, regions, the user's enterprises
 * and feedback. Dictionaries are held against the app's own list of types, and regions against the
 * seeded enterprises, so a code known to one side alone fails. The enterprise and feedback tests
 * log in first and send the token with each call. Feedback tests upload a file, pass its address
 * on, and look in the accounts state for what was kept. Each test has its own harness, so that
 * state starts fresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DICT_TYPES } from '../../../src/api/dict-types.ts'
import { ENTERPRISE_FIXTURES } from '../../seed/accounts.ts'
import { startHarness, type Harness } from '../../testing/server-harness.ts'
import { accounts } from './slice.ts'

interface DictType {
  code: string
  dictEntrys: { code: string; name: string }[]
}
/**
 * The levels are 1 for the province, 2 for a city and 3 for a district. `parentCode` links each to
 * the level above: city 990100 has parent 990000.
 */
interface Region {
  cityCode: string
  cityName: string
  cityType: number
  parentCode: string
}

let harness: Harness
beforeEach(async () => {
  harness = await startHarness()
})
afterEach(() => harness.close())

/**
 * Fetches all dictionaries without a token and indexes their entries by type code, so that a test
 * can look one up directly.
 */
async function dictionaries(): Promise<Map<string, DictType['dictEntrys']>> {
  const reply = await harness.call<DictType[]>('/dict/getAllDictTypeAndEntry.do')
  return new Map(reply.data.map((type) => [type.code, type.dictEntrys]))
}

describe('dictionaries', () => {
  it('holds every dictionary type the app reads, none empty', async () => {
    const all = await dictionaries()
    for (const code of Object.values(DICT_TYPES)) {
      // The second argument names the type in the failure. A type that is absent gives an
      // undefined length, which fails as an empty one does.
      expect(all.get(code)?.length, code).toBeGreaterThan(0)
    }
  })

  it('maps each product type to dictionaries that exist', async () => {
    const all = await dictionaries()
    for (const mapping of [...all.keys()].filter((code) => code.endsWith('.DICT.MAPPING'))) {
      // In a mapping dictionary an entry's name is itself the code of another dictionary, so the
      // name is looked up among the keys.
      for (const entry of all.get(mapping)!)
        expect(all.has(entry.name), `${mapping} → ${entry.name}`).toBe(true)
    }
  })

  it('holds exactly the switches of the authorisation flow', async () => {
    // For a switch the entry's code is its name and the entry's name holds its value. The exact
    // comparison also fails on an extra or reordered switch.
    const switches = (await dictionaries())
      .get(DICT_TYPES.authSwitch)
      ?.map((entry) => [entry.code, entry.name])
    expect(switches).toEqual([
      ['ELECTSIGN', '0'],
      ['OCR_SWITCH', '1'],
      ['MANNUAL_INPUTCODE', '1'],
    ])
  })

  it.each([
    [DICT_TYPES.applyStatus, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '96']],
    [DICT_TYPES.authBusinessType, ['1', '2', '3', '4', '17', '18']],
    [DICT_TYPES.authStatus, ['0', '1', '2']],
  ])('%s names every state the screens distinguish', async (code, states) => {
    const codes = (await dictionaries()).get(code)?.map((entry) => entry.code)
    // Extra codes are allowed here; only the states listed for the screens have to be present.
    expect(codes).toEqual(expect.arrayContaining(states))
  })

  it('names guarantee type 1 the mortgage that asks for a collateral', async () => {
    // The position counts as well as the content: type 1 must be the first entry.
    expect((await dictionaries()).get(DICT_TYPES.guaranteeType)?.[0]).toMatchObject({
      code: '1',
      name: '抵押',
    })
  })
})

describe('regions', () => {
  // Without a filter the reply is the full list; `cityType` or `parentCode` narrows it.
  async function regions(data: Record<string, unknown> = {}) {
    return (await harness.call<Region[]>('/dict/cityList.do', data)).data
  }

  it('lists the province, its capital first among 9 to 13 cities, and their districts', async () => {
    const all = await regions()
    expect(all[0]).toMatchObject({ cityCode: '990000', cityName: '诺瓦省', cityType: 1 })
    const cities = all.filter((region) => region.cityType === 2)
    // Filtering keeps the reply's order, so the first city here is the first one the service
    // lists.
    expect(cities[0]).toMatchObject({ cityCode: '990100', cityName: '星港市', parentCode: '990000' })
    expect(cities.length).toBeGreaterThanOrEqual(9)
    expect(cities.length).toBeLessThanOrEqual(13)
    const cityCodes = new Set(cities.map((city) => city.cityCode))
    const districts = all.filter((region) => region.cityType === 3)
    // A district whose parent is not among the listed cities would be unreachable when choosing
    // level by level.
    expect(districts.every((district) => cityCodes.has(district.parentCode))).toBe(true)
    // Codes must be unique across all levels, not just within one.
    expect(new Set(all.map((region) => region.cityCode)).size).toBe(all.length)
  })

  it('narrows by level and by parent', async () => {
    expect((await regions({ cityType: 2 })).every((region) => region.cityType === 2)).toBe(true)
    const capital = await regions({ parentCode: '990100' })
    expect(capital.map((region) => region.cityName)).toContain('明湖区')
    expect(capital.every((region) => region.parentCode === '990100')).toBe(true)
  })

  it('knows the district of every demo enterprise', async () => {
    const codes = new Set((await regions({ cityType: 3 })).map((region) => region.cityCode))
    // Comparing the leftovers with an empty list makes a failure show which enterprises have an
    // unknown district.
    expect(ENTERPRISE_FIXTURES.filter((enterprise) => !codes.has(enterprise.areaCode))).toEqual([])
  })
})

describe('enterprises of the user', () => {
  // The identity number sent is not the one in the logged-in user's record, so a service that
  // searched by it would answer a different list.
  it("lists the session user's enterprises, whatever identity number the request names", async () => {
    const token = await harness.login('tavila')
    const reply = await harness.call<{ socialCode: string; companyName: string; enterpriseName: string }[]>(
      '/epBusiness/queryCompanyList.do',
      { token, idCard: '990203198811221030' },
    )
    expect(reply.data.map((entry) => entry.companyName)).toEqual([
      '星港市晨光便利连锁有限公司',
      '星港绿源农业科技有限公司',
    ])
    expect(reply.data[0]).toMatchObject({
      enterpriseName: '星港市晨光便利连锁有限公司',
      socialCode: '91990102MA1K3Q7B95',
    })
    // The picture is left out unless the request asks for it with `hasQrCode`.
    expect(reply.data[0]).not.toHaveProperty('qrCodeData')
  })

  it('adds each enterprise’s rating QR code when asked', async () => {
    const token = await harness.login('tavila')
    const reply = await harness.call<{ qrCodeData: string }[]>('/epBusiness/queryCompanyList.do', {
      token,
      hasQrCode: 1,
    })
    expect(reply.data.every((entry) => entry.qrCodeData.startsWith('data:image/png;base64,'))).toBe(true)
    // Two enterprises must not share a picture, or scanning one would lead to the other.
    expect(reply.data[0]!.qrCodeData).not.toBe(reply.data[1]!.qrCodeData)
  })

  it("answers the licence data of an enterprise the user may act for, and no one else's", async () => {
    const token = await harness.login('tavila')
    const own = await harness.call('/finance/enterpriseBasic/getEnterpriseBasicOne.do', {
      token,
      socialCode: '91990102MA1K3Q7B95',
    })
    expect(own.data).toMatchObject({
      enterpriseName: '星港市晨光便利连锁有限公司',
      socialCode: '91990102MA1K3Q7B95',
      legalMan: '张明远',
      registerAddress: expect.stringContaining('星港市'),
      managementRange: expect.stringContaining('卷烟'),
      businessTimeStart: '2016-04-12',
      businessTimeEnd: '长期',
    })
    // The legal person's name is part of the answer, but the identity number must stay out.
    expect(own.data).not.toHaveProperty('legalIdCard')
    // This enterprise exists, as the agent's link in the login tests shows, so the refusal is
    // about the user's right to act for it.
    const other = await harness.call('/finance/enterpriseBasic/getEnterpriseBasicOne.do', {
      token,
      socialCode: '91990203MA0R5T2D7F',
    })
    expect(other).toMatchObject({ code: 'FINS0003', message: '您无权办理该企业的业务' })
  })
})

describe('feedback', () => {
  // The PNG signature and one more byte: enough for the upload to accept it as a picture, though
  // it could not be drawn.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('x')])

  async function uploadPicture(token: string): Promise<{ url: string; fileId: string }> {
    const reply = await harness.upload('/common/saveCompressPic.do', token, {
      name: 'fileUpload0',
      filename: 'a.png',
      content: PNG,
    })
    return reply.data!
  }

  // A valid form in which the overrides, spread last, replace single fields, so each refusal has
  // one cause. The account deliberately names someone else, to show that the session's account is
  // kept.
  const feedback = (overrides: Record<string, unknown>) => ({
    opinion: '希望增加更多信用贷款产品',
    concatName: '张明远',
    concatPhone: '13800138000',
    account: 'someone-else',
    type: '2',
    source: 'P',
    pics: [],
    ...overrides,
  })

  it('keeps a feedback with the uploaded pictures, under the session’s account', async () => {
    const token = await harness.login('tavila')
    const first = await uploadPicture(token)
    const second = await uploadPicture(token)
    // One picture is given by its full address and the other by its path alone; both must lead to
    // the stored file.
    const reply = await harness.call('/opinion/add.do', {
      token,
      ...feedback({ pics: [{ url: first.url }, { url: new URL(second.url).pathname }] }),
    })
    expect(reply.code).toBe('00000000')
    // The file ids must follow the order of the pictures in the form, and exactly one feedback may
    // be stored.
    expect(accounts.get(harness.server.db).feedback).toEqual([
      expect.objectContaining({ account: 'tavila', type: '2', fileIds: [first.fileId, second.fileId] }),
    ])
  })

  // Lengths are tested one past the limit: 201 characters against 200, and 11 against 10. The same
  // unknown address appears twice: as a bare text it fails the format, while inside an object it
  // gets as far as the search among stored files.
  it.each([
    [{ opinion: '' }, '缺少反馈内容'],
    [{ opinion: '字'.repeat(201) }, '反馈内容不能超过200个字符'],
    [{ concatName: '' }, '缺少联系人姓名'],
    [{ concatName: '张'.repeat(11) }, '联系人姓名不能超过10个字符'],
    [{ concatPhone: '' }, '缺少联系人手机号'],
    [{ concatPhone: '12800138000' }, '手机号码格式不正确！'],
    [{ type: '99' }, '问题类型不正确'],
    [{ pics: 'not a list' }, '图片格式不正确'],
    [
      { pics: ['http://127.0.0.1/fins-appsply/files/0123456789abcdef0123456789abcdef.png'] },
      '图片格式不正确',
    ],
    [{ pics: [{}] }, '缺少图片地址'],
    [
      { pics: [{ url: 'http://127.0.0.1/fins-appsply/files/0123456789abcdef0123456789abcdef.png' }] },
      '图片不存在，请重新上传',
    ],
  ])('refuses %j', async (overrides, message) => {
    const token = await harness.login('tavila')
    expect((await harness.call('/opinion/add.do', { token, ...feedback(overrides) })).message).toBe(message)
  })

  // Each case alters one part of an address that would otherwise be accepted, so only that part
  // can cause the refusal.
  it.each([
    ['on another host', (url: string) => url.replace('//127.0.0.1', '//pictures.example')],
    ['with something after its name', (url: string) => `${url}?size=large`],
    ['below another path', (url: string) => url.replace('/files/', '/documents/')],
  ])('refuses the address of an own picture %s', async (_case, changed) => {
    const token = await harness.login('tavila')
    const picture = await uploadPicture(token)
    const reply = await harness.call('/opinion/add.do', {
      token,
      ...feedback({ pics: [{ url: changed(picture.url) }] }),
    })
    expect(reply.message).toBe('图片不存在，请重新上传')
    // All pictures are resolved before anything is stored, so a refused one leaves no partial
    // feedback behind.
    expect(accounts.get(harness.server.db).feedback).toEqual([])
  })

  it('refuses a picture that the service no longer has, and a stored letter', async () => {
    const token = await harness.login('tavila')
    const picture = await uploadPicture(token)
    // The letter belongs to the same user and is really stored; it is refused because its file
    // type is pdf.
    const letter = await harness.upload('/common/uploadFile.do', token, {
      name: 'uploadFile',
      filename: 'letter.pdf',
      content: Buffer.from('%PDF-1.4 letter'),
    })
    const letterReply = await harness.call('/opinion/add.do', {
      token,
      ...feedback({ pics: [{ url: letter.data!.url }] }),
    })
    expect(letterReply.message).toBe('图片不存在，请重新上传')
    // Removing the upload's record directly leaves an address that is well formed and was once
    // valid, but now finds nothing.
    accounts.get(harness.server.db).uploads.delete(picture.fileId)
    const gone = await harness.call('/opinion/add.do', {
      token,
      ...feedback({ pics: [{ url: picture.url }] }),
    })
    expect(gone.message).toBe('图片不存在，请重新上传')
  })

  it('takes five pictures at most', async () => {
    const token = await harness.login('tavila')
    const picture = await uploadPicture(token)
    // Repeating one address is enough, since the limit counts the entries sent and not the
    // different files.
    const six = Array.from({ length: 6 }, () => ({ url: picture.url }))
    expect((await harness.call('/opinion/add.do', { token, ...feedback({ pics: six }) })).message).toBe(
      '最多上传5张图片',
    )
  })

  // An empty type skips the dictionary lookup, unlike an unknown one such as 99, which is refused.
  it('accepts a feedback without pictures and without a type', async () => {
    const token = await harness.login('tavila')
    expect((await harness.call('/opinion/add.do', { token, ...feedback({ type: '', pics: [] }) })).code).toBe(
      '00000000',
    )
  })
})
