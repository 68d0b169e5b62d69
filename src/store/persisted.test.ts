/*
 * Checks how values come back from storage by the kind of their key, and which tab a hand-over
 * record belongs to. Writes go through writeKey, keepValue, clearKey and removeKey; getStorage
 * then shows what the shared storage holds, while the read functions show what this tab sees. The
 * two can differ: the second group changes localStorage behind the module's back and expects
 * hand-over records to stay the tab's own.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import {
  clearKey,
  keepValue,
  readKey,
  readList,
  readRecord,
  readText,
  removeKey,
  writeKey,
} from './persisted'

describe('the persisted keys', () => {
  // Each row gives a key, the stored value and the expected reading. The key decides which shape
  // is accepted: [1] under authData reads as null because a record belongs there, and a record
  // under productApplyOrg does so because a list does.
  it.each([
    ['a record kept as it is', 'user_info', { username: '张三' }, { username: '张三' }],
    ['a record kept as its JSON text', 'productApplyData', '{"id":"P1"}', { id: 'P1' }],
    ['a list kept as its JSON text', 'history_search', '["贷款"]', ['贷款']],
    ['a JSON text that is cut', 'authData', '{"authId":', null],
    ['a list where a record belongs', 'authData', '[1]', null],
    ['a record where a list belongs', 'productApplyOrg', '{"orgCode":"B1"}', null],
    ['the empty text of a cleared key', 'conditionApplyData', '', null],
    ['null', 'user_info', null, null],
    [
      'a record nested thousands of levels deep, as its JSON text',
      'productInfo',
      '{"a":' + '['.repeat(3000) + ']'.repeat(3000) + '}',
      null,
    ],
  ])('read %s', (_, key, stored, read) => {
    // No storage event accompanies this write, and hand-over keys are then read from storage as
    // found, unlike values that arrive with another tab's event.
    setStorage(key, stored)
    // The table's keys are plain strings; the cast only satisfies the parameter's type.
    expect(readKey(key as never)).toEqual(read)
  })

  it("writes what pages hand over in each key's own form", () => {
    writeKey('productApplyOrg', [{ orgCode: 'B1' }])
    // The same call stores a list as JSON text under this key but leaves the conditions below a
    // record, so the form depends on the key.
    expect(getStorage('productApplyOrg')).toBe('[{"orgCode":"B1"}]')
    // The application form writes its conditions as a record.
    writeKey('conditionApplyData', { productAmount: '50' })
    expect(getStorage('conditionApplyData')).toEqual({ productAmount: '50' })
    keepValue('productApplyData', { id: 'P1' })
    expect(getStorage('productApplyData')).toEqual({ id: 'P1' })
    // keepValue stored a plain record here, and the table above reads this key from JSON text:
    // both forms must stay readable.
    expect(readRecord('productApplyData')).toEqual({ id: 'P1' })
  })

  it('clears a hand-over key to the empty text, which reads as nothing', () => {
    writeKey('authData', { authId: 'AU1' })
    clearKey('authData')
    // Clearing leaves the key present with an empty text, and the record reader turns that into
    // null.
    expect(getStorage('authData')).toBe('')
    expect(readRecord('authData')).toBeNull()
  })

  it('reads texts and lists by their kind, absent or not', () => {
    // Nothing is written yet, so each reader returns its own empty value instead of null.
    expect([readText('wx_token'), readList('pk_list')]).toEqual(['', []])
    keepValue('wx_token', 'T-1')
    keepValue('pk_list', [{ id: 'P1' }])
    expect([readText('wx_token'), readList('pk_list')]).toEqual(['T-1', [{ id: 'P1' }]])
  })
})

describe("a tab's own hand-over records", () => {
  /** What another tab of the app does to the shared storage, and the event this tab then gets. */
  function anotherTabWrites(key: string, value: unknown) {
    if (value === undefined) localStorage.removeItem(key)
    else localStorage.setItem(key, JSON.stringify(value))
    // Browsers send storage events only to the other documents of an origin, so a write made in
    // this window needs the event dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }))
  }

  it('reads what this tab handed over, whatever another tab wrote since', () => {
    writeKey('authData', { authId: 'AU000115' })
    keepValue('conditionApplyData', { socialCode: 'S1' })
    // The second tab's start-up resets the conditions; its own road writes its authorisation.
    anotherTabWrites('conditionApplyData', '')
    // Encoded twice on purpose: the inner call makes the JSON text this key holds, the outer one
    // is the storage encoding, which getStorage undoes below.
    anotherTabWrites('authData', JSON.stringify({ authId: 'AU000116' }))
    expect(readRecord('authData')).toEqual({ authId: 'AU000115' })
    expect(readRecord('conditionApplyData')).toEqual({ socialCode: 'S1' })
    // The shared storage holds the other tab's record all the same.
    expect(getStorage('authData')).toBe('{"authId":"AU000116"}')
  })

  it('never takes a record another tab wrote under a key this tab has not written', () => {
    anotherTabWrites('productApplyOrg', JSON.stringify([{ orgCode: 'ORG1002' }]))
    // The shared storage does hold ORG1002 now, yet the tab reads an empty list; otherwise an
    // application could go on with another tab's choice.
    expect(readList('productApplyOrg')).toEqual([])
    // Keys of the whole app are shared: a new login in another tab is this tab's too.
    anotherTabWrites('wx_token', 'T-2')
    expect(readText('wx_token')).toBe('T-2')
  })

  it('keeps its records when the storage is cleared under it, and reads a removal as a removal', () => {
    writeKey('authData', { authId: 'AU1' })
    localStorage.clear()
    // Storage is empty at this point, so the record can only come from the tab's own copy;
    // removeKey has to drop that copy as well for the null below.
    expect(readRecord('authData')).toEqual({ authId: 'AU1' })
    removeKey('authData')
    expect(readRecord('authData')).toBeNull()
  })

  it('keeps a copy apart from the value it was given', () => {
    const conditions = { socialCode: 'S1' }
    keepValue('conditionApplyData', conditions)
    // Were the caller's object itself kept, this change would show up as S2 in the next read.
    conditions.socialCode = 'S2'
    expect(readRecord('conditionApplyData')).toEqual({ socialCode: 'S1' })
  })
})
