import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation } from '@/platform/navigation'
import { registerPages } from '@/platform/page-registry'
import { blankPage } from '@/test-utils/blank-page'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { BACKEND_BASE_URL } from './config'
import { failureMessage, http } from './http'

const page = blankPage

function settled(promise: Promise<unknown>) {
  const state = { value: 'pending' as 'pending' | 'resolved' | 'rejected' }
  promise.then(
    () => (state.value = 'resolved'),
    () => (state.value = 'rejected'),
  )
  return state
}

beforeEach(async () => {
  setActivePinia(createPinia())
  resetNavigation()
  registerPages([
    page('pages/home/index', true),
    page('pages/product/detail'),
    page('pageSub/pages/user/login'),
    page('pageSub/pages/user/authentication'),
  ])
  await reLaunch('/pages/home/index')
})

describe('what goes on the wire', () => {
  it('posts one form field `data` holding the parameters and the session token', async () => {
    setStorage('wx_token', 'T-1')
    const { seen } = stubBackend()
    await http({ url: '/product/list.do', data: { pageSize: 5, token: 'mine' } })
    expect(seen[0]).toEqual({
      url: `${BACKEND_BASE_URL}/product/list.do`,
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      data: { pageSize: 5, token: 'T-1' },
    })
  })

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

  it.each([
    ['the server message', 'FINS1234', '额度不足', '额度不足'],
    ['"后台异常" when the message is empty', 'FINS1234', '', '后台异常'],
  ])('another code shows %s and rejects with the reply', async (_, code, message, shown) => {
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(envelope(code, 'null', { message }))
    await expect(http({ url: '/x.do' })).rejects.toMatchObject({ respData: { code, message } })
    expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none', duration: 2000 })
  })

  it('a lost session clears the session and storage, tells the user, and opens the login page', async () => {
    const store = useAppStore()
    store.RECORD_TOKEN('T-1')
    store.SET_USERINFO({ username: '张三' })
    setStorage('history_search', ['贷款'])
    await navigateTo('/pages/product/detail?productId=P1')
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(envelope('FINS0045', 'null', { message: '会话失效' }))
    const call = settled(http({ url: '/x.do' }))
    await flushPromises()
    await flushPromises()
    expect(call.value).toBe('pending')
    expect(store.token).toBe('')
    expect(store.userInfo).toBe('')
    expect(storageKeys()).toEqual([])
    expect(toast).toHaveBeenCalledWith({ title: '登录失效，请重新授权登录！', icon: 'none', duration: 2000 })
    expect(getCurrentPages().at(-1)?.fullPath).toBe(
      '/pageSub/pages/user/login?backUrl=%2Fpages%2Fproduct%2Fdetail%3FproductId%3DP1',
    )
  })

  it('a second lost session while the login page is open does not open another', async () => {
    stubBackend(envelope('FINS0045'))
    void http({ url: '/x.do' })
    await flushPromises()
    void http({ url: '/y.do' })
    await flushPromises()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pageSub/pages/user/login'])
  })

  it('a user without real-name authentication is taken to the authentication page', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(envelope('FINS0027'))
    const call = settled(http({ url: '/x.do' }))
    await flushPromises()
    await flushPromises()
    expect(call.value).toBe('pending')
    expect(toast).not.toHaveBeenCalled()
    expect(getCurrentPages().at(-1)?.route).toBe('pageSub/pages/user/authentication')
  })

  it('an error page of a gateway is a failed request, not a success', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    stubBackend(new Response('<html>502 Bad Gateway</html>', { status: 502 }))
    await expect(http({ url: '/x.do' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(toast).toHaveBeenCalledWith({ title: '请求接口失败', icon: 'none', duration: 2000 })
  })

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

  it('an envelope with an error status is read as an envelope', async () => {
    stubBackend(
      new Response(JSON.stringify({ respData: { code: 'FINS0002', message: '接口不存在' } }), {
        status: 404,
      }),
    )
    await expect(http({ url: '/x.do' })).rejects.toMatchObject({ respData: { code: 'FINS0002' } })
  })
})

describe('the loading indicator and failures without a reply', () => {
  it('shows "努力加载中" while a request that asks for it runs, and hides it at the reply', async () => {
    const show = vi.spyOn(feedback, 'showLoading')
    const hide = vi.spyOn(feedback, 'hideLoading')
    let answer: (response: Response) => void = () => undefined
    stubBackend(() => new Promise<Response>((resolve) => (answer = resolve)))
    const call = http({ url: '/x.do', isLoading: true })
    expect(show).toHaveBeenCalledWith({ title: '努力加载中' })
    expect(hide).not.toHaveBeenCalled()
    answer(envelope('00000000', '{}'))
    await call
    expect(hide).toHaveBeenCalled()
  })

  it('gives up after 60 seconds, shows "请求接口失败" and rejects', async () => {
    vi.useFakeTimers()
    try {
      const toast = vi.spyOn(feedback, 'showToast')
      vi.stubGlobal(
        'fetch',
        (_: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      )
      const call = http({ url: '/x.do' })
      const outcome = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(59999)
      expect(toast).not.toHaveBeenCalled()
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
  it.each([
    ['a refusal', () => stubBackend(envelope('FINS0001', undefined, { message: '系统繁忙' }))],
    ['no reply', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))],
  ])('shows no toast for %s and still rejects', async (_, backend) => {
    const toast = vi.spyOn(feedback, 'showToast')
    backend()
    await expect(http({ url: '/x.do', quiet: true })).rejects.toBeDefined()
    expect(toast).not.toHaveBeenCalled()
  })

  it('still ends the flow of a lost session', async () => {
    stubBackend(envelope('FINS0045'))
    const call = settled(http({ url: '/x.do', quiet: true }))
    await flushPromises()
    await flushPromises()
    expect(call.value).toBe('pending')
    expect(getCurrentPages().at(-1)?.route).toBe('pageSub/pages/user/login')
  })
})

describe('the message of a failure', () => {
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
