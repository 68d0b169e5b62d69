/*
 * Follows an agency, the right of a user to act for an enterprise, from the request through
 * confirmation by QR code to its end. Two accounts play the sides: "tavila" is a legal
 * representative, "agent" acts for several enterprises and logs in by choosing one. Control routes
 * stand in for the legal representative's confirmation, and the harness clock is moved forward to
 * let codes run out. Most changes are checked twice, in the binding lists and in the list of
 * companies the user may act for. The tests rely on the seeded bindings, and a new harness for
 * each test restores them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../../testing/server-harness.ts'

const LISTS = '/userEnterprise/getUserBindEps.do'
const BIND = '/userEnterprise/bindEp.do'
const DETAIL = '/userEnterprise/getBindDetail.do'
const REFRESH = '/userEnterprise/refreshAuthQrCode.do'
const RELIEVE = '/userEnterprise/relieveBindEp.do'

/**
 * An enterprise of tavila's for which the agent already acts, through binding B0001.
 */
const SHOP = '91990102MA1K3Q7B95'
/**
 * The agent is already bound to this enterprise and tavila is not, so the same data serves for a
 * new binding by tavila and for a refused duplicate by the agent.
 */
const MACHINERY = {
  enterpriseName: '临川市远航机械制造有限公司',
  socialCode: '91990203MA0R5T2D7F',
  legalName: '李建国',
}

/**
 * isExpire is the text '1' while the agency has not run out and the number 0 once it has; toEqual
 * tells the two types apart. status is 0 while waiting for confirmation and 1 once confirmed.
 */
interface BindingEntry {
  id: string
  enterpriseName: string
  socialCode: string
  legalName: string
  effectTime: string
  expireTime: string
  status: number | string
  isExpire: string | number
}
/**
 * myEpList holds the user's own enterprises, bindEpList the agencies the user holds, and
 * coverBindEpList the agents acting for the user's enterprises.
 */
interface Lists {
  myEpList: BindingEntry[]
  bindEpList: BindingEntry[]
  coverBindEpList: BindingEntry[]
}
/**
 * isQRCodeExpire is 1 while the code can still be used and 0 after it has run out.
 */
interface Detail {
  status: number
  isQRCodeExpire: number
  qrCodeUrl: string
  legalName: string
}

let harness: Harness
beforeEach(async () => {
  harness = await startHarness()
})
afterEach(() => harness.close())

/**
 * Logs the agent in in two steps: the password gives only a userId, and choosing an enterprise
 * gives the token. The default is the code of MACHINERY.
 */
async function agentToken(socialCode = '91990203MA0R5T2D7F'): Promise<string> {
  const choice = await harness.call<{ userId: string }>('/userEnterprise/login.do', {
    account: 'agent',
    password: 'Demo-pass1',
  })
  const reply = await harness.call<{ token: string }>('/userEnterprise/agencyLogin.do', {
    userId: choice.data.userId,
    socialCode,
  })
  return reply.data.token
}

const lists = async (token: string) => (await harness.call<Lists>(LISTS, { token })).data
/**
 * Gives the credit codes of the enterprises the user may act for, which shows the effect of a
 * binding and not just its entry in a list.
 */
const companies = async (token: string) =>
  (await harness.call<{ socialCode: string }[]>('/epBusiness/queryCompanyList.do', { token })).data.map(
    (entry) => entry.socialCode,
  )

describe('the lists of the enterprise information page', () => {
  it('shows a legal representative the own enterprises and the agents acting for them', async () => {
    const { myEpList, bindEpList, coverBindEpList } = await lists(await harness.login('tavila'))
    expect(myEpList.map((entry) => entry.enterpriseName)).toEqual([
      '星港市晨光便利连锁有限公司',
      '星港绿源农业科技有限公司',
    ])
    // Tavila starts without any agency, so a later test can expect the list to hold exactly the
    // one it binds.
    expect(bindEpList).toEqual([])
    expect(coverBindEpList).toEqual([
      expect.objectContaining({ socialCode: SHOP, legalName: '林晓雯', status: 1, isExpire: '1' }),
    ])
  })

  it('shows an agent each agency with its state', async () => {
    const { bindEpList } = await lists(await agentToken())
    const states = bindEpList.map((entry) => [
      entry.enterpriseName,
      entry.status,
      entry.isExpire,
      entry.effectTime !== '',
    ])
    // The fourth agency ran out but keeps status 1; only isExpire shows it. The last still waits
    // for confirmation: status 0 and no effect time.
    expect(states).toEqual([
      ['星港市晨光便利连锁有限公司', 1, '1', true],
      ['临川市远航机械制造有限公司', 1, '1', true],
      ['白鹭市海韵文化传媒有限公司', 1, '1', true],
      ['青石市磐石建材有限公司', 1, 0, true],
      ['星港高新智联信息技术有限公司', 0, '1', false],
    ])
  })
})

