import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test-utils/mount-page'
import BankPage from './bank.vue'

let wrapper: VueWrapper | null = null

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
  it.each([
    [
      'a plain address',
      'https://bank.example/loan?from=tavila&x=1',
      'https://bank.example/loan?from=tavila&x=1',
    ],
    [
      'an address encoded once more',
      'https%3A%2F%2Fbank.example%2Floan%3Fa%3D1',
      'https://bank.example/loan?a=1',
    ],
    ['an http address', 'http://bank.example/', 'http://bank.example/'],
  ])('shows %s in the web view', async (_, path, shown) => {
    const page = await openBank(path)
    expect(page.find('iframe').attributes('src')).toBe(shown)
    expect(page.find('iframe').attributes('sandbox')).not.toContain('allow-top-navigation')
  })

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
