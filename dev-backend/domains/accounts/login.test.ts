/*
 * Drives the login operations through a server harness: password login, an agent's choice of
 * enterprise, automatic login from an issued link, and reading the user record. Each test starts
 * its own harness and closes it afterwards, so locks, tickets and links never carry over between
 * tests. Expiry is tested by moving the harness's clock forward instead of waiting. An agent takes
 * two calls: the first answers a ticket as `userId`, and the second sends it back with the chosen
 * credit code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkReply } from '../../../contract/check.ts'
import * as contract from '../../../contract/accounts/users.ts'
import { DEMO_PASSWORD, startHarness, type Harness } from '../../testing/server-harness.ts'
import { accounts } from './slice.ts'

const LOGIN = '/userEnterprise/login.do'
const AGENCY_LOGIN = '/userEnterprise/agencyLogin.do'
const AUTO_LOGIN = '/userEnterprise/autoLogin.do'
const MINUTE = 60_000

/**
 * Covers both shapes of a login answer: a session carries `token`, while an agent's choice carries
 * `epList` and no token. In the choice, `userId` holds the ticket.
 */
interface LoginReply {
  token?: string
  userType: number
  userId: string
  epList?: { socialCode: string; enterpriseName: string }[]
  [field: string]: unknown
}

let harness: Harness
beforeEach(async () => {
  harness = await startHarness()
})
afterEach(() => harness.close())

/**
 * Only the account and password vary between tests, and they are the only fields the login handler
 * reads; the others fill out the request.
 */
const login = (account: string, password: string) =>
  harness.call<LoginReply>(LOGIN, { account, password, area: '990000', loginType: 2, type: 7, token: '' })

describe('password login', () => {
  it.each([
    ['the account', 'tavila'],
    ['the phone number', '13800138000'],
  ])('logs an enterprise user in by %s and answers the user record with a token', async (_case, account) => {
    const reply = await login(account, DEMO_PASSWORD)
    expect(reply.code).toBe('00000000')
    expect(reply.data).toMatchObject({
      account: 'tavila',
      userType: 2,
      certification: 2,
      phone: '13800138000',
      legalName: '张明远',
      legalIdCard: '99010219850312101X',
      socialCode: '91990102MA1K3Q7B95',
      enterpriseId: '91990102MA1K3Q7B95',
      enterpriseName: '星港市晨光便利连锁有限公司',
    })
    // Searching the whole serialised reply finds a leaked hash at any depth and under any field
    // name.
    expect(JSON.stringify(reply.data)).not.toMatch(/passwordHash|scrypt/)
    // A second call with the token shows that it opens a stored session.
    const user = await harness.call('/user/getUserInfo.do', { token: reply.data.token })
    expect(user.data).toMatchObject({ account: 'tavila', token: reply.data.token })
  })

  // A wrong password and an unknown account must give the same message, or the answer would tell
  // which accounts exist. Empty fields get a message naming what is missing instead.
  it.each([
    ['a wrong password', 'tavila', 'Wrong-pass1', '账号或密码错误'],
    ['an unknown account', 'nobody', DEMO_PASSWORD, '账号或密码错误'],
    ['the default demo password when another one is set', 'tavila', 'Tavila2026', '账号或密码错误'],
    ['an empty account', '', DEMO_PASSWORD, '缺少账号'],
    ['an empty password', 'tavila', '', '缺少密码'],
  ])('refuses %s', async (_case, account, password, message) => {
    const reply = await login(account, password)
    expect(reply.code).not.toBe('00000000')
    expect(reply.message).toBe(message)
    expect(reply.data).toBeNull()
  })

  it('locks the account for 15 minutes after five wrong passwords', async () => {
    // The fifth attempt starts with four failures counted, so its password is still compared. The
    // sixth finds five and is refused even with the right password.
    for (let i = 0; i < 5; i++) expect((await login('tavila', 'Wrong-pass1')).message).toBe('账号或密码错误')
    expect((await login('tavila', DEMO_PASSWORD)).message).toBe('密码错误次数过多，请15分钟后再试')
    // The lock runs from the first failure, so fifteen minutes and a second after the fifth is
    // past its end; the next attempt then drops the old entry and starts from zero.
    harness.advance(15 * MINUTE + 1000)
    expect((await login('tavila', DEMO_PASSWORD)).code).toBe('00000000')
  })

  it('keeps only salted scrypt hashes of the passwords', () => {
    const hashes = accounts.get(harness.server.db).users.map((user) => user.passwordHash)
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/)
      expect(hash).not.toContain(DEMO_PASSWORD)
    }
    // Each hash has its own salt, so even users who share a password must not share a hash.
    expect(new Set(hashes).size).toBe(hashes.length)
  })
})

