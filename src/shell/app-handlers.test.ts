/*
 * Runs launchApp against the real store and storage with a stubbed backend, then showApp with the
 * update service and the dialog replaced by spies. The launch tests fill storage first, launch,
 * and read the results at once from the store and from storage, which works because launchApp
 * restores the session synchronously and leaves only the dictionaries loading. The show tests
 * capture the handlers that showApp registers and fire them by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { getStorage, setStorage } from '@/platform/storage'
import * as update from '@/platform/update'
import { useAppStore } from '@/store'
import { stubBackend } from '@/test-utils/backend-stub'
import { launchApp, showApp } from './app-handlers'

// launchApp calls useAppStore() without an argument, so a Pinia must be active; a new one per test
// keeps an earlier launch's state out.
beforeEach(() => setActivePinia(createPinia()))

describe('launch', () => {
  it('starts logged out from empty storage', () => {
    stubBackend()
    launchApp()
    const store = useAppStore()
    expect([store.code, store.token, store.userInfo, store.pkList]).toEqual(['', '', null, []])
  })

  // Only wx_token is stored, so the lookup of token comes back empty and falls through to T-7;
  // RECORD_TOKEN then writes it under both keys.
  it('restores the session, writes it back, and drops what a previous run left half done', () => {
    stubBackend()
    setStorage('KOVMAR', '{"orgCode":"B1"}')
    setStorage('wx_token', 'T-7')
    setStorage('wx_code', 'C-1')
    setStorage('user_info', { username: '张三' })
    setStorage('pk_list', [{ productId: 'P1' }])
    setStorage('productApplyData', { productId: 'P1' })
    setStorage('productApplyOrg', [{ orgCode: 'B1' }])
    setStorage('conditionApplyData', { applyAmount: 100000 })
    launchApp()
    const store = useAppStore()
    expect(store.token).toBe('T-7')
    expect(getStorage('token')).toBe('T-7')
    expect(getStorage('wx_token')).toBe('T-7')
    expect(store.userInfo).toEqual({ username: '张三' })
    expect(store.pkList).toEqual([{ productId: 'P1' }])
    // A removed key reads as the empty text, while the two records below were overwritten with
    // null and read back as null.
    expect(getStorage('KOVMAR')).toBe('')
    expect(getStorage('productApplyData')).toBeNull()
    expect(getStorage('productApplyOrg')).toBeNull()
    expect(getStorage('conditionApplyData')).toBe('')
  })

  it.each([
    [
      'a user record nested thousands of levels deep',
      'user_info',
      '{"a":' + '['.repeat(5000) + ']'.repeat(5000) + '}',
    ],
    ['a user record that is no JSON', 'user_info', '{"username":"张'],
    ['a user record that is a list', 'user_info', '[1,2]'],
    ['a comparison list nested thousands of levels deep', 'pk_list', '['.repeat(5000) + ']'.repeat(5000)],
  ])('starts, logged out, whatever storage holds: %s', (_, key, stored) => {
    stubBackend()
    localStorage.setItem('wx_token', JSON.stringify('T-7'))
    // Written straight to localStorage, so broken JSON reaches the reader exactly as given.
    localStorage.setItem(key, stored)
    expect(() => launchApp()).not.toThrow()
    const store = useAppStore()
    if (key === 'user_info') expect(store.userInfo).toBeNull()
    else expect(store.pkList).toEqual([])
    // Serialising recurses into nested values, so a list 5000 levels deep let into the state could
    // overflow the stack here.
    expect(() => JSON.stringify(store.$state)).not.toThrow()
  })

  it('asks for the dictionaries without a token, even when logged in', () => {
    const { seen } = stubBackend()
    setStorage('token', 'T')
    launchApp()
    // launchApp requests the dictionaries before it restores the token, so the store's token is
    // still empty when this first request goes out.
    expect(seen[0].url).toMatch(/\/fins-appsply\/dict\/getAllDictTypeAndEntry\.do$/)
    expect(seen[0].data).toEqual({})
  })
})

describe('show', () => {
  // Must be called before showApp, which fetches the manager and registers its handlers
  // immediately.
  function fakeUpdateService() {
    const handlers: { ready?: () => void; failed?: () => void } = {}
    const applyUpdate = vi.fn()
    vi.spyOn(update, 'getUpdateManager').mockReturnValue({
      onCheckForUpdate: () => undefined,
      onUpdateReady: (handler) => (handlers.ready = handler),
      onUpdateFailed: (handler) => (handlers.failed = handler),
      applyUpdate,
    })
    return { handlers, applyUpdate }
  }

  it.each([
    [true, 1],
    [false, 0],
  ])('offers a downloaded version; restarting when confirmed is %s', async (confirm, restarts) => {
    const { handlers, applyUpdate } = fakeUpdateService()
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    showApp()
    handlers.ready?.()
    // applyUpdate is called in the continuation of the dialog's promise, so pending promises have
    // to settle before the count is checked.
    await flushPromises()
    expect(modal).toHaveBeenCalled()
    expect(modal).toHaveBeenCalledWith({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' })
    await Promise.resolve()
    expect(applyUpdate).toHaveBeenCalledTimes(restarts)
  })

  it('only logs a failed download', () => {
    const { handlers } = fakeUpdateService()
    const log = vi.spyOn(console, 'log')
    const modal = vi.spyOn(feedback, 'showModal')
    showApp()
    handlers.failed?.()
    // showApp writes a log line of its own too, so this looks for one matching call among several.
    expect(log).toHaveBeenCalledWith('新版本下载失败')
    expect(modal).not.toHaveBeenCalled()
  })
})
