/*
 * Drives the account operations end to end through a harness that is started afresh for each test,
 * so registered users, changed passwords and SMS codes do not carry over. Most flows first ask for
 * an SMS code, read it back over a development control route, and send it on with the registration
 * or the reset. Time limits are crossed by advancing the harness clock instead of waiting. Results
 * are then checked from outside, by logging in and reading the user or the enterprise list.
 * Refusals are matched by code: FINS0001 for malformed input, FINS0003 for well-formed input that
 * the stored state rules out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { idCardCheckCharacter } from '../../../contract/rules.ts'
import { startHarness, type Harness } from '../../testing/server-harness.ts'

const GET_CODE = '/userEnterprise/getMsgCode.do'
const REGISTER = '/userEnterprise/register.do'
const RESET = '/userEnterprise/updatePasswd.do'
const AUTHENTICATE = '/certification/userAuthentication.do'

const NEW_PHONE = '13612345678'

/** The identity card number of someone born tomorrow, right in every other way. */
const bornAfterToday = (() => {
  const tomorrow = new Date(Date.now() + 24 * 60 * 60_000)
  // `getMonth()` counts from 0, hence the `+ 1`, and the padding keeps the date at eight digits: 5
  // March 2027 becomes 20270305.
  const birth = `${tomorrow.getFullYear()}${String(tomorrow.getMonth() + 1).padStart(2, '0')}${String(tomorrow.getDate()).padStart(2, '0')}`
  // 6 region digits, 8 date digits and 3 more make the 17 that the check character is computed
  // from.
  const first17 = `990902${birth}112`
  return first17 + idCardCheckCharacter(first17)
})()
const NEW_PERSON = { name: '赵小梅', idCard: '990902199503031127' }

let harness: Harness
beforeEach(async () => {
  harness = await startHarness()
})
afterEach(() => harness.close())

/**
 * Asks for a code and reads it back, since the reply itself carries none. The harness clock must
 * have moved on a minute before a second call for the same phone, or the first expectation fails.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await harness.call(GET_CODE, { phone, token: '' })).code).toBe('00000000')
  const { json } = await harness.control('GET', `/__dev/sms/${phone}`)
  return (json as { code: string }).code
}

/**
 * A complete registration in which the overrides win, being spread last. The default `msgCode` is
 * only well formed, so a test that must get past the code check passes one from `smsCode`.
 */
function registration(overrides: Record<string, unknown> = {}) {
  return {
    ...NEW_PERSON,
    phone: NEW_PHONE,
    msgCode: '000000',
    password: 'abc123',
    repassword: 'abc123',
    area: '990000',
    token: '',
    ...overrides,
  }
}

describe('SMS codes', () => {
  it('sends a six-digit code and refuses a second one within a minute', async () => {
    const first = await smsCode(NEW_PHONE)
    expect(first).toMatch(/^\d{6}$/)
    const again = await harness.call(GET_CODE, { phone: NEW_PHONE })
    expect(again).toMatchObject({ code: 'FINS0003', message: '短信发送过于频繁，请60秒后再试' })
    // Exactly 60 seconds is enough: the interval is over at the full minute, not one tick later.
    harness.advance(60_000)
    expect((await harness.call(GET_CODE, { phone: NEW_PHONE })).code).toBe('00000000')
  })

  // The second row has 11 digits but a 2 in second place, where 3 to 9 is allowed; the third has
  // only 10 digits.
  it.each([
    ['', '缺少手机号'],
    ['12345678901', '手机号码不正确'],
    ['1381234567', '手机号码不正确'],
  ])('refuses the phone "%s"', async (phone, message) => {
    expect(await harness.call(GET_CODE, { phone })).toMatchObject({ code: 'FINS0001', message })
  })
})

