/*
 * Mounts the login page on a simulated page stack with a stubbed backend, submits the form and
 * checks what was sent, stored, shown and opened. A test first installs its backend reply, then
 * `openLogin` sets up the stack and mounts the page, and `logIn` fills and submits it. The cases
 * follow the kind of reply: an ordinary user, an agent who must still choose an enterprise, an
 * unreadable success, and a refusal or lost request. The Pinia store, local storage and page stack
 * carry the results the assertions read.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { DEFAULT_REGION } from '@/utils/config'
import Login from './login.vue'
import { fill, spyToasts, tap } from './test-support'
import { setupStack, topAddress, stackAddresses } from '@/test-utils/stack'

const LOGIN = '/pageSub/pages/user/login'
/**
 * The placeholders serve as keys to find the inputs, so they must match the page's text exactly.
 */
const ACCOUNT = '请输入Tavila/诺瓦省统一身份登录账号'
const PASSWORD = '请输入密码'
const USER_CENTRE = '/pages/user/index'
const DETAIL = '/pages/product/detail?productId=P1'

/**
 * Encoding keeps the "?productId=P1" of `DETAIL` inside `backUrl`; without a `backUrl` the address
 * has no query at all.
 */
const loginAt = (backUrl?: string) =>
  backUrl === undefined ? LOGIN : `${LOGIN}?backUrl=${encodeURIComponent(backUrl)}`

/** Opens the login page above `below` (nothing below when null) and mounts it. */
async function openLogin(backUrl: string | undefined, below: string | null = USER_CENTRE) {
  // The last address is the top of the stack, so the login page comes after the page below it.
  // With null it stands alone and there is nothing to go back to.
  await setupStack(...(below ? [below] : []), loginAt(backUrl))
  // The mounted page gets `backUrl` decoded, while the stack address holds it encoded.
  const query: Record<string, string> = backUrl === undefined ? {} : { backUrl }
  const { wrapper } = await mountPage(Login, { route: 'pageSub/pages/user/login', query })
  return wrapper
}

async function logIn(
  wrapper: Awaited<ReturnType<typeof openLogin>>,
  account = 'tavila',
  password = 'Secret1',
) {
  await fill(wrapper, { [ACCOUNT]: account, [PASSWORD]: password })
  // The login button is disabled until this box is ticked, so the tick has to come before the tap.
  await wrapper.find('.van-checkbox').trigger('click')
  await tap(wrapper, '立即登录')
}

/**
 * `userType` 2 and a non-empty `token` make this a complete login; later cases remove or blank the
 * token to make it unreadable.
 */
const ordinaryUser = {
  userType: 2,
  certification: 2,
  phone: '13800138000',
  legalName: '张明远',
  token: 'T-100',
}

beforeEach(() => {
  // `useAppStore()` called in a test uses the active Pinia, so a new one each time keeps a token
  // or agency list from leaking into the next test.
  setActivePinia(createPinia())
})

