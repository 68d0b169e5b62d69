/*
 * Mounts the registration page over a stubbed backend and a prepared page stack, types into it by
 * field label, and judges it by the toasts shown, the requests received and the addresses left on
 * the stack. Each test stubs the backend and spies on toasts before it opens the page, so nothing
 * the page does on opening escapes them. Pinia and the clock are renewed for every test, and time
 * moves only when a test advances it. The cases cover the form's rules, a submission with its
 * answer, and the SMS code with its countdown.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { DEFAULT_REGION } from '@/utils/config'
import Register from './register.vue'
import { fill, idCardNumber, input, spyToasts, tap } from './test-support'
import { setupStack, stackAddresses } from '@/test-utils/stack'

const LOGIN = '/pageSub/pages/user/login?backUrl=%2Fpages%2Fuser%2Findex'
const REGISTER = '/pageSub/pages/user/register'
const ID_CARD = idCardNumber('99010219900101123')
/** Born tomorrow: a date of birth after today is refused like one that does not exist. */
const tomorrow = new Date(Date.now() + 24 * 60 * 60_000)
/**
 * Worked out from the real clock when the module loads. `getMonth()` counts from 0, hence the `+
 * 1`, and the padding keeps the birth date at eight digits: 5 March gives "0305", so the number
 * handed to `idCardNumber` always has 17 digits.
 */
const BORN_TOMORROW = idCardNumber(
  `990102${tomorrow.getFullYear()}${String(tomorrow.getMonth() + 1).padStart(2, '0')}${String(tomorrow.getDate()).padStart(2, '0')}123`,
)
/** A number whose check character is "X". */
const WITH_X = idCardNumber('99090219950303108')

/**
 * The keys are the labels `fill` looks fields up by. Cases spread this object and override single
 * entries, so it has to pass every rule itself, or a case would see another field's message.
 */
const valid = {
  姓名: '李晓明',
  身份证号: ID_CARD,
  手机号: '13612345678',
  验证码: '123456',
  设置密码: 'abc123',
  确认密码: 'abc123',
}

/**
 * The stack is in place before the page mounts, with the login page directly below, so that going
 * back after a registration has somewhere to land.
 */
async function openRegister() {
  await setupStack('/pages/user/index', LOGIN, REGISTER)
  return (await mountPage(Register, { route: 'pageSub/pages/user/register' })).wrapper
}

const agree = (wrapper: VueWrapper) => wrapper.find('.van-checkbox').trigger('click')
const sendButton = (wrapper: VueWrapper) => wrapper.find('.sms-code-field__send')

