/*
 * Mounts the upload part of the letter step and runs its check as the host does, by calling
 * startOcr. The check sends the files with the organisation, the end date and the user's code. A
 * failed check lists its problems and offers an entry for the letter's number; a passed one emits
 * auth-ocr-finish, from which the host goes on. The store and authData are filled before each
 * mount, and the record in authInfo supplies its own files and dates.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthInfo } from '@/api/types/authorisation'
import { removeStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import AuthUpload from './auth-upload.vue'

const feedback = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const FILES = JSON.stringify([{ name: 'a.png', url: 'https://f.example/a.png' }])
/**
 * A record with status 1, whose letter can still be changed; the read-only test overrides the
 * status with 2.
 */
const RECORD: AuthInfo = {
  id: 'AU9',
  authFile: FILES,
  status: 1,
  batchOrgCode: 'B1',
  expireTime: '2027-01-31',
}

let wrapper: VueWrapper | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.userInfo = { socialCode: '91990102MA1K3Q7B95', phone: '13800000000' }
  // Both switches are on: OCR_SWITCH goes out with the check as ocrSwitch, and the number entry is
  // offered after a failure.
  store.configDicts = {
    'DATA.AUTH.SWITCH': [
      { code: 'OCR_SWITCH', name: '1' },
      { code: 'MANNUAL_INPUTCODE', name: '1' },
    ],
  }
  setStorage('authData', JSON.stringify({ authids: '1,2', authTime: '2026-06-30' }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
  vi.unstubAllGlobals()
  removeStorage('authData')
})

/**
 * The component's type does not show startOcr to the test, hence the cast.
 */
const startOcr = () => (wrapper!.vm as unknown as { startOcr(): Promise<void> }).startOcr()

describe('the OCR check of the letter', () => {
  it('without files asks for the letter and sends nothing', async () => {
    const { seen } = stubBackend()
    wrapper = mount(AuthUpload, { props: { authInfo: null, bankCodes: 'ORG1001' }, attachTo: document.body })
    await startOcr()
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '您还未上传授权书，请上传后再提交！' }),
    )
    // The check stops before any request, and the host hears nothing, so it cannot go on to
    // submit.
    expect(seen).toHaveLength(0)
    expect(wrapper.emitted('auth-ocr-finish')).toBeUndefined()
  })

  it('lists the problems and offers the number entry, whose value goes with the next check', async () => {
    const failed = {
      error_code: 1,
      info: [
        { imgname: 'a.png', desc: '公章不清晰', valid_flag: 1 },
        { desc: '授权书编号无法识别', valid_flag: 2 },
      ],
    }
    const { seen } = stubBackend(envelope('00000000', JSON.stringify(failed)))
    wrapper = mount(AuthUpload, { props: { authInfo: RECORD, bankCodes: 'X' }, attachTo: document.body })
    await startOcr()
    await flushPromises()
    // The record's batchOrgCode B1 wins over the bankCodes prop X. Its end date 2027-01-31
    // likewise wins over the 2026-06-30 in authData.
    expect(seen[0]!.data).toMatchObject({
      authFile: FILES,
      orgCode: 'B1',
      expireTime: '2027-01-31',
      authId: 'AU9',
      businessCode: '',
      socialCode: '91990102MA1K3Q7B95',
      ocrSwitch: '1',
    })
    // Problems are numbered from 1. The picture's name is put in front only if the entry has one,
    // as the second line shows.
    expect(document.body.textContent).toContain('1、【a.png】存在【公章不清晰】问题')
    expect(document.body.textContent).toContain('2、存在【授权书编号无法识别】问题')
    const code = wrapper.find('input[placeholder="请输入授权书右上角编号"]')
    await code.setValue('2026000100104')
    // The typed number is not sent by itself; it goes out as businessCode when the check runs
    // again.
    await startOcr()
    expect(seen[1]!.data).toMatchObject({ businessCode: '2026000100104' })
    expect(wrapper.emitted('auth-ocr-finish')).toBeUndefined()
  })

  it('hands the accepted files and dates to the host when the letter passes', async () => {
    const passed = { error_code: 0, outAuthFile: FILES, expireTime: '2027-01-31', authTime: '2026-12-23' }
    const { seen } = stubBackend(envelope('00000000', JSON.stringify(passed)))
    wrapper = mount(AuthUpload, { props: { authInfo: RECORD }, attachTo: document.body })
    await startOcr()
    // The host gets the files as a parsed list, although the reply carries them as JSON text.
    expect(wrapper.emitted('auth-ocr-finish')).toEqual([
      [{ authFile: JSON.parse(FILES), expireTime: '2027-01-31', authTime: '2026-12-23' }],
    ])
    expect(seen).toHaveLength(1)
  })

  it('shows a submitted record read-only', async () => {
    stubBackend()
    // Status 2 keeps the letter in view but takes away deleting and uploading.
    wrapper = mount(AuthUpload, { props: { authInfo: { ...RECORD, status: 2 } }, attachTo: document.body })
    expect(wrapper.findAll('[data-test="letter-file"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="delete"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="upload-album"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('授权文件附件.pdf')
  })
})
