/*
 * Tries the storage layer's round trip and what it does with texts it cannot use. Values go in
 * through `setStorage` and are compared both as raw text and as read back. Foreign or over-deep
 * texts are written straight to localStorage, past the layer, so that only the reading side is
 * tried.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, storageKeys, parseJsonText } from './storage'

describe('storage keeps each value with its type', () => {
  it.each([
    ['a text', 'abc', '"abc"'],
    ['a record', { token: 't', n: 1 }, '{"token":"t","n":1}'],
    ['a list', [1, 'b'], '[1,"b"]'],
    ['null', null, 'null'],
    ['the empty text', '', '""'],
    ['a number', 0, '0'],
  ])('%s is stored as its JSON text and read back as it was', (_, value, stored) => {
    setStorage('key', value)
    expect(localStorage.getItem('key')).toBe(stored)
    expect(getStorage('key')).toEqual(value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorage('missing')).toBe('')
  })

  it('reads a value it did not write as its text', () => {
    localStorage.setItem('foreign', 'not json')
    expect(getStorage('foreign')).toBe('not json')
  })

  it('removes one key or clears them all', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(storageKeys()).toEqual(['b'])
    clearStorage()
    expect(storageKeys()).toEqual([])
  })
})

describe('a stored value nobody can use', () => {
  // Builds nested empty lists as text: `deep(2)` is "[[]]".
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)

  it('is dropped when it nests thousands of levels deep, and reads as absent', () => {
    localStorage.setItem('user_info', deep(5000))
    // This read is also what removes the key, so the check for its absence has to come after it.
    // The 5000 levels are far over the layer's limit of 32.
    expect(getStorage('user_info')).toBe('')
    expect(localStorage.getItem('user_info')).toBeNull()
  })

  it('keeps what the app itself writes, a few levels deep', () => {
    setStorage('configDicts', { TYPE: [{ code: '1', name: '一', children: [{ code: '2' }] }] })
    expect(getStorage('configDicts')).toEqual({
      TYPE: [{ code: '1', name: '一', children: [{ code: '2' }] }],
    })
  })

  it.each([
    ['a record', '{"a":{"b":1}}', { a: { b: 1 } }],
    ['no JSON', '{"a":', undefined],
    ['too deep a JSON text', deep(5000), undefined],
  ])('a JSON text of %s parses as such', (_, text, value) => {
    // Text that is no JSON and text that nests too deeply both come back as undefined.
    expect(parseJsonText(text)).toEqual(value)
  })
})
