/*
 * Mounts the user centre over an in-memory page stack and checks what its header, service entries,
 * care mode setting and logout do. A test seeds the store through `openCentre`, taps an element,
 * flushes the pending promises, and then reads the page, the stack, the storage or the stubbed
 * backend. The page and the test use one pinia, so a change made through `useAppStore()` reaches
 * the mounted page. The clock is faked because the entries share one throttle that has to be
 * stepped past.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { startAppearance } from '@/platform/appearance'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import type { UserInfoValue } from '@/store/types'
import { navigateBack } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import UserCentre from './index.vue'
import { ENTRY_THROTTLE_MS } from './useUserCentre'
import { setupStack, stackAddresses, topAddress } from '@/test-utils/stack'

const USER_CENTRE = '/pages/user/index'
/**
 * The login address is compared as text, so the slashes of `backUrl` stand as `%2F`, the way
 * `encodeURIComponent` writes them.
 */
const LOGIN_FROM_CENTRE = '/pageSub/pages/user/login?backUrl=%2Fpages%2Fuser%2Findex'

let pinia: Pinia

/** Mounts the user centre with this user record, logged in when `token` is given. */
async function openCentre(user: UserInfoValue, token = '') {
  // A new pinia for each mount keeps one test's user out of the next. It has to be active before
  // `useAppStore()` is called, and the same one is handed to `mountPage`.
  pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.SET_USERINFO(user)
  store.RECORD_TOKEN(token)
  // The centre must be the page in front before it mounts, since later checks compare the whole
  // stack, with this address at the bottom.
  await setupStack(USER_CENTRE)
  return (await mountPage(UserCentre, { pinia, route: 'pages/user/index' })).wrapper
}

const header = (wrapper: VueWrapper) => [
  wrapper.find('.user-header__title').text(),
  wrapper.find('.user-header__subtitle').text(),
]
/**
 * Finds an entry by its exact title. The `!` means that a missing title fails at the tap that
 * follows.
 */
const entry = (wrapper: VueWrapper, title: string) =>
  wrapper.findAll('.service-menu__entry').find((cell) => cell.text() === title)!
/**
 * Gives undefined when the button is not drawn, which the tests use to tell a logged-out page.
 */
const logoutButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '安全退出')

const authenticated = { phone: '13800138000', legalName: '张三', certification: 2, token: 'T-1' }

// Only `Date` is faked: `advanceTimersByTime` then moves the clock, while `flushPromises` still
// runs on real scheduling and can resolve.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('the header', () => {
  // The header goes by the phone number, not the token: the empty record comes with token T-1 and
  // still shows the login prompt. Certification is compared as text, so the number 1 and the
  // string "1" both read as not authenticated, while 2 shows the masked name.
  it.each([
    ['logged out', null, ['您好，请登录', '您还没有登录，请点击登录']],
    ['with an empty record', {}, ['您好，请登录', '您还没有登录，请点击登录']],
    ['authenticated', authenticated, ['欢迎您，*三', '138****8000']],
    ['not yet authenticated', { ...authenticated, certification: 1 }, ['欢迎您，未认证', '138****8000']],
    [
      'authenticated, "1" as text',
      { ...authenticated, certification: '1' },
      ['欢迎您，未认证', '138****8000'],
    ],
  ])('%s', async (_, user, lines) => {
    const wrapper = await openCentre(user, user ? 'T-1' : '')
    expect(header(wrapper)).toEqual(lines)
    // The button is expected exactly where the title greets a user, so the table needs no column
    // for it.
    expect(logoutButton(wrapper) !== undefined).toBe(lines[0]!.startsWith('欢迎您'))
  })

  // Only a null record goes straight to the login. Any other record passes the session gate first:
  // the empty string is not null, so the authentication page is requested, and without a token the
  // gate leads to the login page instead.
  it.each([
    ['no record opens the login page at once', null, '', LOGIN_FROM_CENTRE],
    [
      'an unauthenticated user opens the registration page',
      { ...authenticated, certification: 1 },
      'T-1',
      '/pageSub/pages/user/register',
    ],
    [
      'an authenticated user opens the authentication page',
      authenticated,
      'T-1',
      '/pageSub/pages/user/authentication',
    ],
    ['an empty record without a session ends on the login page through the gate', '', '', LOGIN_FROM_CENTRE],
  ])('tapping it with %s', async (_, user, token, opened) => {
    const wrapper = await openCentre(user as UserInfoValue, token)
    await wrapper.find('.user-header__greeting').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe(opened)
  })

  it('follows the store: a login elsewhere shows the user at once', async () => {
    const wrapper = await openCentre(null)
    // The page is already mounted with no user here, so the new header can only come from the
    // computed values following the store.
    useAppStore().SET_USERINFO(authenticated)
    await flushPromises()
    expect(header(wrapper)).toEqual(['欢迎您，*三', '138****8000'])
  })
})

