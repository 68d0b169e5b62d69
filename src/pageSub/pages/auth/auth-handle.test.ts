/*
 * Mounts the letter step against a stubbed backend and follows it from the choice of mode to the
 * stored hand-over record. The store's `configDicts` decide between e-sign and offline mode, and
 * the seeded `authData` supplies the items and the date that the requests carry. The offline tests
 * share one path: open the step, choose a file, wait until it is listed, then submit. Each test
 * overrides at most one backend answer and then reads the toast, the requests seen and the stored
 * record.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { UNREADABLE_REPLY_MESSAGE } from '@/utils/http'
import AuthHandle from './auth-handle.vue'

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory needs this object by then.
 * Only `showModal` is replaced, so toasts still reach the DOM, where `toastText` reads them.
 * `clearAllMocks` wipes the recorded calls but keeps this confirming answer.
 */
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
  // The switch is compared as text: '1' turns e-sign on, while '0' and missing dictionaries both
  // leave the step offline.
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
    // In e-sign mode opening the step sends exactly one request, with the institution's name from
    // the props and the stored `authTime` as `expireTime`. In offline mode opening it sends none.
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
    // The mocked dialog answers with confirm, so the count below also shows that confirming the
    // notice does not let the submission through.
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '您还未签署授权书，请签署后提交！' }),
    )
    expect(seen.filter((request) => request.url.endsWith('/submitElectSignAuth.do'))).toHaveLength(0)
  })
})

const LETTER = { name: '授权书.pdf', url: '/files/letter.pdf', outUrl: 'https://files.example/letter.pdf' }
type Route = (path: string) => Response | undefined

/** The letter step's backend: an upload stores the file, the check passes, the submission creates AU9. */
function letterBackend(route: Route = () => undefined) {
  // `route` is asked first, and undefined falls through to the default answers. Any other path
  // gets a success with an empty record, so an unexpected call does not fail by itself; tests that
  // care count the calls.
  return stubBackend((request) => {
    const path = new URL(request.url).pathname
    const answer = route(path)
    if (answer) return answer
    if (path.endsWith('/uploadFile.do')) return envelope('00000000', JSON.stringify(LETTER))
    if (path.endsWith('/offlineAuthOCR.do'))
      return envelope(
        '00000000',
        JSON.stringify({
          error_code: 0,
          outAuthFile: JSON.stringify([LETTER]),
          expireTime: '2026-06-30',
          authTime: '2026-04-01',
        }),
      )
    if (path.endsWith('/submitOfflineAuth.do')) return envelope('00000000', JSON.stringify({ authId: 'AU9' }))
    return envelope('00000000', '{}')
  })
}

const calls = (seen: { url: string }[], end: string) =>
  seen.filter((request) => request.url.endsWith(end)).length
/**
 * Parsed twice because the record is stored as JSON text, which the storage encodes once more.
 */
const storedAuthData = () =>
  JSON.parse(JSON.parse(localStorage.getItem('authData') ?? '""') as string) as object

async function openOfflineStep() {
  useAppStore().userInfo = { socialCode: 'SC1', phone: '13800000000' }
  wrapper = mount(AuthHandle, {
    props: { authName: '恒信银行', bankCodes: 'ORG1001' },
    attachTo: document.body,
  })
  await flushPromises()
}

/** Chooses a file through "上传附件", as the phone's file picker would hand it over. */
async function chooseLetter(file: File) {
  await wrapper!.find('[data-test="upload-album"]').trigger('click')
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  expect(input.accept).toContain('application/pdf')
  // An input's `files` cannot be filled with a plain array, so an own property shadows it. It is
  // configurable so that the same input can be given another file later. Defining it fires no
  // event, hence the `change` sent by hand.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] })
  input.dispatchEvent(new Event('change'))
}

async function uploadLetter(file = new File(['%PDF-1.4'], '授权书.pdf', { type: 'application/pdf' })) {
  await chooseLetter(file)
  // Waits for a listed file, so this helper only suits uploads that succeed; a test of a refused
  // upload calls `chooseLetter` itself.
  await vi.waitFor(() => expect(wrapper!.findAll('[data-test="letter-file"]').length).toBeGreaterThan(0))
}

const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

