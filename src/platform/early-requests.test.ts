/*
 * Checks the handover between `sendEarly` and the home page's own call, with the backend stubbed.
 * A request is sent early, then `getHomeInfo` either takes it over or sends its own, and the tests
 * count what reached the stub. The early requests live in a module-level map that is not cleared
 * between tests.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getHomeInfo } from '@/api/home'
import { HOME_INFO } from '@/api/start-operations'
import * as feedback from '@/platform/feedback'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { operationRequest } from '@/utils/operation-request'
import { sendEarly } from './early-requests'

const HOME = { area: '990000' }
const sendHomeEarly = (data = HOME) => sendEarly(operationRequest({ ...HOME_INFO, data }, ''))

beforeEach(() => setActivePinia(createPinia()))

describe('the first screen’s requests, sent by the entry', () => {
  it('are taken over by the first identical call, once: the next one asks again', async () => {
    const { seen } = stubBackend(
      envelope('00000000', JSON.stringify({ notices: [{ id: 1, title: '公告' }] })),
    )
    sendHomeEarly()
    const { data } = await getHomeInfo(HOME)
    expect(data?.notices).toEqual([{ id: 1, title: '公告' }])
    // One request for two senders: the call took the early one. Taking it deletes the entry, so
    // the next call brings the count to 2.
    expect(seen).toHaveLength(1)
    await getHomeInfo(HOME)
    expect(seen).toHaveLength(2)
  })

  it('are not taken by a call with other parameters', async () => {
    const { seen } = stubBackend()
    sendHomeEarly({ area: '990100' })
    await getHomeInfo(HOME)
    // The data is part of the key, so `990100` does not match `990000` and both requests go out.
    expect(seen.map((request) => request.data)).toEqual([{ area: '990100' }, HOME])
  })

  it('show the loading indicator only while their reply is still on its way', async () => {
    const show = vi.spyOn(feedback, 'showLoading')
    let answer: (response: Response) => void = () => undefined
    // Holds the reply back until `answer` is called, so the early request is still unsettled when
    // the app asks for it.
    stubBackend(() => new Promise<Response>((resolve) => (answer = resolve)))
    sendHomeEarly()
    const pending = getHomeInfo(HOME)
    expect(show).toHaveBeenCalledTimes(1)
    answer(envelope('00000000', '{}'))
    await pending

    stubBackend()
    sendHomeEarly()
    // Lets the reply arrive first: `takeEarly` copies `settled` at the moment of taking.
    await flushPromises()
    await getHomeInfo(HOME)
    // Still the one call from the first half; the settled reply added none.
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('fail as the call itself would: "请求接口失败" and a rejection', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    sendHomeEarly()
    await expect(getHomeInfo(HOME)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(toast).toHaveBeenCalledWith({ title: '请求接口失败', icon: 'none', duration: 2000 })
  })
})