describe('the service entries', () => {
  it('are the six services in order, each opening its page for a logged-in user', async () => {
    const services = [
      ['我的贷款', '/pageSub/pages/user/loan'],
      ['我的需求', '/pageSub/pages/user/demand'],
      ['我的授权', '/pageSub/pages/user/myAuth'],
      ['我的收藏', '/pageSub/pages/user/collection'],
      ['问题与建议', '/pageSub/pages/user/feedback'],
      ['我的二维码', '/pageSub/pages/qrcode/qrcode'],
    ]
    const wrapper = await openCentre(authenticated, 'T-1')
    expect(wrapper.findAll('.service-menu__entry').map((cell) => cell.text())).toEqual(
      services.map(([title]) => title),
    )
    for (const [title, address] of services) {
      // All entries share one throttle, so without moving the clock 2000 ms the second service's
      // tap would be ignored as too close to the first.
      vi.advanceTimersByTime(ENTRY_THROTTLE_MS)
      await entry(wrapper, title!).trigger('click')
      await flushPromises()
      expect(stackAddresses()).toEqual([USER_CENTRE, address])
      // Going back leaves the centre alone on the stack, so the next entry is again checked
      // against exactly two addresses.
      await navigateBack(1)
    }
  })

  it('logged out, "我的收藏" opens the login page with the user centre as backUrl', async () => {
    const wrapper = await openCentre(null)
    await entry(wrapper, '我的收藏').trigger('click')
    await flushPromises()
    expect(stackAddresses()).toEqual([USER_CENTRE, LOGIN_FROM_CENTRE])
  })

  it('two taps within 2000 ms open the page once; a tap after that opens it again', async () => {
    const wrapper = await openCentre(authenticated, 'T-1')
    await entry(wrapper, '我的贷款').trigger('click')
    // The first tap is accepted at 0 ms, so this one at 1999 ms falls inside the window and is
    // dropped.
    vi.advanceTimersByTime(1999)
    await entry(wrapper, '我的贷款').trigger('click')
    await flushPromises()
    expect(stackAddresses()).toEqual([USER_CENTRE, '/pageSub/pages/user/loan'])
    // At 2000 ms the window is over. It counts from the accepted tap: had the ignored one at 1999
    // ms restarted it, this tap would be dropped too. A different entry is tapped, and it lands on
    // top of the loan page.
    vi.advanceTimersByTime(1)
    await entry(wrapper, '我的收藏').trigger('click')
    await flushPromises()
    expect(stackAddresses()).toEqual([
      USER_CENTRE,
      '/pageSub/pages/user/loan',
      '/pageSub/pages/user/collection',
    ])
  })
})

describe('the care mode setting', () => {
  // Starting is idempotent, so repeating it before each test adds no second set of listeners. The
  // class sits on the document element, outside the mounted page, and has to be removed by hand.
  beforeEach(() => startAppearance())
  afterEach(() => document.documentElement.classList.remove('app-care'))

  const careSwitch = (wrapper: VueWrapper) => wrapper.get('[role="switch"][aria-label="长辈模式"]')

  it('is there logged out too, off on a phone with the usual text size, with its line of explanation', async () => {
    const wrapper = await openCentre(null)
    const row = wrapper.get('.care-setting__row')
    expect(row.text()).toContain('长辈模式')
    expect(row.text()).toContain('字体和按钮更大，看得清、点得准')
    expect(careSwitch(wrapper).attributes('aria-checked')).toBe('false')
  })

  // The targets are functions because the elements exist only once the page is mounted inside the
  // test.
  it.each([
    ['the switch', (wrapper: VueWrapper) => careSwitch(wrapper)],
    ['the row', (wrapper: VueWrapper) => wrapper.get('.care-setting__row')],
  ])(
    'a tap on %s switches care mode on for the whole app at once, and a second one off',
    async (_, target) => {
      const wrapper = await openCentre(authenticated, 'T-1')
      await target(wrapper).trigger('click')
      await flushPromises()
      expect(document.documentElement.classList.contains('app-care')).toBe(true)
      expect(careSwitch(wrapper).attributes('aria-checked')).toBe('true')
      expect(getStorage('careMode')).toBe(true)
      await target(wrapper).trigger('click')
      await flushPromises()
      expect(document.documentElement.classList.contains('app-care')).toBe(false)
      // Switching off stores false rather than removing the key. A stored false is a choice, and
      // it holds even on a phone with large text; a missing key would let the text size decide.
      expect(getStorage('careMode')).toBe(false)
    },
  )
})