describe('registration', () => {
  it('creates a user who is not yet authenticated and can log in with the phone number', async () => {
    const msgCode = await smsCode(NEW_PHONE)
    expect((await harness.call(REGISTER, registration({ msgCode }))).code).toBe('00000000')
    const token = await harness.login(NEW_PHONE, 'abc123')
    const user = await harness.call('/user/getUserInfo.do', { token })
    expect(user.data).toMatchObject({ account: NEW_PHONE, username: '赵小梅', certification: 1, userType: 2 })
  })

  // One field is spoiled at a time. The last `password` row has 17 characters, one over the limit.
  // The `password` rows leave `repassword` at abc123, so they also differ from it; the expected
  // message shows that the password's own rule is checked before the two are compared.
  it.each([
    ['name', '', '缺少姓名'],
    ['name', '赵xiao梅', '请输入正确的姓名'],
    ['idCard', '', '缺少身份证号'],
    ['idCard', '990902199503031128', '身份证号不正确'],
    ['idCard', '990902199513031127', '身份证号不正确'],
    ['idCard', bornAfterToday, '身份证号不正确'],
    ['phone', '', '缺少手机号'],
    ['phone', '12612345678', '手机号码不正确'],
    ['msgCode', '', '缺少验证码'],
    ['msgCode', '12345', '请输入正确的验证码'],
    ['password', '', '缺少密码'],
    ['password', 'abcdef', '请输入6-16位字母加数字组合的密码！'],
    ['password', 'abc_123', '请输入6-16位字母加数字组合的密码！'],
    ['password', 'abc1234567890defg', '请输入6-16位字母加数字组合的密码！'],
    ['repassword', '', '缺少确认密码'],
    ['repassword', 'abc124', '两次密码输入不一致'],
  ])('refuses %s "%s" with "%s"', async (field, value, message) => {
    // No code has been requested here, so FINS0001 also shows that the form checks run before the
    // SMS code is verified.
    const reply = await harness.call(REGISTER, registration({ [field]: value }))
    expect(reply).toMatchObject({ code: 'FINS0001', message })
  })

  it('takes a lower-case "x" in the identity card number and keeps it upper-case', async () => {
    const first17 = '99090219950303108'
    const idCard = first17 + idCardCheckCharacter(first17)
    // Guards the test data: without a final X, lower-casing the number would change nothing and
    // the test would prove nothing.
    expect(idCard.endsWith('X')).toBe(true)
    const msgCode = await smsCode(NEW_PHONE)
    const reply = await harness.call(REGISTER, registration({ idCard: idCard.toLowerCase(), msgCode }))
    expect(reply.code).toBe('00000000')
    const token = await harness.login(NEW_PHONE, 'abc123')
    expect((await harness.call('/user/getUserInfo.do', { token })).data).toMatchObject({ idCard })
  })

  it.each([
    ['a code that was never sent', undefined, '请先获取验证码'],
    ['a wrong code', '999999', '验证码不正确'],
  ])('refuses %s', async (_case, wrongCode, message) => {
    // The first row leaves `wrongCode` undefined, so no code is requested and the well-formed
    // 123456 below meets an empty store.
    if (wrongCode) await smsCode(NEW_PHONE)
    const reply = await harness.call(REGISTER, registration({ msgCode: wrongCode ?? '123456' }))
    expect(reply).toMatchObject({ code: 'FINS0003', message })
  })

  it('voids a code after five wrong tries and a code older than five minutes', async () => {
    const code = await smsCode(NEW_PHONE)
    // Picks a value that is sure to differ from the random code, even when that code is 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // Four tries pass unchecked, the fifth gets the message about too many errors, and after it
    // even the right code is treated as never sent.
    for (let i = 0; i < 4; i++) await harness.call(REGISTER, registration({ msgCode: wrong }))
    expect((await harness.call(REGISTER, registration({ msgCode: wrong }))).message).toBe(
      '验证码错误次数过多，请重新获取',
    )
    expect((await harness.call(REGISTER, registration({ msgCode: code }))).message).toBe('请先获取验证码')

    // Steps past the one-minute resend interval so that `smsCode` can get a new code.
    harness.advance(60_000)
    const fresh = await smsCode(NEW_PHONE)
    // One second more than the five minutes a code lives, 301,000 ms in all.
    harness.advance(5 * 60_000 + 1000)
    expect((await harness.call(REGISTER, registration({ msgCode: fresh }))).message).toBe(
      '验证码已过期，请重新获取',
    )
  })

  it.each([
    ['a registered phone', { phone: '13800138000' }, '该手机号已注册，可以直接登录！'],
    ['a registered identity card', { idCard: '99010219850312101X' }, '该身份证号已注册，可以直接登录！'],
  ])('refuses %s', async (_case, overrides, message) => {
    // The code must go to the very phone being registered, because `register` verifies it before
    // it looks for duplicates; otherwise both rows would end in a code error.
    const phone = 'phone' in overrides ? overrides.phone : NEW_PHONE
    const msgCode = await smsCode(phone)
    expect(await harness.call(REGISTER, registration({ ...overrides, msgCode }))).toMatchObject({
      code: 'FINS0003',
      message,
    })
  })
})

