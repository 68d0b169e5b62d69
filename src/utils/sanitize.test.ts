/*
 * Compares whole strings, so untouched markup must come back exactly. Upper-case names, unquoted
 * values and spaces around the equals sign are covered; `data-on` must survive.
 */
import { describe, expect, it } from 'vitest'
import { withoutHandlerAttributes } from './sanitize'

describe('handler attributes taken out before parsing', () => {
  it.each([
    ['<img src="x" onerror="window.__hit = 2">', '<img src="x">'],
    ['<p ONCLICK=\'go()\' class="a">正文</p>', '<p class="a">正文</p>'],
    ['<a href="/n" onmouseover=go() onfocus = "x">链接</a>', '<a href="/n">链接</a>'],
    // Text is text: only tags lose attributes.
    ['<p>营业时间 online=9:00 起</p>', '<p>营业时间 online=9:00 起</p>'],
    ['<p data-on="1">a</p>', '<p data-on="1">a</p>'],
  ])('%s', (html, expected) => expect(withoutHandlerAttributes(html)).toBe(expected))
})
