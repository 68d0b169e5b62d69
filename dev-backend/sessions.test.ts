/*
 * Exercises login throttling and session lifetime over the server's own HTTP operations, injected
 * in process rather than sent over a socket. Each test gets a new server with its own data folder
 * and clock, so failed attempts and sessions never carry over from one test to the next. Checks
 * read the envelope's code or message, because a refused login is still an ordinary reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_SESSIONS_PER_USER } from './core/sessions.ts'
import { DEMO_PASSWORD, startWholeServer, type Harness } from './testing/server-harness.ts'

const LOGIN = '/userEnterprise/login.do'
const LOCKED = '密码错误次数过多，请15分钟后再试'

let harness: Harness
beforeEach(async () => {
  harness = await startWholeServer()
})
afterEach(() => harness.close())

/**
 * Returns the reply whatever its code, whereas harness.login throws unless the code is 00000000;
 * the lock tests need to see the refusals.
 */
const login = (account: string, password: string) =>
  harness.call<{ token?: string; userId: string }>(LOGIN, { account, password, loginType: 2, type: 7 })

describe('the login lock', () => {
  it('holds under attempts sent side by side: 40 wrong passwords and the right one get no session', async () => {
    // The right password goes last, as attempt 41, well past the five that get compared.
    const attempts = [...Array.from({ length: 40 }, (_, i) => `Wrong-${i}a`), DEMO_PASSWORD]
    const replies = await Promise.all(attempts.map((password) => login('tavila', password)))
    expect(replies.filter((reply) => reply.code === '00000000')).toEqual([])
    // Only five attempts had their password compared; all others were turned away at once.
    expect(replies.filter((reply) => reply.message === '账号或密码错误')).toHaveLength(5)
    // A later, single attempt shows that the lock outlasts the burst, even for the right password.
    expect((await login('tavila', DEMO_PASSWORD)).message).toBe(LOCKED)
  })

  it('lets one right password through among attempts sent side by side within the limit', async () => {
    const replies = await Promise.all(['Wrong-1a', 'Wrong-2a', DEMO_PASSWORD].map((p) => login('tavila', p)))
    // Promise.all keeps the order of its input, so each code lines up with the password at the
    // same position.
    expect(replies.map((reply) => reply.code)).toEqual(['FINS0003', 'FINS0003', '00000000'])
  })

  it('answers the same for an account that does not exist, also once locked', async () => {
    const answers = async (account: string) => {
      const messages: string[] = []
      // One at a time, so the sixth message is the one given after five failures.
      for (let i = 0; i < 6; i++) messages.push((await login(account, 'Wrong-pass1')).message)
      return messages
    }
    const known = await answers('tavila')
    expect(await answers('nobody-here')).toEqual(known)
    expect(known.at(-1)).toBe(LOCKED)
  })

  it("ends an agent's login ticket with a password reset", async () => {
    // Taken before the reset: the userId in this reply is what agencyLogin.do must refuse
    // afterwards.
    const choice = await login('agent', DEMO_PASSWORD)
    expect((await harness.call('/userEnterprise/getMsgCode.do', { phone: '13900139000' })).code).toBe(
      '00000000',
    )
    const reset = await harness.call('/userEnterprise/updatePasswd.do', {
      phone: '13900139000',
      msgCode: await harness.smsCode('13900139000'),
      password: 'newPass9',
      repassword: 'newPass9',
    })
    expect(reset.code).toBe('00000000')
    const completed = await harness.call('/userEnterprise/agencyLogin.do', {
      userId: choice.data.userId,
      socialCode: '91990102MA1K3Q7B95',
    })
    expect(completed).toMatchObject({ code: 'FINS0003', message: '登录已过期，请返回重新登录' })
  })
})

describe('a session', () => {
  it('ends at logout: every later request with its token answers FINS0045', async () => {
    const token = await harness.login('tavila')
    expect((await harness.call('/user/logout.do', { token })).code).toBe('00000000')
    for (const path of ['/user/getUserInfo.do', '/epBusiness/myApplyList.do', '/product/queryStars.do']) {
      expect((await harness.call(path, { token, currentPageNo: 1, pageSize: 5 })).code).toBe('FINS0045')
    }
  })

  it(`keeps at most ${MAX_SESSIONS_PER_USER} per user: the least recently used ends`, async () => {
    const tokens: string[] = []
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 2; i++) {
      tokens.push(await harness.login('tavila'))
      // Spaces the logins a second apart, so that which session is least recently used doesn't
      // hang on logins falling in the same millisecond.
      harness.advance(1000)
    }
    const codes = await Promise.all(
      tokens.map(async (token) => (await harness.call('/user/getUserInfo.do', { token })).code),
    )
    expect(codes.filter((code) => code === 'FINS0045')).toHaveLength(2)
    // With the count of two above, this proves that exactly the two oldest tokens ended and the
    // later ones still work.
    expect(codes.slice(0, 2)).toEqual(['FINS0045', 'FINS0045'])
  })
})