describe('password reset', () => {
  // Leaves out `msgCode`, which each caller supplies.
  const reset = (overrides: Record<string, unknown>) =>
    harness.call(RESET, {
      password: 'newPass9',
      repassword: 'newPass9',
      phone: '13800138000',
      area: '990000',
      ...overrides,
    })

  it('sets the new password and ends the sessions of the old one', async () => {
    // Opened before the reset, so that the last expectation can show this token no longer works.
    const oldSession = await harness.login('tavila')
    const msgCode = await smsCode('13800138000')
    expect((await reset({ msgCode })).code).toBe('00000000')
    await expect(harness.login('tavila')).rejects.toThrow('账号或密码错误')
    expect(await harness.login('tavila', 'newPass9')).toEqual(expect.any(String))
    expect((await harness.call('/user/getUserInfo.do', { token: oldSession })).code).toBe('FINS0045')
  })

  it.each([
    [{ password: '' }, '缺少新密码'],
    [{ repassword: '' }, '缺少确认密码'],
    [{ phone: '' }, '缺少手机号'],
    [{ msgCode: '' }, '缺少验证码'],
  ])('refuses %j with "%s"', async (overrides, message) => {
    // 123456 was never sent, yet the missing field is what gets reported: the form checks come
    // first here too.
    expect(await reset({ msgCode: '123456', ...overrides })).toMatchObject({ code: 'FINS0001', message })
  })

  // An unregistered phone can still receive a code, and only a caller holding that code learns
  // that no account exists.
  it('refuses a phone that has no account, after the code has proved it', async () => {
    const msgCode = await smsCode(NEW_PHONE)
    expect(await reset({ phone: NEW_PHONE, msgCode })).toMatchObject({
      code: 'FINS0003',
      message: '该手机号未注册',
    })
  })

  // Without the `clearAttempts` call in the reset, the failures counted here would still stand
  // against the new password.
  it('clears a login lock', async () => {
    for (let i = 0; i < 5; i++)
      await harness.call('/userEnterprise/login.do', { account: 'tavila', password: 'x1' })
    const msgCode = await smsCode('13800138000')
    await reset({ msgCode })
    expect(await harness.login('tavila', 'newPass9')).toEqual(expect.any(String))
  })
})

describe('real-name authentication', () => {
  it('authenticates with the registered identity, after which the user acts for the own enterprise', async () => {
    const token = await harness.login('newuser')
    // Before it the enterprise list asks for the authentication, as an application does.
    const before = await harness.call<unknown[]>('/epBusiness/queryCompanyList.do', { token })
    expect(before.code).toBe('FINS0027')

    const reply = await harness.call(AUTHENTICATE, {
      token,
      legalName: '王小川',
      legalIdCard: '990106198904161130',
    })
    expect(reply.code).toBe('00000000')
    const user = await harness.call('/user/getUserInfo.do', { token })
    expect(user.data).toMatchObject({
      certification: 2,
      legalName: '王小川',
      legalIdCard: '990106198904161130',
      enterpriseName: '渝水市滨江新能源科技有限公司',
    })
    // The list is now filled because enterprises are matched by `legalIdCard`, which stays empty
    // on the user until authentication.
    const after = await harness.call<{ socialCode: string }[]>('/epBusiness/queryCompanyList.do', { token })
    expect(after.data.map((entry) => entry.socialCode)).toEqual(['91990902MA2L4R6N13'])
  })

  // Registration compares the identity card number with users only, so one that belongs to an
  // enterprise's legal representative is still free to register.
  it('makes a user registered with a demo identity the legal representative of its demo enterprise', async () => {
    const msgCode = await smsCode(NEW_PHONE)
    const demo = { name: '吴敏', idCard: '990803198412071103' }
    expect((await harness.call(REGISTER, registration({ ...demo, msgCode }))).code).toBe('00000000')
    const token = await harness.login(NEW_PHONE, 'abc123')
    const reply = await harness.call(AUTHENTICATE, { token, legalName: demo.name, legalIdCard: demo.idCard })
    expect(reply.code).toBe('00000000')
    const list = await harness.call<{ enterpriseName: string }[]>('/epBusiness/queryCompanyList.do', {
      token,
    })
    expect(list.data.map((entry) => entry.enterpriseName)).toEqual(['嘉禾市嘉泰餐饮管理有限公司'])
  })

  // The first three rows fail on form: Latin letters in the name, a changed last digit, 17
  // characters instead of 18. The last two are well formed but contradict what the user registered
  // with.
  it.each([
    [{ legalName: '王xiao川' }, 'FINS0001', '姓名只支持纯汉字'],
    [{ legalIdCard: '990106198904161131' }, 'FINS0001', '身份证号格式不正确'],
    [{ legalIdCard: '99010619890416113' }, 'FINS0001', '身份证号格式不正确'],
    [{ legalIdCard: '990902199503031127' }, 'FINS0003', '身份证号与注册信息不一致'],
    [{ legalName: '王大川' }, 'FINS0003', '姓名与身份证号不匹配'],
  ])('refuses %j', async (overrides, code, message) => {
    const token = await harness.login('newuser')
    const reply = await harness.call(AUTHENTICATE, {
      token,
      legalName: '王小川',
      legalIdCard: '990106198904161130',
      ...overrides,
    })
    expect(reply).toMatchObject({ code, message })
  })

  it('refuses a user who is authenticated already', async () => {
    const token = await harness.login('tavila')
    const reply = await harness.call(AUTHENTICATE, {
      token,
      legalName: '张明远',
      legalIdCard: '99010219850312101X',
    })
    expect(reply).toMatchObject({ code: 'FINS0003', message: '您已完成实名认证' })
  })

  // An empty token gets the same FINS0045 as a session that a password reset has ended.
  it('needs a session', async () => {
    const reply = await harness.call(AUTHENTICATE, {
      token: '',
      legalName: '王小川',
      legalIdCard: '990106198904161130',
    })
    expect(reply.code).toBe('FINS0045')
  })
})