describe('the letter step in offline mode', () => {
  it('takes a PDF as it is and, tapped twice, checks and submits it once, staying busy until it goes back', async () => {
    const { seen } = letterBackend()
    await openOfflineStep()
    await uploadLetter()
    const submit = wrapper!.find('[data-test="submit"]')
    await submit.trigger('click')
    // This tap falls while the first submission is under way, and the one after the toast falls
    // between success and going back. Three taps must still give one check and one submission.
    await submit.trigger('click')
    await vi.waitFor(() => expect(toastText()).toBe('提交成功'))
    await submit.trigger('click')
    await flushPromises()
    expect([calls(seen, '/offlineAuthOCR.do'), calls(seen, '/submitOfflineAuth.do')]).toEqual([1, 1])
    expect(seen.find((request) => request.url.endsWith('/submitOfflineAuth.do'))!.data).toMatchObject({
      orgCodes: 'ORG1001',
      authItemIds: '1,2',
      submitType: '1',
    })
    // Compared whole: the seeded fields survive and three are added. `authTime` stays 2026-06-30
    // although the check answered 2026-04-01.
    expect(storedAuthData()).toEqual({
      authids: '1,2',
      authTime: '2026-06-30',
      authId: 'AU9',
      // For the institutions the step was opened with: the submission page sends it only with them.
      orgCodes: 'ORG1001',
      uploadAuthStatus: '2',
    })
  })

  // A blank id counts as empty: ' ' gives the general failure text, as no message came with it. A
  // reply that lacks the id altogether is reported as unreadable instead.
  it.each([
    [
      'an empty id, with its message',
      envelope('00000000', JSON.stringify({ authId: '' }), { message: '授权已存在' }),
      '授权已存在',
    ],
    ['an empty id', envelope('00000000', JSON.stringify({ authId: ' ' })), '提交失败，请稍后重试'],
    ['no id', envelope('00000000', '{}'), UNREADABLE_REPLY_MESSAGE],
    ['no record', envelope('00000000', 'null'), UNREADABLE_REPLY_MESSAGE],
  ])('does not take a success with %s for an authorisation', async (_case, reply, message) => {
    // A response body can be read only once, so each request gets its own copy.
    letterBackend((path) => (path.endsWith('/submitOfflineAuth.do') ? reply.clone() : undefined))
    await openOfflineStep()
    await uploadLetter()
    await wrapper!.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toastText()).toBe(message))
    // The record is as it was seeded, with no `authId`, and the letter stays listed with the
    // button free again, so the user can submit once more without uploading.
    expect(storedAuthData()).toEqual({ authids: '1,2', authTime: '2026-06-30' })
    expect(wrapper!.findAll('[data-test="letter-file"]')).toHaveLength(1)
    await vi.waitFor(() =>
      expect(wrapper!.find('[data-test="submit"]').classes()).not.toContain('van-button--loading'),
    )
  })

  it('shows the refusal of a letter whose file the service does not keep, closes the check and submits nothing', async () => {
    const refusal = envelope('FINS0001', '', { message: '授权书文件不存在，请重新上传' })
    const { seen } = letterBackend((path) =>
      path.endsWith('/offlineAuthOCR.do') ? refusal.clone() : undefined,
    )
    await openOfflineStep()
    await uploadLetter()
    await wrapper!.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toastText()).toBe('授权书文件不存在，请重新上传'))
    expect(calls(seen, '/submitOfflineAuth.do')).toBe(0)
    // The popup stays in the DOM when closed, so the test looks for it hidden, not gone, and waits
    // because it may close after the toast appears.
    await vi.waitFor(() => expect(wrapper!.find('.auth-upload__popup').isVisible()).toBe(false))
    expect(wrapper!.findAll('[data-test="letter-file"]')).toHaveLength(1)
  })

  it("shows the server's refusal of an upload and lists nothing", async () => {
    const refusal = envelope('FINS0001', '', { message: '仅支持上传JPG、PNG、PDF格式的文件' })
    letterBackend((path) => (path.endsWith('/uploadFile.do') ? refusal.clone() : undefined))
    await openOfflineStep()
    // The file reaches the backend despite having no type and no PDF content, so the message shown
    // is the server's own.
    await chooseLetter(new File(['x'], 'a.pdf'))
    await vi.waitFor(() => expect(toastText()).toBe('仅支持上传JPG、PNG、PDF格式的文件'))
    expect(wrapper!.findAll('[data-test="letter-file"]')).toHaveLength(0)
  })

  it('says so when a passed check gives no readable file list, and submits nothing', async () => {
    // `error_code` 0 says the check passed, so the broken file list is the only reason to stop.
    // '[{' is not valid JSON, and `parseLetterFiles` turns such text into an empty list.
    const unreadable = envelope('00000000', JSON.stringify({ error_code: 0, outAuthFile: '[{' }))
    const { seen } = letterBackend((path) =>
      path.endsWith('/offlineAuthOCR.do') ? unreadable.clone() : undefined,
    )
    await openOfflineStep()
    await uploadLetter()
    await wrapper!.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toastText()).toBe('授权书核查结果无法读取，请重新提交'))
    expect(calls(seen, '/submitOfflineAuth.do')).toBe(0)
  })
})
