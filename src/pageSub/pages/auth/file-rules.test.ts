/*
 * Checks the rules by which a file may join a letter's list, where null means accepted and a text
 * is the refusal, and how picture addresses are recognised.
 */
import { describe, expect, it } from 'vitest'
import { isPictureAddress, refuseLetterFile } from './file-rules'

const files = (...names: string[]) => names.map((name) => ({ name }))
const MIXED = 'pdf或者图片二选一，pdf最多上传1个，图片最多上传3张'

describe('letter file rules', () => {
  // Three pictures or one PDF, never mixed; upper-case endings count the same.
  it.each([
    [files(), 'a.pdf', null],
    [files(), 'a.png', null],
    [files('a.jpg', 'b.jpg', 'c.jpg'), 'd.jpg', '图片最多上传3张'],
    [files('a.pdf'), 'b.png', 'pdf最多上传一个'],
    [files('a.PDF'), 'b.pdf', 'pdf最多上传一个'],
    [files('a.png'), 'b.pdf', MIXED],
    [files('a.png', 'b.PNG'), 'c.pdf', MIXED],
    [files('a.png', 'b.PNG'), 'c.JPG', null],
  ])('a list of %j takes %s: %s', (list, name, message) => {
    expect(refuseLetterFile(list, name)).toBe(message)
  })

  // The ending needs its dot, so /png is no picture.
  it.each([
    ['http://x/a.PNG', true],
    ['http://x/a.jpeg', true],
    ['http://x/a.pdf', false],
    ['http://x/png', false],
  ])('%s is a picture: %s', (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected)
  })
})
