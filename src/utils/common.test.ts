/*
 * Checks the phone number validator and the file upload against a stubbed `fetch`, so nothing
 * leaves the test. An upload reports through callbacks; the `upload` helper turns the one that is
 * called into a promise, and the tests then look at what `fetch` was given and what was logged.
 * The session token comes from storage, which the shared test setup empties before each test, so a
 * test that needs one stores it before uploading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { createTempFile } from '@/platform/temp-files'
import { isPhoneNum, uniUploadFile } from './common'
import { BACKEND_BASE_URL } from './config'
import { setSessionHandlers } from './http'

// The mobile-number rule itself is the shared one (contract/rules.test.ts); here what the
// validator adds: numbers are taken as their digits, nothing is trimmed, anything else fails.
describe('isPhoneNum', () => {
  // `%j` prints the value as JSON, so the text and the number with the same digits get different
  // titles.
  it.each([
    ['13812345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['138 1234567', false],
    [' 13812345678', false],
    ['', false],
    [null, false],
    [{}, false],
  ])('%j → %s', (value, expected) => {
    expect(isPhoneNum(value)).toBe(expected)
  })
})

describe('uniUploadFile', () => {
  const fetchMock = vi.fn<typeof fetch>()
  let log: ReturnType<typeof vi.spyOn>

  // The mock is shared by the whole group. Resetting it drops the reply and the calls of the test
  // before, so `calls[0]` is the current test's own request.
  beforeEach(() => {
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Resolves with the kind of callback that ran, so a test can tell success from failure without a
  // rejection. If neither callback runs the promise stays pending, which is why the session tests
  // below call `uniUploadFile` directly.
  function upload(formData: Record<string, string> = { data: '{}' }) {
    const filePath = createTempFile(new Blob(['picture'], { type: 'image/png' }), 'letter.png')
    return new Promise<{ kind: 'success' | 'fail'; value: unknown }>((resolve) => {
      uniUploadFile({
        url: '/common/uploadFile.do',
        filePath,
        name: 'uploadFile',
        formData,
        success: (value) => resolve({ kind: 'success', value }),
        fail: (value) => resolve({ kind: 'fail', value }),
      })
    })
  }

  it('posts the file and the form fields as multipart, the session token inside `data`', async () => {
    setStorage('wx_token', 'session-token')
    const envelope = { respData: { code: '00000000' }, body: '{"name":"letter.png","url":"/f/1.png"}' }
    fetchMock.mockResolvedValue(new Response(JSON.stringify(envelope)))

    const result = await upload({ data: '{"kind":"letter"}', extra: 'x' })

    // The caller gets the envelope as it came: `body` is still JSON text, not the record inside
    // it.
    expect(result).toEqual({ kind: 'success', value: envelope })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(BACKEND_BASE_URL + '/common/uploadFile.do')
    expect(init?.method).toBe('POST')
    const form = init?.body as FormData
    // Compared after parsing, so the order of the fields in the text does not matter; the token
    // joins `kind` rather than replacing it.
    expect(JSON.parse(form.get('data') as string)).toEqual({ kind: 'letter', token: 'session-token' })
    expect(form.get('extra')).toBe('x')
    // The token goes before the file: the service knows who uploads before it reads the file.
    expect([...form.keys()]).toEqual(['data', 'extra', 'uploadFile'])
    const file = form.get('uploadFile') as Blob
    expect(await file.text()).toBe('picture')
    expect(JSON.stringify(log.mock.calls)).not.toContain('session-token')
  })

  // Nothing is stored here, so the token is "", but the field is still sent.
  it('sends an empty token when nobody is logged in, as the request client does', async () => {
    fetchMock.mockResolvedValue(new Response('{}'))
    await upload()
    const form = fetchMock.mock.calls[0]![1]?.body as FormData
    expect(JSON.parse(form.get('data') as string)).toEqual({ token: '' })
  })

  // The last two rows are valid JSON but not records, and count as unreadable just like the first.
  // The 502 status does not lead to `fail`: any reply at all goes to success, and the empty record
  // has no code for the caller to take as a success.
  it.each([
    ['a text that is not JSON', 'Bad Gateway'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
  ])('hands an empty record to success for %s', async (_case, text) => {
    fetchMock.mockResolvedValue(new Response(text, { status: 502 }))
    expect(await upload()).toEqual({ kind: 'success', value: {} })
  })

  it('hands an error envelope to success unexamined: the caller reads the code', async () => {
    const envelope = { respData: { code: 'FINS9999', message: '文件过大' } }
    fetchMock.mockResolvedValue(new Response(JSON.stringify(envelope)))
    expect(await upload()).toEqual({ kind: 'success', value: envelope })
    expect(document.body.textContent).not.toContain('文件过大')
  })

  // One mock serves as both callbacks, so a single check rules out either answer. The final count
  // shows that the other flow was not started as well.
  it.each([
    ['FINS0045', 'sessionLost'],
    ['FINS0027', 'certificationRequired'],
  ] as const)("on %s runs the shell's %s flow and answers the page neither way", async (code, flow) => {
    const handlers = { sessionLost: vi.fn(), certificationRequired: vi.fn() }
    const removeHandlers = setSessionHandlers(handlers)
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ respData: { code, message: '登录失效' } })))
    const answered = vi.fn()
    try {
      const filePath = createTempFile(new Blob(['picture'], { type: 'image/png' }), 'letter.png')
      uniUploadFile({ url: '/common/uploadFile.do', filePath, name: 'f', success: answered, fail: answered })
      // There is no callback to wait for, so the pending promises are flushed before looking at
      // the handlers.
      await flushPromises()
      expect(handlers[flow]).toHaveBeenCalledOnce()
      expect(answered).not.toHaveBeenCalled()
      expect(Object.values(handlers).filter((handler) => handler.mock.calls.length)).toHaveLength(1)
    } finally {
      // Runs even when an expectation above throws, so these handlers do not stay installed for
      // later tests.
      removeHandlers()
    }
  })

  // Only a request without a reply ends here. The log must receive the same failure record that
  // the page does.
  it('calls fail with the failure record when no reply comes, and shows no toast', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const result = await upload()
    expect(result.kind).toBe('fail')
    expect(result.value).toEqual({ errMsg: expect.stringContaining('uploadFile:fail') })
    expect(document.body.textContent).not.toContain('请求接口失败')
    expect(log).toHaveBeenCalledWith('文件上传失败：', result.value)
  })

  // The token is passed twice, inside the JSON text of `data` and as a field of its own, and must
  // be hidden in both. Finding `letter` in the log shows that the other fields are still written,
  // so the check for the token cannot pass merely because nothing was logged.
  it('logs the form fields and the result, but never a token', async () => {
    fetchMock.mockResolvedValue(new Response('{"respData":{"code":"00000000"}}'))
    await upload({ data: JSON.stringify({ token: 'secret-token', kind: 'letter' }), token: 'secret-token' })
    expect(log).toHaveBeenCalledWith('文件上传参数', expect.objectContaining({ token: '***' }))
    expect(log).toHaveBeenCalledWith('文件上传结果：', { respData: { code: '00000000' } })
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
    expect(JSON.stringify(log.mock.calls)).toContain('letter')
  })
})
