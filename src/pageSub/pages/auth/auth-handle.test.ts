import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import AuthHandle from './auth-handle.vue'

const feedback = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

let wrapper: VueWrapper | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  setStorage('authData', JSON.stringify({ authids: '1,2', authTime: '2026-06-30' }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
  vi.unstubAllGlobals()
  removeStorage('authData')
})

describe('the letter step', () => {
  it.each([
    ['no dictionaries', null, false],
    ['ELECTSIGN 0', { 'DATA.AUTH.SWITCH': [{ code: 'ELECTSIGN', name: '0' }] }, false],
    ['ELECTSIGN "1"', { 'DATA.AUTH.SWITCH': [{ code: 'ELECTSIGN', name: '1' }] }, true],
  ])('with %s it is in e-sign mode: %s', async (_, dicts, esign) => {
    const { seen } = stubBackend(envelope('00000000', JSON.stringify({ unsignedAuthUrl: '/files/u.pdf' })))
    useAppStore().configDicts = dicts
    wrapper = mount(AuthHandle, {
      props: { authName: '恒信银行', bankCodes: 'ORG1001' },
      attachTo: document.body,
    })
    await flushPromises()
    expect(wrapper.text().includes('授权书(未签署)')).toBe(esign)
    expect(wrapper.find('[data-test="upload-album"]').exists()).toBe(!esign)
    expect(seen.map((request) => request.data)).toEqual(
      esign ? [expect.objectContaining({ orgName: '恒信银行', expireTime: '2026-06-30' })] : [],
    )
  })

  it('in e-sign mode refuses to submit an unsigned letter', async () => {
    const { seen } = stubBackend(envelope('00000000', JSON.stringify({ unsignedAuthUrl: '/files/u.pdf' })))
    useAppStore().configDicts = { 'DATA.AUTH.SWITCH': [{ code: 'ELECTSIGN', name: '1' }] }
    wrapper = mount(AuthHandle, { props: { bankCodes: 'ORG1001' }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '您还未签署授权书，请签署后提交！' }),
    )
    expect(seen.filter((request) => request.url.endsWith('/submitElectSignAuth.do'))).toHaveLength(0)
  })
})
