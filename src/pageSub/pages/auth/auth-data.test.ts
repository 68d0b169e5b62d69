/*
 * Checks that parseLetterFiles keeps usable entries, drops those without a name or address, and
 * turns unreadable text into an empty list.
 */
import { describe, expect, it } from 'vitest'
import { parseLetterFiles } from './auth-data'

describe('the file list of a letter', () => {
  it.each([
    [
      'entries as stored',
      '[{"name":"a.png","url":"/f/a.png","outUrl":"https://x/a.png"}]',
      [{ name: 'a.png', url: '/f/a.png', outUrl: 'https://x/a.png' }],
    ],
    [
      'a signed letter without name',
      '[{"url":"/documents/signed-letter.pdf?v=2"}]',
      [{ name: 'signed-letter.pdf', url: '/documents/signed-letter.pdf?v=2' }],
    ],
    ['entries that name no file', '[{"size":3},null,"a.png",{"name":""}]', []],
    ['an unreadable text', '[{', []],
    ['no text', '', []],
  ])('%s', (_case, text, files) => {
    // For the signed letter, the query is cut before the last path part becomes the name:
    // signed-letter.pdf, without ?v=2.
    expect(parseLetterFiles(text)).toEqual(files)
  })
})
