/*
 * Runs `sharePage` down its two routes by changing what `navigator` offers: a share sheet that
 * resolves or rejects, or none, which leads to the clipboard. The fake sheet becomes a property of
 * `navigator` itself, so it must go after each test, or the clipboard test would take the sheet
 * route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareLink, sharePage } from './share'

const share = {
  path: '/pages/product/detail?productId=P1',
  title: '恒信税易贷',
  desc: '纯信用',
  imageUrl: '',
  content: '',
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
})

describe('sharing a page', () => {
  it('builds the address that opens the page in this app', () => {
    expect(shareLink('/pages/home/index')).toBe(`${location.href.split('#')[0]}#/pages/home/index`)
  })

  it.each([
    ['goes through the share sheet', () => Promise.resolve(), true],
    ['reports that the user gave up', () => Promise.reject(new DOMException('cancel', 'AbortError')), false],
  ])('with a share sheet, %s', async (_, outcome, result) => {
    const sheet = vi.fn(outcome)
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(navigator, 'share', { configurable: true, value: sheet })
    await expect(sharePage(share)).resolves.toBe(result)
    expect(sheet).toHaveBeenCalledWith({ title: '恒信税易贷', text: '纯信用', url: shareLink(share.path) })
  })

  it('without a share sheet, copies the link', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await expect(sharePage(share)).resolves.toBe(true)
    // The clipboard gets one text, title, space, link, without the description.
    expect(writeText).toHaveBeenCalledWith(`恒信税易贷 ${shareLink(share.path)}`)
  })
})