describe('binding an enterprise', () => {
  it('waits for the legal representative, whose confirmation lets the user act for the enterprise', async () => {
    const token = await harness.login('tavila')
    const bind = await harness.call<{ id: string }>(BIND, { token, ...MACHINERY })
    expect(bind.code).toBe('00000000')
    const id = bind.data.id

    const waiting = await harness.call<Detail>(DETAIL, { token, id })
    expect(waiting.data).toMatchObject({ status: 0, isQRCodeExpire: 1, legalName: '李建国' })
    expect(waiting.data.qrCodeUrl).toMatch(/^data:image\/png;base64,/)
    // A waiting binding gives no rights yet.
    expect(await companies(token)).not.toContain(MACHINERY.socialCode)

    // Takes the place of the legal representative's confirmation.
    expect((await harness.control('POST', '/__dev/agency/confirm', { bindId: id })).status).toBe(200)
    expect((await harness.call<Detail>(DETAIL, { token, id })).data.status).toBe(1)
    expect(await companies(token)).toContain(MACHINERY.socialCode)
    expect((await lists(token)).bindEpList).toEqual([
      expect.objectContaining({
        id,
        status: 1,
        isExpire: '1',
        effectTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      }),
    ])
  })

  it('lets the QR code run out after five minutes and gives a new one on request', async () => {
    const token = await harness.login('tavila')
    const { id } = (await harness.call<{ id: string }>(BIND, { token, ...MACHINERY })).data
    const first = (await harness.call<Detail>(DETAIL, { token, id })).data
    // 301,000 ms, one second past the five minutes. Moving the harness clock avoids a real wait.
    harness.advance(5 * 60_000 + 1000)
    expect((await harness.call<Detail>(DETAIL, { token, id })).data.isQRCodeExpire).toBe(0)
    // A code that has run out can no longer be confirmed. The control route reports this by HTTP
    // status, unlike the app's operations, which use an envelope code.
    expect((await harness.control('POST', '/__dev/agency/confirm', { bindId: id })).status).toBe(400)

    // The binding keeps its id and only the QR code is replaced, so the confirmation below
    // succeeds with the same id.
    const refreshed = await harness.call<Detail>(REFRESH, { token, id })
    expect(refreshed.data).toMatchObject({ isQRCodeExpire: 1, status: 0 })
    expect(refreshed.data.qrCodeUrl).not.toBe(first.qrCodeUrl)
    expect((await harness.control('POST', '/__dev/agency/confirm', { bindId: id })).status).toBe(200)
  })

  it('asks again for an agency that ran out, and a new confirmation puts it back in force', async () => {
    const token = await agentToken()
    const expired = (await lists(token)).bindEpList.find((entry) => entry.isExpire === 0)!
    // The list shows this agency with status 1, but its detail gives status 0 and a usable code:
    // it waits for confirmation again under the same id.
    expect((await harness.call<Detail>(DETAIL, { token, id: expired.id })).data).toMatchObject({
      status: 0,
      isQRCodeExpire: 1,
    })
    await harness.control('POST', '/__dev/agency/confirm', { bindId: expired.id })
    expect(await companies(token)).toContain(expired.socialCode)
  })

  // Overrides replace fields of MACHINERY, so most rows have just one wrong value. The malformed
  // code differs only in its last character, X for F, which a check of the length would miss.
  // Malformed or empty input gives FINS0001, while well-formed data that breaks a rule gives
  // FINS0003.
  it.each([
    [
      'a malformed credit code',
      { socialCode: '91990203MA0R5T2D7X' },
      'FINS0001',
      '统一社会信用代码格式不正确',
    ],
    [
      'an unknown enterprise',
      { socialCode: '91990103MA0B3C4D5N' },
      'FINS0003',
      '未查询到该企业，请核对统一社会信用代码',
    ],
    ['a wrong name', { enterpriseName: '远航机械' }, 'FINS0003', '企业名称与统一社会信用代码不一致'],
    ['a wrong legal representative', { legalName: '李国建' }, 'FINS0003', '法人姓名与企业登记信息不一致'],
    [
      "the user's own enterprise",
      { enterpriseName: '星港绿源农业科技有限公司', socialCode: '91990105MA2N8W4C6Q', legalName: '张明远' },
      'FINS0003',
      '您是该企业的法定代表人，无需绑定',
    ],
    ['an empty field', { legalName: '' }, 'FINS0001', '缺少法人姓名'],
  ])('refuses %s', async (_case, overrides, code, message) => {
    const token = await harness.login('tavila')
    // The overrides come last in the object, so they win over the MACHINERY values.
    expect(await harness.call(BIND, { token, ...MACHINERY, ...overrides })).toMatchObject({ code, message })
  })

  it('refuses an agency that is in force already, and answers the waiting one when asked again', async () => {
    const token = await agentToken()
    expect((await harness.call(BIND, { token, ...MACHINERY })).message).toBe('您已绑定该企业，无需重复绑定')
    const waiting = {
      enterpriseName: '星港高新智联信息技术有限公司',
      socialCode: '91990106MA5C4X8G0G',
      legalName: '陈思远',
    }
    // Asking again for a binding that still waits returns the existing B0005 and does not create a
    // second one.
    const again = await harness.call<{ id: string }>(BIND, { token, ...waiting })
    expect(again.data.id).toBe('B0005')
  })

  // B0002 belongs to the agent. The reply is "not found" and not "refused", so it does not tell
  // tavila that the binding exists.
  it("shows no one another user's binding", async () => {
    const token = await harness.login('tavila')
    for (const path of [DETAIL, REFRESH]) {
      expect(await harness.call(path, { token, id: 'B0002' })).toMatchObject({ code: 'FINS0002' })
    }
  })
})

