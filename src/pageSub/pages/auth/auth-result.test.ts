/*
 * Mounts the letter tab of an existing authorisation and checks what it shows for a record, how it
 * submits a letter and how it opens a signed one. The record comes in through the authInfo prop
 * and the user from the store, so the tab works without authData. A submission first sends the
 * letter to offlineAuthOCR.do and then passes the accepted files and dates on to
 * submitOfflineAuth.do.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthInfo } from '@/api/types/authorisation'
import { getStorage, removeStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { BACKEND_HOST } from '@/utils/backend-address'
import { PDF_VIEWER_URL } from '@/utils/config'
import AuthResult from './auth-result.vue'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
// Only showToast is replaced; the rest of the module stays real.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const FILES = JSON.stringify([{ name: 'a.png', url: 'https://f.example/a.png' }])
let wrapper: VueWrapper | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().userInfo = { socialCode: 'S1' }
  removeStorage('authData')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('the letter tab of an existing authorisation', () => {
  // signType picks the text for a letter of status 2: 1 for one signed online, 2 for one uploaded.
  // The submit button needs signType 2 with status 1; an empty record shows the upload text
  // without it.
  it.each([
    [{ signType: 1, status: 2, authFile: FILES }, '已通过电子签章系统完成在线授权', false],
    [{ signType: 2, status: 2, authFile: FILES }, '已上传盖章签字的授权书', false],
    [{ signType: 2, status: 1 }, '请上传已完成盖章签字的授权书', true],
    [{}, '请上传已完成盖章签字的授权书', false],
  ])('%j shows "%s" (提 交: %s)', (record, tip, submit) => {
    stubBackend()
    wrapper = mount(AuthResult, { props: { authInfo: record as AuthInfo }, attachTo: document.body })
    expect(wrapper.find('[data-test="result-tip"]').text()).toBe(tip)
    expect(wrapper.find('[data-test="submit"]').exists()).toBe(submit)
  })

  it('submits a checked letter for the record without range ids, also without a hand-over record', async () => {
    const { seen } = stubBackend((request) =>
      request.url.endsWith('/offlineAuthOCR.do')
        ? envelope(
            '00000000',
            JSON.stringify({
              error_code: 0,
              outAuthFile: FILES,
              expireTime: '2027-01-31',
              authTime: '2026-12-23',
            }),
          )
        : envelope('00000000', JSON.stringify({ authId: 'AU9' })),
    )
    const record: AuthInfo = { id: 'AU9', signType: 2, status: 1, orgCode: 'ORG1001', authFile: FILES }
    wrapper = mount(AuthResult, { props: { authInfo: record }, attachTo: document.body })
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    const submitted = seen.find((request) => request.url.endsWith('/submitOfflineAuth.do'))!.data
    // Files and both dates come from the reply of the check, authId and orgCodes from the record,
    // socialCode from the store. submitType is 2 here, while the letter step of a new
    // authorisation sends 1.
    expect(submitted).toMatchObject({
      authFile: FILES,
      expireTime: '2027-01-31',
      authTime: '2026-12-23',
      authId: 'AU9',
      orgCodes: 'ORG1001',
      submitType: '2',
      socialCode: 'S1',
    })
    expect(submitted).not.toHaveProperty('authItemIds')
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提交成功', duration: 3000 }),
    )
    // The submission must not create a hand-over record where there was none.
    expect(getStorage('authData')).toBe('')
  })

  // Taps the first cell of a signed letter and returns the viewer's iframe, or null when no viewer
  // has opened.
  async function openSignedLetter(authFile: string) {
    stubBackend()
    const record: AuthInfo = { signType: 1, status: 2, authFile }
    wrapper = mount(AuthResult, { props: { authInfo: record }, attachTo: document.body })
    await wrapper.find('.van-cell').trigger('click')
    await flushPromises()
    return document.querySelector('iframe')
  }

  it('opens a signed letter whose entry has no name from its address on the backend host', async () => {
    const frame = await openSignedLetter('[{"url":"/documents/signed.pdf"}]')
    // The relative address gets the backend host in front and is then encoded as a whole, because
    // it travels inside the viewer's own address.
    expect(frame?.getAttribute('src')).toBe(
      PDF_VIEWER_URL + encodeURIComponent(`${BACKEND_HOST}/documents/signed.pdf`),
    )
  })

  it('says why a signed letter without address does not open', async () => {
    // This entry has neither name nor address, so no viewer opens and a toast gives the reason.
    expect(await openSignedLetter('[{"size":1}]')).toBeNull()
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '未获取到授权书，请稍后再试' }),
    )
  })
})