describe('the form', () => {
  it('keeps the login button disabled until the agreement box is ticked', async () => {
    stubBackend()
    const wrapper = await openLogin(USER_CENTRE)
    // Searches again on each call, so the second check reads the button as rendered after the
    // tick.
    const button = () => wrapper.findAll('button').find((b) => b.text() === '立即登录')!
    expect(button().attributes('disabled')).toBeDefined()
    await wrapper.find('.van-checkbox').trigger('click')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  // With both fields empty only the account message is expected, which fixes the order of the
  // checks: account before password.
  it.each([
    ['both fields empty', '', '', '请输入合法的账号'],
    ['the account empty', '', 'Secret1', '请输入合法的账号'],
    ['the password empty', 'tavila', '', '请输入密码'],
  ])(
    'with %s shows only the first failing message and sends nothing',
    async (_, account, password, message) => {
      const { seen } = stubBackend()
      const toasts = spyToasts()
      const wrapper = await openLogin(USER_CENTRE)
      await logIn(wrapper, account, password)
      // Comparing the whole list also fails on a second toast.
      expect(toasts.titles()).toEqual([message])
      expect(seen).toEqual([])
    },
  )

  it('sends the account, the password, the region and the fixed login flags', async () => {
    const { seen } = stubBackend(envelope('00000000', JSON.stringify(ordinaryUser)))
    await logIn(await openLogin(USER_CENTRE), 'tavila', 'Secret1')
    expect(seen.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/userEnterprise\/login\.do$/),
    ])
    // Whole-object equality catches an extra field as well as a changed one.
    expect(seen[0]!.data).toEqual({
      account: 'tavila',
      password: 'Secret1',
      area: DEFAULT_REGION.code,
      loginType: 2,
      type: 7,
      token: '',
    })
  })

  it('sends one login for a double tap', async () => {
    const replies: Array<(reply: Response) => void> = []
    // The reply stays pending, so the second tap falls while the first login is still under way.
    const { seen } = stubBackend(() => new Promise<Response>((resolve) => replies.push(resolve)))
    const wrapper = await openLogin(USER_CENTRE)
    await fill(wrapper, { [ACCOUNT]: 'tavila', [PASSWORD]: 'Secret1' })
    await wrapper.find('.van-checkbox').trigger('click')
    const button = wrapper.findAll('button').find((candidate) => candidate.text() === '立即登录')!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(seen).toHaveLength(1)
  })
})

describe('an ordinary user', () => {
  it('is logged in with a copy of the reply and goes back one page, whatever backUrl says', async () => {
    stubBackend(envelope('00000000', JSON.stringify(ordinaryUser)))
    // `backUrl` and the page below differ on purpose: ending on the user centre shows that going
    // back wins over `DETAIL`.
    const wrapper = await openLogin(DETAIL, USER_CENTRE)
    await logIn(wrapper)
    await flushPromises()
    const store = useAppStore()
    expect(store.userInfo).toEqual(ordinaryUser)
    expect(store.token).toBe('T-100')
    // The token is kept under two storage keys, and both have to be written.
    expect([getStorage('token'), getStorage('wx_token')]).toEqual(['T-100', 'T-100'])
    expect(getStorage('user_info')).toEqual(ordinaryUser)
    expect(stackAddresses()).toEqual([USER_CENTRE])
  })

  // The last three cases share one result: a missing, external or unregistered address ends on the
  // home page.
  it.each([
    ['a tab page', '/pages/financial/index', ['/pages/financial/index']],
    ['a page with a query', DETAIL, [DETAIL]],
    ['nothing (the home page)', undefined, ['/pages/home/index']],
    ['an address outside the app', 'https://elsewhere.example/x', ['/pages/home/index']],
    ['an unknown page', '/pages/nowhere/index', ['/pages/home/index']],
  ])('opened alone, opens backUrl instead of going back: %s', async (_, backUrl, stack) => {
    stubBackend(envelope('00000000', JSON.stringify(ordinaryUser)))
    await logIn(await openLogin(backUrl, null))
    await flushPromises()
    expect(stackAddresses()).toEqual(stack)
  })
})

