/*
 * Exercises the app store from outside: a test calls a mutation or action, then reads the store's
 * state, the persistent storage, or both. Actions run against a stubbed fetch whose envelope is
 * fixed before the call. Storage outlives a store, so tests of what a store starts with fill it
 * before they first call `useAppStore`.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { useAppStore } from '.'

// Pinia builds a store once per instance, on first use. A new instance before each test makes
// `useAppStore()` start again instead of handing back the previous test's state.
beforeEach(() => setActivePinia(createPinia()))

describe('every mutation writes its storage key at once', () => {
  // A row gives the mutation, its argument and the storage keys with their expected values.
  // RECORD_TOKEN fills two keys. A null code or token is stored as "", while a null user or
  // organisation stays null.
  it.each([
    ['SET_CODE', 'c-1', { wx_code: 'c-1' }],
    ['SET_CODE', null, { wx_code: '' }],
    ['RECORD_TOKEN', 'T', { token: 'T', wx_token: 'T' }],
    ['RECORD_TOKEN', null, { token: '', wx_token: '' }],
    ['SET_USERINFO', null, { user_info: null }],
    ['SET_USERINFO', { username: '张三' }, { user_info: { username: '张三' } }],
    ['SET_APPLY_ORG', null, { productApplyOrg: null }],
    ['SET_APPLY_DATA', { productId: 'P1' }, { productApplyData: { productId: 'P1' } }],
    ['SET_APPLY_CONDITION', '', { conditionApplyData: '' }],
    ['SET_CONFIG_DICTS', { A: [] }, { configDicts: { A: [] } }],
    ['SET_PK_LIST', [{ productId: 'P1' }], { pk_list: [{ productId: 'P1' }] }],
  ] as const)('%s(%j)', (mutation, value, stored) => {
    const store = useAppStore()
    ;(store[mutation] as (value: unknown) => void)(value)
    // No await stands between the mutation and this read, so a write put off to a later tick would
    // fail here.
    for (const [key, expected] of Object.entries(stored)) expect(getStorage(key)).toEqual(expected)
  })

  it('keeps the agency list in memory, each enterprise known by its social credit code', () => {
    const store = useAppStore()
    store.SET_AGENCY_LIST([{ socialCode: '91990100MA0001', enterpriseName: '星港科技' }])
    expect(store.agencyList).toEqual([
      { socialCode: '91990100MA0001', enterpriseId: '91990100MA0001', enterpriseName: '星港科技' },
    ])
  })
})

describe('the store at start', () => {
  it('holds the dictionaries stored by the previous run', () => {
    setStorage('configDicts', { 'FINS.GUARANT.TYPE': [{ code: '1', name: '信用' }] })
    expect(useAppStore().configDicts).toEqual({ 'FINS.GUARANT.TYPE': [{ code: '1', name: '信用' }] })
  })

  it('works in the province by default', () => {
    expect(useAppStore().location).toEqual({ name: '诺瓦省', code: '990000' })
  })
})

describe('actions', () => {
  it('getConfigDicts maps each dictionary type to its entries', async () => {
    const { seen } = stubBackend(
      envelope(
        '00000000',
        JSON.stringify([
          { code: 'FINS.GUARANT.TYPE', dictEntrys: [{ code: '1', name: '信用' }] },
          { code: 'APPLY_STATUS', dictEntrys: [] },
        ]),
      ),
    )
    const store = useAppStore()
    // A token is recorded first so that the empty `data` expected below means something: the
    // dictionary request does not carry it there.
    store.RECORD_TOKEN('T')
    await store.getConfigDicts()
    expect(seen[0].data).toEqual({})
    expect(store.configDicts).toEqual({
      'FINS.GUARANT.TYPE': [{ code: '1', name: '信用' }],
      APPLY_STATUS: [],
    })
    expect(getStorage('configDicts')).toEqual(store.configDicts)
  })

  it('getConfigDicts keeps the stored dictionaries when the load fails', async () => {
    setStorage('configDicts', { A: [{ code: '1', name: '一' }] })
    stubBackend(envelope('FINS9999', 'null', { message: '服务内部错误' }))
    const store = useAppStore()
    // The await must also resolve: a rejection on the FINS9999 reply would fail the test before
    // the dictionaries are compared.
    await store.getConfigDicts()
    expect(store.configDicts).toEqual({ A: [{ code: '1', name: '一' }] })
  })

  it('recordUser replaces the user record with the reloaded one', async () => {
    stubBackend(envelope('00000000', JSON.stringify({ username: '张三', certification: 2 })))
    const store = useAppStore()
    await expect(store.recordUser()).resolves.toEqual({ username: '张三', certification: 2 })
    expect(getStorage('user_info')).toEqual({ username: '张三', certification: 2 })
  })

  it('recordUser keeps the user record as it was when the reload fails', async () => {
    stubBackend(envelope('FINS9999', 'null'))
    const store = useAppStore()
    store.SET_USERINFO({ username: '张三', certification: 1 })
    const settled = vi.fn()
    // The same spy serves as both handlers, so one check covers resolving and rejecting: after a
    // failed reload the promise stays pending.
    store.recordUser().then(settled, settled)
    await flushPromises()
    // Proves that the request went out; otherwise the unchanged record and the silent spy could
    // also mean that nothing had run yet.
    expect(fetch).toHaveBeenCalled()
    await flushPromises()
    expect(store.userInfo).toEqual({ username: '张三', certification: 1 })
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('the user record as pages read it', () => {
  // Null and "" both read as {}. The identity number is the first non-empty one of `legalIdCard`
  // and `idCard`: "ID-LEGAL" wins over "ID-OWN", but an empty legal number falls back to "ID-OWN".
  it.each([
    ['nobody after a launch without a stored user', null, {}, ''],
    ['nobody after a lost session', '', {}, ''],
    ['a user without identity number', { username: '张三' }, { username: '张三' }, ''],
    ['a user with an own number', { idCard: 'ID-OWN' }, { idCard: 'ID-OWN' }, 'ID-OWN'],
    [
      "a legal representative's number first",
      { idCard: 'ID-OWN', legalIdCard: 'ID-LEGAL' },
      { idCard: 'ID-OWN', legalIdCard: 'ID-LEGAL' },
      'ID-LEGAL',
    ],
    [
      "the own number when the legal representative's is empty",
      { idCard: 'ID-OWN', legalIdCard: '' },
      { idCard: 'ID-OWN', legalIdCard: '' },
      'ID-OWN',
    ],
  ] as const)('%s', (_, userInfo, user, userIdCard) => {
    const store = useAppStore()
    store.SET_USERINFO(userInfo)
    expect(store.user).toEqual(user)
    expect(store.userIdCard).toBe(userIdCard)
  })

  it('follows the record when it changes', () => {
    const store = useAppStore()
    store.SET_USERINFO({ idCard: 'A' })
    // Reading the number before the second write matters: a result worked out once and kept would
    // still be "A" afterwards.
    expect(store.userIdCard).toBe('A')
    store.SET_USERINFO({ legalIdCard: 'B' })
    expect(store.userIdCard).toBe('B')
  })
})
