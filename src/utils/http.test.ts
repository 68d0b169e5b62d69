/*
 * Drives the request client against a stubbed backend and checks what is sent, how a reply settles
 * the call, and what the user sees. The session token lives in storage under `wx_token`: `http`
 * reads it when called, and compares it with the stored one when a reply says the session is lost.
 * Tests therefore steer that logic by writing storage before, during or after a request. Two spies
 * stand in for the shell's handlers, installed before each test and removed after it. Calls that
 * may never settle are watched through `settled` instead of being awaited.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { getStorage, setStorage } from '@/platform/storage'
import { envelope, settled, stubBackend } from '@/test-utils/backend-stub'
import * as v from 'valibot'
import { defineOperation } from '@contract/define.ts'
import { noFields } from '@contract/fields.ts'
import { listOf, maybe } from '@contract/replies.ts'
import { BACKEND_BASE_URL } from './config'
import { failureMessage, http, setSessionHandlers } from './http'

// The client knows neither the store nor the page stack: what the shell would do is two spies.
const handlers = { sessionLost: vi.fn(), certificationRequired: vi.fn() }
/**
 * Kept outside the hooks so that a test can remove the handlers early. The second removal in
 * `afterEach` is then harmless, because the remover acts only while its own handlers are
 * installed.
 */
let removeHandlers: () => void = () => undefined
beforeEach(() => {
  // A reset drops the implementation as well as the recorded calls. One test makes `sessionLost`
  // clear the stored token, and that must not carry over into the next test.
  handlers.sessionLost.mockReset()
  handlers.certificationRequired.mockReset()
  removeHandlers = setSessionHandlers(handlers)
})
afterEach(() => removeHandlers())

describe('what goes on the wire', () => {
  it('posts one form field `data` holding the parameters and the session token', async () => {
    setStorage('wx_token', 'T-1')
    const { seen } = stubBackend()
    await http({ url: '/product/list.do', data: { pageSize: 5, token: 'mine' } })
    // The caller's `token: 'mine'` loses to the stored `T-1`, while `pageSize` passes through
    // untouched.
    expect(seen[0]).toEqual({
      url: `${BACKEND_BASE_URL}/product/list.do`,
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      data: { pageSize: 5, token: 'T-1' },
    })
  })

  // Each row gives a title, the request options and the parameters expected on the wire. With
  // nobody logged in the `token` field is still sent, as an empty string; only `isUnNeedToken`
  // keeps it out, and then a token in the caller's own data survives.
  it.each([
    ['no data and nobody logged in', {}, { token: '' }],
    [
      "no token flag: the caller's own token goes unchanged",
      { isUnNeedToken: true, data: { token: 'own' } },
      { token: 'own' },
    ],
    ['no token flag and no data', { isUnNeedToken: true }, {}],
  ])('%s', async (_, options, sent) => {
    const { seen } = stubBackend()
    await http({ url: '/x.do', ...options })
    expect(seen[0].data).toEqual(sent)
  })
})