describe('an agency user', () => {
  // `fields` is spread last and so replaces the defaults. An undefined value removes its key,
  // because `JSON.stringify` leaves such keys out.
  const agencyReply = (fields: Record<string, unknown> = {}) =>
    envelope(
      '00000000',
      JSON.stringify({
        userType: 3,
        userId: 'TICKET-1',
        epList: [
          { socialCode: 'S1', enterpriseName: '甲公司' },
          { socialCode: 'S2', enterpriseName: '乙公司' },
        ],
        ...fields,
      }),
    )

  it('keeps the enterprises (identified by credit code) and opens the choice with userId and backUrl', async () => {
    stubBackend(agencyReply())
    await logIn(await openLogin(DETAIL))
    await flushPromises()
    const store = useAppStore()
    // The reply carries no `enterpriseId`; the store is expected to fill it from `socialCode`, so
    // "S1" appears twice.
    expect(store.agencyList.map((entry) => [entry.socialCode, entry.enterpriseId])).toEqual([
      ['S1', 'S1'],
      ['S2', 'S2'],
    ])
    expect(topAddress()).toBe(
      `/pageSub/pages/user/login-select?userId=TICKET-1&backUrl=${encodeURIComponent(DETAIL)}`,
    )
    // An agent has no session before choosing an enterprise, so neither the store nor storage may
    // hold a token yet.
    expect(store.token).toBe('')
    expect(getStorage('wx_token')).toBe('')
  })

  it('without backUrl hands on the home page, and without epList an empty list', async () => {
    stubBackend(agencyReply({ epList: undefined }))
    await logIn(await openLogin(undefined))
    await flushPromises()
    expect(useAppStore().agencyList).toEqual([])
    expect(topAddress()).toBe(
      '/pageSub/pages/user/login-select?userId=TICKET-1&backUrl=%2Fpages%2Fhome%2Findex',
    )
  })
})

describe('a success the app cannot read', () => {
  // Each reply has the success code, so only its body can make the login fail. The missing and the
  // empty token are separate cases.
  it.each([
    ['no body', envelope('00000000', null)],
    ['the text "null"', envelope('00000000', 'null')],
    ['an empty record', envelope('00000000', '{}')],
    [
      'a user record without a token',
      envelope('00000000', JSON.stringify({ ...ordinaryUser, token: undefined })),
    ],
    [
      'a user record with an empty token',
      envelope('00000000', JSON.stringify({ ...ordinaryUser, token: '' })),
    ],
    ['an agent without the ticket', envelope('00000000', JSON.stringify({ userType: 3, epList: [] }))],
  ])('(%s) is told, and the login page stays with nothing stored', async (_, reply) => {
    stubBackend(reply)
    const toasts = spyToasts()
    const wrapper = await openLogin(DETAIL)
    // Copied after mounting and before the login, so the later comparison covers only what the
    // login itself writes.
    const stored = { ...localStorage }
    await logIn(wrapper)
    await flushPromises()
    expect(toasts.titles()).toEqual(['服务返回的数据无法识别，请稍后重试'])
    expect(stackAddresses()).toEqual([USER_CENTRE, loginAt(DETAIL)])
    expect({ ...localStorage }).toEqual(stored)
    const store = useAppStore()
    expect([store.token, store.userInfo, store.agencyList]).toEqual(['', {}, []])
  })
})

describe('a refused login', () => {
  it.each([
    ['the server message', '账号或密码错误', '账号或密码错误'],
    ['"请先进行注册，再登录！" when the message is empty', '', '请先进行注册，再登录！'],
  ])('shows %s and stays with the form filled', async (_, message, shown) => {
    stubBackend(envelope('FINS1001', 'null', { message }))
    const toasts = spyToasts()
    const wrapper = await openLogin(USER_CENTRE)
    await logIn(wrapper)
    // Only the last toast is compared, so an earlier one would not fail this test.
    expect(toasts.titles().at(-1)).toBe(shown)
    expect(topAddress()).toBe(loginAt(USER_CENTRE))
    expect((wrapper.find(`input[placeholder="${ACCOUNT}"]`).element as HTMLInputElement).value).toBe('tavila')
  })

  it('without a reply shows only the request failure', async () => {
    // A rejected promise stands for a request that got no reply, unlike the refusals above, which
    // carry a code and message.
    stubBackend(() => Promise.reject(new TypeError('network down')))
    const toasts = spyToasts()
    await logIn(await openLogin(USER_CENTRE))
    // Exactly one toast: the page must not add its own registration hint to the request failure.
    expect(toasts.titles()).toEqual(['请求接口失败'])
  })
})
