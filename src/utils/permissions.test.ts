/*
 * Drives the login gate and the login redirect against the real store, storage and navigation
 * stack, and reads the outcome from the address on top. Each test starts from a new store and the
 * home page in front. A passing gate resolves and leaves the stack alone; a refusing one stays
 * pending, so its effects are read after a flush.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation, switchTab } from '@/platform/navigation'
import { registerPages } from '@/platform/page-registry'
import { blankPage } from '@/test-utils/blank-page'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { checkSession, userLogin } from './permissions'
import { topAddress } from '@/test-utils/stack'

const page = blankPage

beforeEach(async () => {
  setActivePinia(createPinia())
  resetNavigation()
  registerPages([
    page('pages/home/index', true),
    page('pages/financial/index', true),
    page('pages/product/detail'),
    page('pageSub/pages/user/login'),
  ])
  await reLaunch('/pages/home/index')
})

describe('the login gate', () => {
  it.each([
    ['the store', () => useAppStore().RECORD_TOKEN('T')],
    ['the key token', () => setStorage('token', 'T')],
    ['the key wx_token only', () => setStorage('wx_token', 'T')],
  ])('lets the action go on with a token in %s', async (_, arrange) => {
    // Run here rather than in the table, because the table is built before the setup has made the
    // store active.
    arrange()
    const next = vi.fn()
    await checkSession(true).then(next)
    expect(next).toHaveBeenCalled()
    expect(topAddress()).toBe('/pages/home/index')
  })

  it('without a token clears the session, keeps the product hand-over, and opens the login page', async () => {
    const store = useAppStore()
    store.SET_USERINFO({ username: '张三' })
    store.SET_APPLY_DATA({ productId: 'P1' })
    store.SET_APPLY_ORG([{ orgCode: 'B1' }])
    store.SET_APPLY_CONDITION({ applyAmount: 1 })
    // Leaves the home page, so that the expected backUrl cannot come from the fallback to home.
    await switchTab('/pages/financial/index')
    const next = vi.fn()
    // Not awaited: without a token this promise never settles, and the test would hang until its
    // timeout.
    void checkSession().then(next)
    await flushPromises()
    expect(next).not.toHaveBeenCalled()
    expect(store.userInfo).toBeNull()
    // The gate resets the organisation with null but the condition with '', hence the two
    // different empty values.
    expect(getStorage('productApplyOrg')).toBeNull()
    expect(getStorage('conditionApplyData')).toBe('')
    expect(getStorage('productApplyData')).toEqual({ productId: 'P1' })
    expect(topAddress()).toBe('/pageSub/pages/user/login?backUrl=%2Fpages%2Ffinancial%2Findex')
  })
})

describe('the login redirect', () => {
  it('passes the whole address of the page in front, query included', async () => {
    await navigateTo('/pages/product/detail?productId=P-9')
    void userLogin()
    await flushPromises()
    expect(topAddress()).toBe(
      '/pageSub/pages/user/login?backUrl=%2Fpages%2Fproduct%2Fdetail%3FproductId%3DP-9',
    )
    // The address carries backUrl encoded once; the page's options hold it decoded, with its own
    // query intact.
    expect(getCurrentPages().at(-1)?.options.backUrl).toBe('/pages/product/detail?productId=P-9')
  })

  it('passes the home page when the stack is empty', async () => {
    // With home still in front the address would be the same; only an empty stack reaches the
    // fallback.
    resetNavigation()
    void userLogin()
    await flushPromises()
    expect(topAddress()).toBe('/pageSub/pages/user/login?backUrl=%2Fpages%2Fhome%2Findex')
  })
})
