/*
 * Drives the password reset page through its form and its SMS code button, with a stubbed backend
 * and a faked clock. Each test installs its stub and opens the page on top of a three-entry page
 * stack; the form tests then fill fields by label and submit. Results are read from the toasts,
 * the requests seen and the addresses left on the stack. The clock has to be faked before
 * mounting, because the delayed return and the countdown are moved on by hand.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { DEFAULT_REGION } from '@/utils/config'
import FindPwd from './findPwd.vue'
import { fill, spyToasts, tap } from './test-support'
import { setupStack, stackAddresses } from '@/test-utils/stack'

const LOGIN = '/pageSub/pages/user/login?backUrl=%2Fpages%2Fuser%2Findex'
const FIND_PWD = '/pageSub/pages/user/findPwd'

/**
 * Passes every check, so a test can break one rule by overriding a field. "abc123" has six
 * characters, the shortest length allowed.
 */
const valid = { 新密码: 'abc123', 确认密码: 'abc123', 手机号: '13800138000', 验证码: '654321' }

async function openReset() {
  // Listed from bottom to top, so one step back from the reset page lands on the login page.
  await setupStack('/pages/user/index', LOGIN, FIND_PWD)
  return mountPage(FindPwd, { route: 'pageSub/pages/user/findPwd' })
}

const sendButton = (wrapper: VueWrapper) => wrapper.find('.sms-code-field__send')

beforeEach(() => {
  setActivePinia(createPinia())
  // Only the clock functions are faked. Microtasks stay real, so awaited promises still settle
  // without time being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('the form rules', () => {
  // The rows follow the order of the checks. The bad passwords are repeated in the confirmation so
  // that they cannot fail as a mismatch, while "abc1234" is well formed and fails only by being
  // different.
  it.each([
    ['every field empty', {}, '请输入新密码'],
    [
      'a new password of digits only',
      { 新密码: '123456', 确认密码: '123456' },
      '请输入6-16位字母加数字组合的密码！',
    ],
    [
      'a new password of five characters',
      { 新密码: 'abc12', 确认密码: 'abc12' },
      '请输入6-16位字母加数字组合的密码！',
    ],
    ['no confirmation', { 确认密码: '' }, '请再次输入密码'],
    ['a different confirmation', { 确认密码: 'abc1234' }, '两次密码输入不一致'],
    ['equal passwords but no phone', { 手机号: '' }, '请输入正确的手机号'],
    ['a phone with a letter', { 手机号: '1380013800a' }, '手机号码不正确'],
    ['no code', { 验证码: '' }, '请输入验证码'],
    ['a code with a letter', { 验证码: '65432a' }, '请输入正确的验证码'],
  ])('%s: shows only its message and sends nothing', async (_, change, message) => {
    const { seen } = stubBackend()
    const toasts = spyToasts()
    const { wrapper } = await openReset()
    // An empty `change` means a form left untouched; merging it into `valid` would produce a form
    // that passes.
    await fill(wrapper, Object.keys(change).length ? { ...valid, ...change } : {})
    await tap(wrapper, '提交')
    expect(toasts.titles()).toEqual([message])
    expect(seen).toEqual([])
  })
})

describe('resetting the password', () => {
  it('sends the four fields and the region, says "密码修改成功" and goes back to the login page 1500 ms later', async () => {
    const { seen } = stubBackend(envelope('00000000', '{}'))
    const toasts = spyToasts()
    const { wrapper } = await openReset()
    await fill(wrapper, valid)
    await tap(wrapper, '提交')
    expect(seen[0]!.data).toEqual({
      password: 'abc123',
      repassword: 'abc123',
      phone: '13800138000',
      msgCode: '654321',
      area: DEFAULT_REGION.code,
      token: '',
    })
    expect(toasts.spy).toHaveBeenLastCalledWith({ title: '密码修改成功', icon: 'none', duration: 1500 })
    // Until the page has left, another tap changes nothing more.
    await wrapper.find('.find-pwd-page__submit').trigger('click')
    await flushPromises()
    expect(seen).toHaveLength(1)
    // The click above must not have sent or scheduled anything more: after the delay exactly one
    // page has left the stack.
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackAddresses()).toEqual(['/pages/user/index', LOGIN])
  })

  it('leaves a logged-in session as it was', async () => {
    stubBackend(envelope('00000000', '{}'))
    const { wrapper } = await openReset()
    // Recorded after the page is open and before submitting, so a reset that cleared or replaced
    // the token would be noticed.
    useAppStore().RECORD_TOKEN('T-1')
    await fill(wrapper, valid)
    await tap(wrapper, '提交')
    expect(getStorage('wx_token')).toBe('T-1')
  })

  it('does not go back when the page was closed before the delay ran out', async () => {
    stubBackend(envelope('00000000', '{}'))
    const { wrapper, life } = await openReset()
    await fill(wrapper, valid)
    await tap(wrapper, '提交')
    // Runs the page's unload hook without touching the stack, so a return that still fired would
    // remove the third address.
    life.unload()
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackAddresses()).toEqual(['/pages/user/index', LOGIN, FIND_PWD])
  })

  it.each([
    ['an HTML page', '<html><body>网关维护中</body></html>'],
    ['an empty body', ''],
  ])('a success status with %s is no success: "请求接口失败", and the form stays', async (_, body) => {
    // The HTTP status alone says success; with no reply envelope in the body the page must still
    // treat it as a failure.
    stubBackend(new Response(body, { status: 200, headers: { 'Content-Type': 'text/html' } }))
    const toasts = spyToasts()
    const { wrapper } = await openReset()
    await fill(wrapper, valid)
    await tap(wrapper, '提交')
    expect(toasts.titles()).toEqual(['请求接口失败'])
    // Twice the 1500 ms delay, so a scheduled return would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stackAddresses().at(-1)).toBe(FIND_PWD)
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('repeats the server message of a refusal and keeps the form', async () => {
    stubBackend(envelope('FINS1005', 'null', { message: '验证码不正确' }))
    const toasts = spyToasts()
    const { wrapper } = await openReset()
    await fill(wrapper, valid)
    await tap(wrapper, '提交')
    // One tap is expected to show the refusal twice, unlike the single toast for an unreadable
    // reply.
    expect(toasts.titles()).toEqual(['验证码不正确', '验证码不正确'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(stackAddresses().at(-1)).toBe(FIND_PWD)
  })
})

describe('the SMS code', () => {
  it('asks for a valid number with the reset page own message', async () => {
    const { seen } = stubBackend()
    const toasts = spyToasts()
    const { wrapper } = await openReset()
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(toasts.titles()).toEqual(['请输入正确的手机号'])
    expect(seen).toEqual([])
  })

  it('counts down 60 seconds: a tap after 30 s is refused, after 60 s a new code can be asked for', async () => {
    const { seen } = stubBackend(envelope('00000000', '{}'))
    const toasts = spyToasts()
    const { wrapper } = await openReset()
    await fill(wrapper, { 手机号: '13800138000' })
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(sendButton(wrapper).text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(30_000)
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(toasts.titles().at(-1)).toBe('倒计时结束后再发送')
    // 30 s + 30 s = 60 s since the first tap, so the refused tap in between must not have
    // restarted the countdown. The two requests counted at the end are the first tap and the last
    // one.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sendButton(wrapper).text()).toBe('获取验证码')
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(seen).toHaveLength(2)
  })
})