describe('ending an agency', () => {
  it('lets the legal representative cancel an agent, who then no longer acts for the enterprise', async () => {
    // The agent is logged in for the very enterprise about to be withdrawn, so the test also
    // covers what happens to the running session.
    const agent = await agentToken(SHOP)
    const tavila = await harness.login('tavila')
    const [cover] = (await lists(tavila)).coverBindEpList
    // Status '2' is the legal representative's cancellation; the agent's own ending uses '4'.
    expect(
      (await harness.call(RELIEVE, { token: tavila, id: cover!.id, socialCode: SHOP, status: '2' })).code,
    ).toBe('00000000')
    expect((await lists(tavila)).coverBindEpList).toEqual([])
    expect(await companies(agent)).not.toContain(SHOP)
    // The agent's token still works after the cancellation, but no enterprise is selected any
    // more.
    expect((await harness.call('/user/getUserInfo.do', { token: agent })).data).toMatchObject({
      socialCode: '',
    })
  })

  it('lets the agent end an agency, which then leaves the list', async () => {
    const token = await agentToken()
    // The second seeded agency is the one for MACHINERY, which matches the credit code sent below.
    const id = (await lists(token)).bindEpList[1]!.id
    expect(
      (await harness.call(RELIEVE, { token, id, socialCode: MACHINERY.socialCode, status: '4' })).code,
    ).toBe('00000000')
    expect((await lists(token)).bindEpList.map((entry) => entry.id)).not.toContain(id)
    expect(await companies(token)).not.toContain(MACHINERY.socialCode)
  })

  // The first two rows swap the roles: '2' sent by the agent and '4' by the legal representative.
  // In the third, the id is right but the credit code belongs to another enterprise, and the pair
  // counts as not found. The last sends a status that is neither '2' nor '4'.
  it.each([
    [
      'an agent cancelling as if legal representative',
      'agent',
      'B0002',
      MACHINERY.socialCode,
      '2',
      'FINS0003',
    ],
    ["a legal representative ending someone else's agency", 'tavila', 'B0001', SHOP, '4', 'FINS0003'],
    ["a credit code that is not the binding's", 'tavila', 'B0001', MACHINERY.socialCode, '2', 'FINS0002'],
    ['an unknown status', 'tavila', 'B0001', SHOP, '3', 'FINS0001'],
  ])('refuses %s', async (_case, account, id, socialCode, status, code) => {
    // The agent needs the login in two steps; the other account logs in directly.
    const token = account === 'agent' ? await agentToken() : await harness.login(account)
    expect((await harness.call(RELIEVE, { token, id, socialCode, status })).code).toBe(code)
  })
})