beforeEach(() => {
  setActivePinia(createPinia())
  // Only timers and `Date` are faked; promises stay real, so `flushPromises` still settles. The
  // faked `Date` starts at the present, which keeps `BORN_TOMORROW` in the future.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('the form rules', () => {
  // Each row spoils the valid form in one respect. The wrong check character is "2" if the right
  // one is "1" and "1" otherwise, so it always differs. The impossible date is 19901301, a
  // thirteenth month, with a correct check character, so only the date can be refused. The
  // malformed passwords change both password fields, or the mismatch rule might answer instead.
  it.each([
    ['every field empty', {}, '请输入姓名'],
    ['a name with a Latin letter', { 姓名: '李晓a' }, '请输入正确的姓名'],
    ['no identity card number', { 身份证号: '' }, '请输入身份证号'],
    [
      'a wrong check character',
      { 身份证号: ID_CARD.slice(0, 17) + (ID_CARD[17] === '1' ? '2' : '1') },
      '身份证号不正确',
    ],
    ['an impossible date of birth', { 身份证号: idCardNumber('99010219901301123') }, '身份证号不正确'],
    ['a date of birth after today', { 身份证号: BORN_TOMORROW }, '身份证号不正确'],
    ['no phone', { 手机号: '' }, '请输入合法的手机号'],
    ['a phone whose second digit is 2', { 手机号: '12612345678' }, '手机号码不正确'],
    ['no code', { 验证码: '' }, '请输入验证码'],
    ['a code of five digits', { 验证码: '12345' }, '请输入正确的验证码'],
    ['no password', { 设置密码: '' }, '请输入密码'],
    [
      'a password of six letters',
      { 设置密码: 'abcdef', 确认密码: 'abcdef' },
      '请输入6-16位字母加数字组合的密码！',
    ],
    [
      'a password with an underscore',
      { 设置密码: 'abc_123', 确认密码: 'abc_123' },
      '请输入6-16位字母加数字组合的密码！',
    ],
    ['no confirmation', { 确认密码: '' }, '请再次输入密码'],
    ['a confirmation one character off', { 确认密码: 'abc124' }, '两次密码输入不一致'],
  ])('%s: shows only its message and sends nothing', async (_, change, message) => {
    const { seen } = stubBackend()
    const toasts = spyToasts()
    const wrapper = await openRegister()
    // An empty `change` stands for a form left blank, not for the unchanged valid form, so nothing
    // is typed at all in that row.
    const values = Object.keys(change).length ? { ...valid, ...change } : {}
    await fill(wrapper, values)
    await agree(wrapper)
    await tap(wrapper, '立即注册')
    // Comparing the whole list shows that checking stops at the first broken rule: the blank form
    // breaks many and still gives one toast.
    expect(toasts.titles()).toEqual([message])
    expect(seen).toEqual([])
  })

  // Both lengths pass, 6 + 6 + 3 = 15 digits with a two-digit year and 18 characters with a
  // four-digit one. The number is sent as typed: a lower-case "x" is not turned into "X".
  it.each([
    ['the 15-digit card number', '990102900101123'],
    ['a card number ending in "X"', WITH_X],
    ['a card number ending in a lower-case "x"', WITH_X.toLowerCase()],
  ])('takes three letters and three digits as a password, and %s', async (_, idCard) => {
    const { seen } = stubBackend(envelope('00000000', '{}'))
    const wrapper = await openRegister()
    await fill(wrapper, { ...valid, 身份证号: idCard, 设置密码: 'abc123', 确认密码: 'abc123' })
    await agree(wrapper)
    await tap(wrapper, '立即注册')
    expect(seen.map((request) => request.data.idCard)).toEqual([idCard])
  })

  it('limits the password to 16 characters', async () => {
    stubBackend()
    const wrapper = await openRegister()
    // Eight letters, eight digits and an "X" make 17 characters; the field keeps the first 16 and
    // drops the "X".
    await fill(wrapper, { 设置密码: 'abcdefgh12345678X' })
    expect((input(wrapper, '设置密码').element as HTMLInputElement).value).toBe('abcdefgh12345678')
  })

  // The box is left unticked in both rows. The second also lacks the name and gets the name's
  // message, so the fields are checked before the agreement.
  it.each([
    ['a valid form', valid, '需阅读并同意《用户注册协议》'],
    ['the same form without a name', { ...valid, 姓名: '' }, '请输入姓名'],
  ])('with the agreement unticked, %s shows "%s"', async (_, values, message) => {
    const { seen } = stubBackend()
    const toasts = spyToasts()
    const wrapper = await openRegister()
    await fill(wrapper, values)
    await tap(wrapper, '立即注册')
    expect(toasts.titles()).toEqual([message])
    expect(seen).toEqual([])
  })
})

