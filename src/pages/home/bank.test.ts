/*
 * Opens the bank page with different `path` values and checks its three outcomes: the address is
 * framed, offered for opening outside the app, or refused as invalid. Each test mounts a page
 * through `openBank`, and the shared `wrapper` is unmounted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test-utils/mount-page'
import BankPage from './bank.vue'

let wrapper: VueWrapper | null = null

/**
 * Without `path` the query has no such key at all, as in a link that lacks the parameter.
 */
async function openBank(path?: string) {
  ;({ wrapper } = await mountPage(BankPage, {
    route: 'pages/home/bank',
    query: path === undefined ? {} : { path },
  }))
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the bank page', () => {
  // The second address still starts with `https%3A` when the page gets it, so `outsideAddress`
  // decodes it once more before it is framed.
  it.each([
    [
      'a page of a trusted site',
      'https://www.hengxin-bank.example/loan?from=tavila&x=1',
      'https://www.hengxin-bank.example/loan?from=tavila&x=1',
    ],
    [
      'a trusted address encoded once more',
      'https%3A%2F%2Fwww.taihe-bank.example%2Floan%3Fa%3D1',
      'https://www.taihe-bank.example/loan?a=1',
    ],
  ])('frames %s', async (_, path, shown) => {
    const page = await openBank(path)
    expect(page.find('iframe').attributes('src')).toBe(shown)
    // Without this permission the framed site cannot navigate the app's own window away.
    expect(page.find('iframe').attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(page.find('.bank-page__outside').exists()).toBe(false)
  })

  // Scheme, whole host and port all count: each of the last three differs from a framed address in
  // just one of them.
  it.each([
    ['another site', 'https://bank.example/loan?from=tavila&x=1'],
    ['a look-alike host', 'https://www.hengxin-bank.example.evil.example/'],
    ['a trusted host over plain http', 'http://www.hengxin-bank.example/'],
    ['a trusted host on another port', 'https://www.hengxin-bank.example:8443/'],
  ])('does not frame %s: it names the address and opens it outside the app', async (_, path) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const page = await openBank(path)
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.find('.bank-page__outside-address').text()).toBe(path)
    await page.find('.bank-page__outside-open').trigger('click')
    expect(open).toHaveBeenCalledWith(path, '_blank', 'noopener,noreferrer')
  })

  // `outsideAddress` accepts only http and https, so each of these becomes an empty address.
  it.each([
    ['no address', undefined],
    ['a script', 'javascript:alert(1)'],
    ['a data text', 'data:text/html,<script>alert(1)</script>'],
    ['a page of the app', '/pages/home/index'],
    ['a local file', 'file:///etc/passwd'],
  ])('refuses %s', async (_, path) => {
    const page = await openBank(path)
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.find('.not-empty').text()).toContain('页面地址无效，无法打开')
  })
})