describe('reading a reply', () => {
  // Only JSON objects and lists are decoded, so the text `null` stays the string 'null' and a real
  // null means that no body came. `total` is taken from `recordCount` in the result header: 37
  // gives 37, and a missing count becomes NaN and then 0.
  it.each([
    [
      'a list in body',
      envelope('00000000', '[{"a":1}]', { recordCount: 37 }),
      { total: 37, data: [{ a: 1 }] },
    ],
    ['no record count', envelope('00000000', '[]'), { total: 0, data: [] }],
    ['a body that is not JSON', envelope('00000000', 'abc'), { total: 0, data: 'abc' }],
    ['the JSON literal null', envelope('00000000', 'null'), { total: 0, data: 'null' }],
    ['no body', envelope('00000000'), { total: 0, data: null }],
    ['a body that is already an object', envelope('00000000', { id: 1 }), { total: 0, data: { id: 1 } }],
  ])('%s', async (_, reply, expected) => {
    stubBackend(reply)
    await expect(http({ url: '/x.do' })).resolves.toMatchObject({ success: true, ...expected })
  })

  // The fallback applies to an empty message as well as an absent one. The rejection value is the
  // envelope itself, which lets a caller read the code or hand it to `failureMessage`.
  it.each([
    ['the server message', 'FINS1234', '额度不足', '额度不足'],
    ['"后台异常" when the message is empty', 'FINS1234', '', '后台异常'],
  ])('another code shows %s and rejects with the reply', async (_, code, message, shown) => {
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(envelope(code, 'null', { message }))
    await expect(http({ url: '/x.do' })).rejects.toMatchObject({ respData: { code, message } })
    expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none', duration: 2000 })
  })

  it.each([
    ['FINS0045', 'sessionLost'],
    ['FINS0027', 'certificationRequired'],
  ] as const)(
    '%s ends the flow: the shell is told once per reply and the call stays pending',
    async (code, handler) => {
      const toast = vi.spyOn(feedback, 'showToast')
      stubBackend(envelope(code, 'null', { message: '会话失效' }))
      // One call is quiet, which silences toasts but not the two flows. The spies leave the token
      // alone, so the sent and the held token are equal for both replies and the handler runs
      // twice.
      const calls = [settled(http({ url: '/x.do' })), settled(http({ url: '/y.do', quiet: true }))]
      await flushPromises()
      expect(calls.map((call) => call.value)).toEqual(['pending', 'pending'])
      expect(handlers[handler]).toHaveBeenCalledTimes(2)
      expect(toast).not.toHaveBeenCalled()
    },
  )

  // Removal puts do-nothing handlers in place, so `endsFlow` still answers 'ended' and the promise
  // is abandoned instead of rejected.
  it('without handlers installed such a call only stays pending', async () => {
    removeHandlers()
    stubBackend(envelope('FINS0045'))
    const call = settled(http({ url: '/x.do' }))
    await flushPromises()
    expect(call.value).toBe('pending')
    expect(handlers.sessionLost).not.toHaveBeenCalled()
  })

  it('a lost session answered to an older token changes nothing: the session now held stays', async () => {
    setStorage('wx_token', 'T-old')
    const toast = vi.spyOn(feedback, 'showToast')
    // The reply is held by the network while the user logs in again.
    let answer: (response: Response) => void = () => undefined
    stubBackend(() => new Promise<Response>((resolve) => (answer = resolve)))
    const call = settled(http({ url: '/x.do' }))
    await flushPromises()
    // The request already captured `T-old` when `http` was called, so this changes only what the
    // reply is compared with. `T-old` against a held, non-empty `T-new` gives 'stale': the call
    // rejects without a toast or a handler.
    setStorage('wx_token', 'T-new')
    answer(envelope('FINS0045', 'null', { message: '登录已失效，请重新登录' }))
    await flushPromises()
    expect(call.value).toBe('rejected')
    expect(handlers.sessionLost).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(getStorage('wx_token')).toBe('T-new')
  })

  it('two requests of one session that both hear it is lost end it once', async () => {
    setStorage('wx_token', 'T-1')
    // What the shell does: the session and the storage are cleared.
    handlers.sessionLost.mockImplementation(() => setStorage('wx_token', ''))
    stubBackend(envelope('FINS0045'))
    const first = settled(http({ url: '/a.do' }))
    const second = settled(http({ url: '/b.do' }))
    await flushPromises()
    // The first reply finds `T-1` both sent and held, so it runs the handler, which empties the
    // storage. The second finds `T-1` sent but nothing held, which counts as already ended: its
    // call is abandoned without telling the shell again.
    expect(handlers.sessionLost).toHaveBeenCalledTimes(1)
    expect([first.value, second.value]).toEqual(['pending', 'pending'])
  })

  it.each([
    ["a gateway's error page", new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    [
      'an HTML page with a success status',
      new Response('<!doctype html><title>维护中</title>', { status: 200 }),
    ],
    ['an empty body', new Response('', { status: 200 })],
    ['a cut body', new Response('{"respData":{"code":"00000000"},"bo', { status: 200 })],
    ['a JSON text that is no envelope', new Response('"plain"', { status: 200 })],
    ['a JSON record without a result header', new Response('{"body":"[]"}', { status: 200 })],
  ])('%s is a failed request, not a success', async (_, reply) => {
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(reply)
    await expect(http({ url: '/x.do' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(toast).toHaveBeenCalledWith({ title: '请求接口失败', icon: 'none', duration: 2000 })
  })

  // Every row here has status 200, so it is the missing envelope that makes the request fail.
  it.each([
    ['a captive portal’s page', new Response('<html><body>请先登录无线网络</body></html>', { status: 200 })],
    ['an empty body', new Response('', { status: 200 })],
    ['a body cut short', new Response('{"respData":{"code":"000', { status: 200 })],
    ['JSON that is no envelope', Response.json({ ok: true })],
    ['a JSON text', new Response('"plain"', { status: 200 })],
  ])('a 2xx reply that is not an envelope (%s) is a failed request', async (_, response) => {
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(response)
    await expect(http({ url: '/x.do' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(toast).toHaveBeenCalledWith({ title: '请求接口失败', icon: 'none', duration: 2000 })
  })

  // The counterpart of the rows above: with an envelope present the 404 is ignored, and the call
  // rejects with the service's own code, not with an `errMsg`.
  it('an envelope with an error status is read as an envelope', async () => {
    stubBackend(
      new Response(JSON.stringify({ respData: { code: 'FINS0002', message: '接口不存在' } }), {
        status: 404,
      }),
    )
    await expect(http({ url: '/x.do' })).rejects.toMatchObject({ respData: { code: 'FINS0002' } })
  })
})

describe('a success checked against its declaration', () => {
  // A small declaration of its own: the catalogue's are exercised by the pages' tests.
  const listing = defineOperation({
    name: 'listThings',
    path: '/things/list.do',
    method: 'post',
    access: 'public',
    effect: 'read',
    request: noFields,
    reply: listOf(v.object({ id: v.string(), name: maybe(v.string()) })),
  })
  // The body is checked only because `operation` is passed; the path alone would let any decoded
  // body through.
  const send = () => http({ url: listing.path, operation: listing })

  it.each([
    ['the declared fields', '[{"id":"A1","name":"一"}]'],
    ['fields the declaration does not name, kept as sent', '[{"id":"A1","extra":{"deep":1}}]'],
    ['no list at all', ''],
  ])('passes %s', async (_, body) => {
    stubBackend(envelope('00000000', body))
    // An empty body decodes to null, which the list declaration accepts. The condition also keeps
    // `JSON.parse` from throwing on the empty text.
    await expect(send()).resolves.toMatchObject({ data: body ? JSON.parse(body) : null })
  })

  // The third column is the place where the check stopped, with items counted from 0: in the
  // second row the first item fits and the second lacks its id, hence `body[1].id`.
  it.each([
    ['a list that arrives as a record', '{"id":"A1"}', 'body'],
    ['an item without its id', '[{"id":"A1"},{"name":"二"}]', 'body[1].id'],
    ['a field of the wrong kind', '[{"id":7}]', 'body[0].id'],
  ])('refuses %s: one message, and the place that did not fit in the log', async (_, body, path) => {
    const toast = vi.spyOn(feedback, 'showToast')
    const log = vi.spyOn(console, 'info')
    stubBackend(envelope('00000000', body))
    await expect(send()).rejects.toMatchObject({ errMsg: expect.stringContaining(path) })
    expect(toast).toHaveBeenCalledWith({
      title: '服务返回的数据无法识别，请稍后重试',
      icon: 'none',
      duration: 2000,
    })
    expect(log).toHaveBeenCalledWith('回复无法识别：', 'listThings', path, expect.any(String))
  })

  it('a quiet call is refused without the toast, with the one message for its caller to show', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(envelope('00000000', '{}'))
    const failure: unknown = await http({ url: listing.path, operation: listing, quiet: true }).catch(
      (reason: unknown) => reason,
    )
    expect(toast).not.toHaveBeenCalled()
    // The failure carries `unreadable: true`, and this mark selects the message. Without it the
    // failure would be reported like a reply that never came.
    expect(failureMessage(failure)).toBe('服务返回的数据无法识别，请稍后重试')
  })
})

describe('the loading indicator and failures without a reply', () => {
  it('shows "努力加载中" while a request that asks for it runs, and hides it at the reply', async () => {
    const show = vi.spyOn(feedback, 'showLoading')
    const hide = vi.spyOn(feedback, 'hideLoading')
    let answer: (response: Response) => void = () => undefined
    stubBackend(() => new Promise<Response>((resolve) => (answer = resolve)))
    const call = http({ url: '/x.do', isLoading: true })
    // Checked without awaiting anything, since `http` runs synchronously up to its first await and
    // must have shown the indicator by then.
    expect(show).toHaveBeenCalledWith({ title: '努力加载中' })
    expect(hide).not.toHaveBeenCalled()
    answer(envelope('00000000', '{}'))
    await call
    expect(hide).toHaveBeenCalled()
  })

  it('gives up after 60 seconds, shows "请求接口失败" and rejects', async () => {
    // The fake clock has to be in place before the call, or the 60-second timer would run on real
    // time.
    vi.useFakeTimers()
    try {
      const toast = vi.spyOn(feedback, 'showToast')
      // This `fetch` never answers and rejects only when its signal is aborted, so the call can
      // end only if the transport gives up by itself.
      vi.stubGlobal(
        'fetch',
        (_: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      )
      const call = http({ url: '/x.do' })
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens. Awaiting it here would hang, as time has not advanced yet.
      const outcome = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(59999)
      expect(toast).not.toHaveBeenCalled()
      // 59999 ms passed without a toast; this last millisecond completes the 60000.
      await vi.advanceTimersByTimeAsync(1)
      await outcome
      expect(toast).toHaveBeenCalledWith({ title: '请求接口失败', icon: 'none', duration: 2000 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('reads the token afresh for every request', async () => {
    const { seen } = stubBackend()
    await http({ url: '/x.do' })
    setStorage('wx_token', 'later')
    await http({ url: '/x.do' })
    expect(seen.map((request) => request.data.token)).toEqual(['', 'later'])
    expect(getStorage('wx_token')).toBe('later')
  })
})

describe('a quiet call', () => {
  // The backends are wrapped in functions so that each is installed when its own test runs, not
  // while the table is built.
  it.each([
    ['a refusal', () => stubBackend(envelope('FINS0001', undefined, { message: '系统繁忙' }))],
    ['no reply', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))],
  ])('shows no toast for %s and still rejects', async (_, backend) => {
    const toast = vi.spyOn(feedback, 'showToast')
    backend()
    await expect(http({ url: '/x.do', quiet: true })).rejects.toBeDefined()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the message of a failure', () => {
  // The third column is what `navigator.onLine` reports. It matters only for a failure that is
  // neither an envelope nor an unreadable reply, so the last two rows differ in nothing else.
  it.each([
    ['a refusal with its message', { respData: { code: 'FINS0001', message: '系统繁忙' } }, true, '系统繁忙'],
    ['a refusal without message', { respData: { code: 'FINS0001' } }, true, '后台异常'],
    ['no reply, online', { errMsg: 'request:fail' }, true, '请求接口失败'],
    ['no reply, offline', { errMsg: 'request:fail' }, false, '网络不可用'],
  ])('%s', (_, failure, online, message) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    expect(failureMessage(failure)).toBe(message)
  })
})