describe('agency login', () => {
  // Takes the first step of an agent's login. Each call issues a new ticket, so a test must keep
  // the answer it means to complete.
  async function agentChoice() {
    const reply = await login('agent', DEMO_PASSWORD)
    expect(reply.code).toBe('00000000')
    return reply.data
  }

  it('answers an agent the enterprises to choose from and no session', async () => {
    const choice = await agentChoice()
    expect(choice.userType).toBe(3)
    expect(choice.token).toBeUndefined()
    expect(choice.epList?.map((entry) => entry.enterpriseName)).toEqual([
      '星港市晨光便利连锁有限公司',
      '临川市远航机械制造有限公司',
      '白鹭市海韵文化传媒有限公司',
    ])
    // The identity handed to the choice page is a one-time ticket, not the user's id.
    expect(choice.userId).not.toMatch(/^U\d+$/)
  })

  it('completes the login for the chosen enterprise', async () => {
    const choice = await agentChoice()
    const reply = await harness.call<LoginReply>(AGENCY_LOGIN, {
      userId: choice.userId,
      socialCode: '91990302MA3H9L6E7F',
    })
    expect(reply.code).toBe('00000000')
    expect(reply.data).toMatchObject({
      account: 'agent',
      userType: 3,
      socialCode: '91990302MA3H9L6E7F',
      enterpriseName: '白鹭市海韵文化传媒有限公司',
    })
    // Reading the record refreshes the current enterprise first, so this also shows that the
    // choice survives the refresh.
    const user = await harness.call('/user/getUserInfo.do', { token: reply.data.token })
    expect(user.data).toMatchObject({ socialCode: '91990302MA3H9L6E7F' })
  })

  // Each case builds its request from the ticket, which exists only once the test runs. The ticket
  // is checked before the enterprise, so the first case needs a live ticket to reach its own
  // message.
  it.each([
    [
      'an enterprise the agent does not act for',
      async (ticket: string) => ({ userId: ticket, socialCode: '91990402MA7G2P1F2F' }),
      '您无权代理该企业，请重新选择',
    ],
    [
      "the user's own id instead of the ticket",
      async () => ({ userId: 'U0002', socialCode: '91990302MA3H9L6E7F' }),
      '登录已过期，请返回重新登录',
    ],
    [
      'a ticket older than ten minutes',
      async (ticket: string) => {
        // A ticket is still accepted at the exact moment it expires, so the extra second is what
        // takes it past the limit.
        harness.advance(10 * MINUTE + 1000)
        return { userId: ticket, socialCode: '91990302MA3H9L6E7F' }
      },
      '登录已过期，请返回重新登录',
    ],
  ])('refuses %s', async (_case, request, message) => {
    const choice = await agentChoice()
    // The request is built after the ticket was issued; that order lets the expiry case age it.
    const reply = await harness.call(AGENCY_LOGIN, await request(choice.userId))
    expect(reply).toMatchObject({ code: 'FINS0003', message })
  })

  it('uses a ticket once', async () => {
    const choice = await agentChoice()
    const request = { userId: choice.userId, socialCode: '91990302MA3H9L6E7F' }
    expect((await harness.call(AGENCY_LOGIN, request)).code).toBe('00000000')
    // A completed choice deletes its ticket. A choice refused for its enterprise does not, because
    // the deletion comes after that check.
    expect((await harness.call(AGENCY_LOGIN, request)).message).toBe('登录已过期，请返回重新登录')
  })
})