describe('registering', () => {
  it('sends the six fields and the region, says "注册成功" and goes back 1500 ms later', async () => {
    const { seen } = stubBackend(envelope('00000000', '{}'))
    const toasts = spyToasts()
    const wrapper = await openRegister()
    await fill(wrapper, valid)
    await agree(wrapper)
    await tap(wrapper, '立即注册')
    // `toEqual` rejects extra fields too, so this is the whole request body. The token is empty
    // because nobody is logged in.
    expect(seen[0]!.data).toEqual({
      name: '李晓明',
      idCard: ID_CARD,
      phone: '13612345678',
      msgCode: '123456',
      password: 'abc123',
      repassword: 'abc123',
      area: DEFAULT_REGION.code,
      token: '',
    })
    expect(toasts.spy).toHaveBeenLastCalledWith({ title: '注册成功', icon: 'none', duration: 1500 })
    // Until the page has left, another tap registers nothing more.
    await wrapper.find('.register-page__submit').trigger('click')
    await flushPromises()
    expect(seen).toHaveLength(1)
    // 1499 ms and then 1 ms more pin the departure to exactly 1500 ms, the time the toast stays
    // up.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stackAddresses().at(-1)).toBe(REGISTER)
    await vi.advanceTimersByTimeAsync(1)
    expect(stackAddresses()).toEqual(['/pages/user/index', LOGIN])
    // Registering does not log the user in; they are back on the login page without a token.
    expect(useAppStore().token).toBe('')
  })

  it.each([
    ['the server message', '该手机号已注册，可以直接登录！', '该手机号已注册，可以直接登录！'],
    ['"您已注册过了，可以直接登录！" when the message is empty', '', '您已注册过了，可以直接登录！'],
  ])('a refusal shows %s and keeps the form', async (_, message, shown) => {
    stubBackend(envelope('FINS1003', 'null', { message }))
    const toasts = spyToasts()
    const wrapper = await openRegister()
    await fill(wrapper, valid)
    await agree(wrapper)
    await tap(wrapper, '立即注册')
    expect(toasts.titles().at(-1)).toBe(shown)
    // Twice the delay after a success, to show that a refusal schedules no departure either.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stackAddresses().at(-1)).toBe(REGISTER)
    expect((input(wrapper, '姓名').element as HTMLInputElement).value).toBe('李晓明')
  })
})

describe('the SMS code', () => {
  // Ten digits instead of eleven get the same message here as an empty field, whereas submitting
  // the form tells the two apart.
  it.each([
    ['an empty phone', ''],
    ['a malformed phone', '1361234567'],
  ])('with %s asks for a valid number and sends nothing', async (_, phone) => {
    const { seen } = stubBackend()
    const toasts = spyToasts()
    const wrapper = await openRegister()
    await fill(wrapper, { 手机号: phone })
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(toasts.titles()).toEqual(['请输入合法的手机号'])
    expect(seen).toEqual([])
  })

  it('counts down 120 seconds after a send and refuses a second send meanwhile', async () => {
    const { seen } = stubBackend(envelope('00000000', '{}'))
    const toasts = spyToasts()
    const wrapper = await openRegister()
    await fill(wrapper, { 手机号: '13612345678' })
    expect(sendButton(wrapper).text()).toBe('获取验证码')
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(seen.map((request) => request.data)).toEqual([{ phone: '13612345678', token: '' }])
    expect(toasts.spy).toHaveBeenLastCalledWith({ title: '验证码发送成功', icon: 'none', duration: 1500 })
    expect(sendButton(wrapper).text()).toBe('120s')

    // 120 - 60 leaves "60s". A tap now only shows a toast, and the request count stays at 1. After
    // another 60 seconds the label returns and a tap sends the second request.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sendButton(wrapper).text()).toBe('60s')
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(toasts.titles().at(-1)).toBe('倒计时结束后再发送')
    expect(seen).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(60_000)
    expect(sendButton(wrapper).text()).toBe('获取验证码')
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(seen).toHaveLength(2)
  })

  it('is ready again at once when the code request is refused', async () => {
    // The countdown starts on success only; the waiting time named in the server's text has no
    // effect on the button.
    stubBackend(envelope('FINS1004', 'null', { message: '验证码已发送，请30秒后再试' }))
    const wrapper = await openRegister()
    await fill(wrapper, { 手机号: '13612345678' })
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(sendButton(wrapper).text()).toBe('获取验证码')
  })

  it('stops counting when the page is closed', async () => {
    stubBackend(envelope('00000000', '{}'))
    await setupStack('/pages/user/index', LOGIN, REGISTER)
    // Mounted directly because `openRegister` returns only the wrapper, and this test needs `life`
    // to unload the page.
    const { wrapper, life } = await mountPage(Register, { route: 'pageSub/pages/user/register' })
    await fill(wrapper, { 手机号: '13612345678' })
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    // Once the toast has gone, the countdown's timer is the only one left.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(1)
    life.unload()
    // A timer that survived the page would go on ticking for a page that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })
})
