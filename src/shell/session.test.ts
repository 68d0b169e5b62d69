/*
 * Drives the session flows from end to end: requests go through the real request client, a reply
 * code reaches the installed handlers, and the outcome is read from the page stack, the store,
 * storage and the toast spy. The cases without a session exercise the open guard instead, which
 * acts on navigation before a request is made. The flows are installed anew before each case and
 * removed after it, so the count of pages being opened and the guard do not carry over.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { navigateBack, navigateTo, redirectTo, reLaunch } from '@/platform/navigation'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { useAppStore } from '@/store'
import { PAGES } from '@/pages'
import { envelope, holdingBackend, settled, stubBackend } from '@/test-utils/backend-stub'
import { setupStack, stackAddresses, topAddress } from '@/test-utils/stack'
import { http } from '@/utils/http'
import { installSessionFlows } from './session'

const LOGIN = '/pageSub/pages/user/login'
/**
 * Encoding keeps the page's own query inside backUrl: '/pages/home/index?id=7' becomes
 * '%2Fpages%2Fhome%2Findex%3Fid%3D7', so its '?' and '=' are not read as part of the login
 * address.
 */
const loginFor = (backUrl: string) => `${LOGIN}?backUrl=${encodeURIComponent(backUrl)}`

/**
 * Starts as a no-op so that afterEach can still call it when the setup fails before the flows are
 * installed.
 */
let uninstall: () => void = () => undefined

beforeEach(async () => {
  // Comes first because useAppStore() below resolves to the active Pinia, and the flows keep the
  // store they are given.
  setActivePinia(createPinia())
  await setupStack('/pages/home/index')
  uninstall = installSessionFlows(useAppStore())
})
afterEach(() => uninstall())

/** Sends `count` requests that are all in flight, then answers them together with `reply`. */
async function answeredTogether(count: number, reply: () => Response) {
  // Replies are held back until the count confirms that the requests overlap; answered one by one,
  // they would not test the guard against opening a page twice. The calls are returned unawaited,
  // since a session reply leaves them pending and awaiting them would hang the test.
  const backend = holdingBackend()
  const calls = Array.from({ length: count }, (_, index) => settled(http({ url: `/op${index}.do` })))
  await flushPromises()
  expect(backend.held()).toBe(count)
  backend.answerAll(reply())
  await flushPromises()
  return calls
}