describe('the logout', () => {
  // Answers the confirmation without drawing a dialog, and returns the spy so that a test can
  // check what was asked.
  function answerDialog(confirm: boolean) {
    return vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
  }

  // The server's answer to the logout never comes unless a test gives one: the page must not wait.
  let backend: ReturnType<typeof stubBackend>
  beforeEach(() => {
    backend = stubBackend(() => new Promise<Response>(() => undefined))
  })
  afterEach(() => vi.unstubAllGlobals())

  // Fills the storage with keys the logout does not name, to show that it clears everything rather
  // than a list.
  function storeEverything() {
    setStorage('configDicts', { 'FINS.GUARANT.TYPE': [] })
    setStorage('pk_list', [{ id: 'P1' }])
    setStorage('history_search', ['贷款'])
    setStorage('productInfo', '{}')
  }

  it('asks first, with the confirm button in the brand blue', async () => {
    const modal = answerDialog(false)
    const wrapper = await openCentre(authenticated, 'T-1')
    await logoutButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({
      title: '确认',
      content: '您确定退出登录吗?',
      showCancel: true,
      confirmColor: 'var(--app-brand)',
    })
  })

  it('cancelled, changes nothing and tells the server nothing', async () => {
    answerDialog(false)
    const wrapper = await openCentre(authenticated, 'T-1')
    storeEverything()
    // Taken after mounting and seeding, so it holds whatever the page itself stored. Both sides
    // are sorted because the order of the keys does not matter.
    const before = storageKeys().sort()
    await logoutButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(storageKeys().sort()).toEqual(before)
    expect(useAppStore().token).toBe('T-1')
    // The request goes out only after the dialog is confirmed, so a cancelled logout leaves no
    // trace here.
    expect(backend.seen).toEqual([])
  })

  it('confirmed, ends the session on the server with the token, without waiting for the answer', async () => {
    answerDialog(true)
    const wrapper = await openCentre(authenticated, 'T-1')
    await logoutButton(wrapper)!.trigger('click')
    await flushPromises()
    // The token still has its value in the request although the store's is empty a moment later:
    // `getLogout` has to be called before `RECORD_TOKEN('')`. The stubbed answer stays pending, so
    // a logout that awaited it would not reach the cleared header below.
    expect(backend.seen.map(({ url, data }) => [new URL(url).pathname, data])).toEqual([
      ['/fins-appsply/user/logout.do', { token: 'T-1' }],
    ])
    expect(useAppStore().token).toBe('')
    expect(header(wrapper)).toEqual(['您好，请登录', '您还没有登录，请点击登录'])
  })

  // The two ways to fail differ: a refusal is an answer that arrives with an error code, while a
  // lost connection rejects, as `fetch` does. Neither may reach the user.
  it.each([
    ['the server refuses it', () => envelope('FINS9999', '', { message: '服务内部错误' })],
    ['no answer comes', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('confirmed, shows no toast when %s, and the user is logged out all the same', async (_case, answer) => {
    backend = stubBackend(answer)
    const toast = vi.spyOn(feedback, 'showToast')
    answerDialog(true)
    const wrapper = await openCentre(authenticated, 'T-1')
    await logoutButton(wrapper)!.trigger('click')
    await flushPromises()
    // Proves that a request was sent, without which the missing toast would say nothing.
    expect(backend.seen).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    expect(header(wrapper)).toEqual(['您好，请登录', '您还没有登录，请点击登录'])
  })

  it('confirmed, keeps the care mode the user chose: a setting of the phone, not of the session', async () => {
    // Besides following the text size, this registers the care mode key as one that `clearStorage`
    // keeps, so the test also holds when it runs alone.
    startAppearance()
    answerDialog(true)
    const wrapper = await openCentre(authenticated, 'T-1')
    await wrapper.find('.care-setting__row').trigger('click')
    storeEverything()
    await logoutButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(storageKeys()).toEqual(['careMode'])
    expect(document.documentElement.classList.contains('app-care')).toBe(true)
    // This group has no cleanup for the class, so the test takes it off itself.
    document.documentElement.classList.remove('app-care')
  })

  // The logout reads KOVMAR before clearing and writes it back only if it held something, so the
  // second case ends with no key at all, not with an empty one.
  it.each([
    ['keeps only KOVMAR, with its value', '{"orgCode":"B001"}', ['KOVMAR']],
    ['without KOVMAR leaves the storage empty', undefined, []],
  ])('confirmed, %s, and shows the logged-out header', async (_, channel, keys) => {
    answerDialog(true)
    const wrapper = await openCentre(authenticated, 'T-1')
    storeEverything()
    if (channel) setStorage('KOVMAR', channel)
    await logoutButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(storageKeys()).toEqual(keys)
    // The value must come back as the same string, not as a parsed object.
    if (channel) expect(getStorage('KOVMAR')).toBe(channel)
    const store = useAppStore()
    // The empty values differ by field: some reset to an empty string, others to an empty object.
    expect([store.userInfo, store.token, store.code]).toEqual(['', '', ''])
    expect([store.productApplyOrg, store.productApplyData, store.conditionApplyData]).toEqual([{}, {}, ''])
    expect(header(wrapper)).toEqual(['您好，请登录', '您还没有登录，请点击登录'])
    expect(logoutButton(wrapper)).toBeUndefined()
  })
})