describe('automatic login from a campaign link', () => {
  // The credit code is that of the user's other enterprise, not the one password login answers
  // above, so a successful login shows that the link decides the current enterprise.
  const tavilaLink = { socialCode: '91990105MA2N8W4C6Q', phone: '13800138000' }

  // The phone and the credit code do belong together here; the only thing lacking is an issued
  // link.
  it('refuses a phone and a credit code for which the platform issued no link', async () => {
    const reply = await harness.call(AUTO_LOGIN, tavilaLink)
    expect(reply).toMatchObject({ code: 'FINS0003', message: '自动登录链接无效或已过期，请使用账号密码登录' })
  })

  it('logs in once through an issued link, acting for the linked enterprise', async () => {
    // Issuing stores an expiry under the pair of credit code and phone, and the login sends the
    // same pair back. Without this call the login is refused, as in the test before.
    const link = await harness.control('POST', '/__dev/auto-login-link', tavilaLink)
    expect(link.json).toMatchObject({
      address: '/#/pages/home/index?socialCode=91990105MA2N8W4C6Q&phone=13800138000',
    })
    const reply = await harness.call<LoginReply>(AUTO_LOGIN, tavilaLink)
    expect(reply.data).toMatchObject({ account: 'tavila', enterpriseName: '星港绿源农业科技有限公司' })
    expect(typeof reply.data.token).toBe('string')
    expect((await harness.call(AUTO_LOGIN, tavilaLink)).code).toBe('FINS0003')
  })

  it('refuses a link after ten minutes', async () => {
    await harness.control('POST', '/__dev/auto-login-link', tavilaLink)
    harness.advance(10 * MINUTE + 1000)
    expect((await harness.call(AUTO_LOGIN, tavilaLink)).code).toBe('FINS0003')
  })

  it('answers an agent the enterprises to choose from, without a session', async () => {
    const agentLink = { socialCode: '91990203MA0R5T2D7F', phone: '13900139000' }
    await harness.control('POST', '/__dev/auto-login-link', agentLink)
    const reply = await harness.call<LoginReply>(AUTO_LOGIN, agentLink)
    expect(reply.data.userType).toBe(3)
    expect(reply.data.token).toBeUndefined()
    // The link names one enterprise, yet the agent is offered all three and still has to choose.
    expect(reply.data.epList).toHaveLength(3)
  })

  it('will not issue a link for an enterprise the user may not act for', async () => {
    const link = await harness.control('POST', '/__dev/auto-login-link', {
      socialCode: '91990402MA7G2P1F2F',
      phone: '13800138000',
    })
    // The route checks the enterprise before it stores anything, so a refusal leaves no link
    // behind.
    expect(link.status).toBe(400)
  })
})

describe('every login answer', () => {
  it('is a session with its token or, for an agent, the choice with its ticket, as the app reads it', async () => {
    const enterprise = await login('tavila', DEMO_PASSWORD)
    const choice = await login('agent', DEMO_PASSWORD)
    const agency = await harness.call(AGENCY_LOGIN, {
      userId: choice.data.userId,
      socialCode: '91990302MA3H9L6E7F',
    })
    const link = { socialCode: '91990105MA2N8W4C6Q', phone: '13800138000' }
    await harness.control('POST', '/__dev/auto-login-link', link)
    const automatic = await harness.call(AUTO_LOGIN, link)
    expect(checkReply(contract.login, enterprise.data)).toMatchObject({ fits: true })
    expect(checkReply(contract.login, choice.data)).toMatchObject({ fits: true })
    expect(checkReply(contract.agencyLogin, agency.data)).toMatchObject({ fits: true })
    expect(checkReply(contract.autoLogin, automatic.data)).toMatchObject({ fits: true })
    // The agent's choice is left out of this list because it carries no token; the other three
    // answers must be sessions.
    expect([enterprise, agency, automatic].map((reply) => typeof (reply.data as LoginReply).token)).toEqual([
      'string',
      'string',
      'string',
    ])
  })
})

describe('the user record', () => {
  // Both paths run the same handler, so they must answer alike, with the request's own token in
  // the record.
  it.each(['/user/getUserInfo.do', '/user/getUserInfoByToken.do'])(
    '%s answers the record of the token in the data',
    async (path) => {
      const token = await harness.login('newuser')
      const reply = await harness.call(path, { token })
      expect(reply.data).toMatchObject({ account: 'newuser', certification: 1, phone: '13700137000', token })
    },
  )
})