describe('a lost session', () => {
  it('clears the session and the storage, tells the user, and opens the login page for the page in front', async () => {
    const store = useAppStore()
    store.RECORD_TOKEN('T-1')
    store.SET_USERINFO({ username: '张三' })
    setStorage('history_search', ['贷款'])
    await navigateTo('/pages/product/detail?productId=P1')
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(envelope('FINS0045', 'null', { message: '会话失效' }))
    const call = settled(http({ url: '/x.do' }))
    await flushPromises()
    await flushPromises()
    // The request neither resolves nor rejects, so the caller's code after it does not go on
    // behind the login page.
    expect(call.value).toBe('pending')
    expect(store.token).toBe('')
    expect(store.userInfo).toBe('')
    // Depends on the order in the flow: the store's mutations write empty values under their own
    // keys, so clearStorage has to run after them or keys such as 'token' and 'user_info' would
    // remain.
    expect(storageKeys()).toEqual([])
    expect(toast).toHaveBeenCalledWith({ title: '登录失效，请重新授权登录！', icon: 'none', duration: 2000 })
    expect(topAddress()).toBe(loginFor('/pages/product/detail?productId=P1'))
  })

  it('answered to several requests together opens one login page, with one toast', async () => {
    useAppStore().RECORD_TOKEN('T-1')
    await navigateTo('/pageSub/pages/user/loan')
    const toast = vi.spyOn(feedback, 'showToast')
    // The first reply finds no login page, clears 'T-1' and starts opening one. The second and
    // third find that opening under way and an empty token, so they return before the toast.
    const calls = await answeredTogether(3, () => envelope('FINS0045'))
    expect(calls.map((call) => call.value)).toEqual(['pending', 'pending', 'pending'])
    expect(stackAddresses()).toEqual([
      '/pages/home/index',
      '/pageSub/pages/user/loan',
      loginFor('/pageSub/pages/user/loan'),
    ])
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a second lost session while the login page is open does not open another', async () => {
    stubBackend(envelope('FINS0045'))
    void http({ url: '/x.do' })
    await flushPromises()
    // The login page is already open and the token is empty, which are the two conditions for
    // ignoring a lost session.
    void http({ url: '/y.do' })
    await flushPromises()
    await flushPromises()
    expect(stackAddresses().map((address) => address.split('?')[0])).toEqual(['/pages/home/index', LOGIN])
  })

  it('runs again once its login page has closed', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    await answeredTogether(2, () => envelope('FINS0045'))
    // Takes the login page off the stack, which is enough to arm the flow again although the token
    // is still empty. The four replies therefore give two toasts, one for each round.
    await navigateBack(1)
    await answeredTogether(2, () => envelope('FINS0045'))
    expect(stackAddresses()).toEqual(['/pages/home/index', loginFor('/pages/home/index')])
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('runs again once a login has succeeded, even before its page has closed', async () => {
    await answeredTogether(1, () => envelope('FINS0045'))
    // An agency user chooses the enterprise on a page over the login page, then is logged in.
    await navigateTo('/pageSub/pages/user/login-select?userId=U1')
    // Both login pages are still on the stack here, so it is the recorded token alone that makes
    // the next lost session count as a new one.
    useAppStore().RECORD_TOKEN('T-2')
    await answeredTogether(1, () => envelope('FINS0045'))
    expect(useAppStore().token).toBe('')
    // The '?' matters: the address of login-select begins with the same text as LOGIN and would be
    // counted too without it.
    expect(stackAddresses().filter((address) => address.startsWith(LOGIN + '?'))).toHaveLength(2)
  })

  it('says nothing and clears nothing while a login opened by the gate is under way', async () => {
    setStorage('history_search', ['贷款'])
    // The login page is opened here by plain navigation, not by the flow, so the flow can
    // recognise it only by its route on the stack.
    await navigateTo(loginFor('/pages/home/index'))
    const toast = vi.spyOn(feedback, 'showToast')
    await answeredTogether(2, () => envelope('FINS0045'))
    expect(toast).not.toHaveBeenCalled()
    expect(getStorage('history_search')).toEqual(['贷款'])
    expect(stackAddresses()).toEqual(['/pages/home/index', loginFor('/pages/home/index')])
  })

  it('a quiet call still ends the flow of a lost session', async () => {
    stubBackend(envelope('FINS0045'))
    const call = settled(http({ url: '/x.do', quiet: true }))
    await flushPromises()
    await flushPromises()
    expect(call.value).toBe('pending')
    expect(topAddress()?.split('?')[0]).toBe(LOGIN)
  })
})

describe('real-name authentication required', () => {
  it('a user without real-name authentication is taken to the authentication page, without a toast', async () => {
    useAppStore().RECORD_TOKEN('T-1')
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(envelope('FINS0027'))
    const call = settled(http({ url: '/x.do' }))
    await flushPromises()
    await flushPromises()
    expect(call.value).toBe('pending')
    // Unlike a lost session, this flow only navigates; it leaves the token and storage alone.
    expect(toast).not.toHaveBeenCalled()
    expect(topAddress()).toBe('/pageSub/pages/user/authentication')
  })

  it('answered to several requests together opens one authentication page, and again once it has closed', async () => {
    useAppStore().RECORD_TOKEN('T-1')
    const calls = await answeredTogether(3, () => envelope('FINS0027'))
    expect(calls.every((call) => call.value === 'pending')).toBe(true)
    expect(stackAddresses()).toEqual(['/pages/home/index', '/pageSub/pages/user/authentication'])
    // Closing the page is the one thing that arms this flow again; there is no token condition as
    // in the lost-session flow.
    await navigateBack(1)
    await answeredTogether(2, () => envelope('FINS0027'))
    expect(stackAddresses()).toEqual(['/pages/home/index', '/pageSub/pages/user/authentication'])
  })
})

describe('a page that needs a user, opened without any session', () => {
  // Taken from the page table, so a page newly marked needsUser is covered without a change here.
  const userPages = PAGES.filter((page) => page.needsUser).map((page) => `/${page.route}`)

  it.each(userPages)('%s opens the login page in its place, to come back to it', async (address) => {
    const toast = vi.spyOn(feedback, 'showToast')
    setStorage('history_search', ['贷款'])
    const { seen } = stubBackend()
    // The query shows that the way back keeps the full address, not just the route.
    const opened = `${address}?id=7`
    await reLaunch(opened)
    // A single entry means the guard swapped the address before the page was opened, which is also
    // why no request was seen.
    expect(stackAddresses()).toEqual([loginFor(opened)])
    expect(seen).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(getStorage('history_search')).toEqual(['贷款'])
  })

  it.each([
    ['pushed', navigateTo],
    ['redirected to', redirectTo],
  ])('%s from another page, it opens the login page in the same way', async (_, open) => {
    await navigateTo('/pages/product/detail?productId=P1')
    await open('/pageSub/pages/user/collection')
    expect(topAddress()).toBe(loginFor('/pageSub/pages/user/collection'))
  })

  // Either source counts as a session; the second case writes storage directly and leaves the
  // store's token empty.
  it.each([
    ['a token in the store', () => useAppStore().RECORD_TOKEN('T')],
    ['a token in storage only', () => setStorage('wx_token', 'T')],
  ])('with %s it opens as itself', async (_, arrange) => {
    arrange()
    await reLaunch('/pageSub/pages/user/authentication')
    expect(stackAddresses()).toEqual(['/pageSub/pages/user/authentication'])
  })

  it('pages anyone may use open without a session', async () => {
    const publicPages = PAGES.filter((page) => !page.needsUser && !page.isTab).map((page) => `/${page.route}`)
    for (const address of publicPages) {
      await reLaunch(address)
      expect(topAddress()).toBe(address)
    }
  })
})
