/*
 * Mounts the enterprise choice page against a stubbed backend and checks the rows it lists, the
 * login request a tap sends, the session it stores and the page stack it leaves. Before each test
 * a new Pinia is activated and filled with two agency enterprises, and that same instance is
 * mounted with the page, so page and assertions read one store. The stack is laid out before
 * mounting with the login page and the choice on top, because the tests judge navigation by which
 * addresses remain.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import LoginSelect from './login-select.vue'
import { tap } from './test-support'
import { setupStack, stackAddresses } from '@/test-utils/stack'

const DETAIL = '/pages/product/detail?productId=P1'
/**
 * The back address carries its own query, so it is encoded to stay a single `backUrl` parameter
 * instead of splitting at its `?` and `=`.
 */
const selectAt = (backUrl: string) =>
  `/pageSub/pages/user/login-select?userId=TICKET-1&backUrl=${encodeURIComponent(backUrl)}`
const loginAt = (backUrl: string) => `/pageSub/pages/user/login?backUrl=${encodeURIComponent(backUrl)}`

let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // One entry is named by `enterpriseName` and the other by `companyName`, so the list test proves
  // that either field gives the row its name.
  useAppStore().SET_AGENCY_LIST([
    { socialCode: 'S1', enterpriseName: '星港市晨光便利连锁有限公司' },
    { socialCode: 'S2', companyName: '临川市远航机械制造有限公司' },
  ])
})

/**
 * `below` lists the pages under the login page, bottom first; an empty array means the flow was
 * opened alone.
 */
async function openChoice(backUrl: string, below: string[]) {
  await setupStack(...below, loginAt(backUrl), selectAt(backUrl))
  const { wrapper } = await mountPage(LoginSelect, {
    pinia,
    route: 'pageSub/pages/user/login-select',
    query: { userId: 'TICKET-1', backUrl },
  })
  return wrapper
}

const agencyUser = { userType: 3, phone: '13900139000', socialCode: 'S2', token: 'T-AG' }

describe('the enterprise choice', () => {
  it('lists the agency enterprises by name and credit code', async () => {
    stubBackend()
    const wrapper = await openChoice(DETAIL, ['/pages/home/index', DETAIL])
    expect(wrapper.findAll('.enterprise-choice__name').map((name) => name.text())).toEqual([
      '星港市晨光便利连锁有限公司',
      '临川市远航机械制造有限公司',
    ])
    expect(wrapper.text()).toContain('S2')
  })

  it('logs in for the chosen enterprise, stores the session and returns to the page below the login', async () => {
    const { seen } = stubBackend(envelope('00000000', JSON.stringify(agencyUser)))
    const wrapper = await openChoice(DETAIL, ['/pages/home/index', DETAIL])
    await wrapper.findAll('.enterprise-choice')[1]!.trigger('click')
    await flushPromises()
    await flushPromises()
    // The second row yields `S2`, and the token is still empty because no session exists before
    // this reply.
    expect(seen.map((request) => request.data)).toEqual([{ userId: 'TICKET-1', socialCode: 'S2', token: '' }])
    expect(useAppStore().userInfo).toEqual(agencyUser)
    expect([getStorage('token'), getStorage('wx_token')]).toEqual(['T-AG', 'T-AG'])
    // Four pages were stacked; the login page and the choice are both gone, leaving the two below.
    expect(stackAddresses()).toEqual(['/pages/home/index', DETAIL])
  })

  it.each([
    ['switches to a tab page', '/pages/user/index', ['/pages/user/index'], ['/pages/user/index']],
    ['opens backUrl when the flow was opened alone', DETAIL, [], [DETAIL]],
  ])('%s', async (_, backUrl, below, stack) => {
    stubBackend(envelope('00000000', JSON.stringify(agencyUser)))
    const wrapper = await openChoice(backUrl, below)
    await wrapper.findAll('.enterprise-choice')[0]!.trigger('click')
    await flushPromises()
    await flushPromises()
    expect(stackAddresses()).toEqual(stack)
  })

  it('stays, with every enterprise offered again, when the server refuses', async () => {
    stubBackend(envelope('FINS1002', 'null', { message: '登录已过期，请返回重新登录' }))
    const wrapper = await openChoice(DETAIL, [DETAIL])
    await wrapper.findAll('.enterprise-choice')[0]!.trigger('click')
    await flushPromises()
    expect(useAppStore().token).toBe('')
    expect(stackAddresses().at(-1)).toBe(selectAt(DETAIL))
    expect(
      wrapper.findAll('.enterprise-choice').every((row) => row.attributes('disabled') === undefined),
    ).toBe(true)
  })

  it('without enterprises (a reload lost them) offers the way back to the login page', async () => {
    useAppStore().SET_AGENCY_LIST([])
    stubBackend()
    const wrapper = await openChoice(DETAIL, [])
    // Replaces the stack with the choice alone, so no login page lies beneath it and the button
    // has to open one with `backUrl` kept.
    await setupStack(selectAt(DETAIL))
    expect(wrapper.text()).toContain('暂无可代理的企业，请重新登录')
    await tap(wrapper, '返回登录')
    await flushPromises()
    expect(stackAddresses()).toEqual([loginAt(DETAIL)])
  })
})
