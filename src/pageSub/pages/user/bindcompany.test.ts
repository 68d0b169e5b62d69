/*
 * Mounts the agency binding page over a stubbed backend and checks the road from the form to the
 * authorised QR code. Two timer functions are faked, so a test moves the poll forward by whole
 * intervals and then lets the replies settle. Most tests queue the detail replies in order and
 * then count the detail fetches, because the number of requests shows whether the poll runs, waits
 * or has stopped. The page last opened is kept in a shared variable so that the clean-up after
 * each test can unmount it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BindingDetail } from '@/api/types/enterprise'
import * as feedback from '@/platform/feedback'
import { envelope, fakeBackend, stubBackend, success } from '@/test-utils/backend-stub'
import { BACKEND_HOST } from '@/utils/backend-address'
import { mountPage } from '@/test-utils/mount-page'
import BindCompany from './bindcompany.vue'
import { POLL_INTERVAL } from './bindcompany/useBinding'

/**
 * The two pictures differ so that a test can tell a regenerated code from the first one by its
 * `src` alone.
 */
const QR = 'data:image/png;base64,QUJD'
const NEW_QR = 'data:image/png;base64,TkVX'
/**
 * `isQRCodeExpire` reads the other way round from its name: 1 is a code still valid, 0 one that
 * has run out.
 */
const waiting: BindingDetail = { qrCodeUrl: QR, isQRCodeExpire: 1, status: 0, legalName: '刘海峰' }
const authorised: BindingDetail = { ...waiting, status: 1 }
/**
 * Status stays 0 here, because an authorised binding does not count as expired even when its code
 * has run out.
 */
const expired: BindingDetail = { ...waiting, isQRCodeExpire: 0 }

let opened: VueWrapper | undefined
// Only these two are faked; the other timers stay real. The poll has to be built on `setTimeout`
// for `advanceTimersByTime` to move it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers are cleared by the
  // same clock that set them.
  opened?.unmount()
  opened = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** The backend: `details` answer the detail fetches one after the other (the last one repeats). */
function backend(
  details: Array<BindingDetail | Response>,
  refreshed: BindingDetail = { ...waiting, qrCodeUrl: NEW_QR },
) {
  let next = 0
  const stub = fakeBackend(
    {
      '/bindEp.do': () => success({ id: 'B0006' }),
      '/refreshAuthQrCode.do': () => success(refreshed),
    },
    () => {
      // The index stops at the last entry: with three details the fetches get 0, 1, 2 and then 2
      // again. The list needs at least one entry.
      const answer = details[Math.min(next++, details.length - 1)]!
      // A response body can be read only once, and the last answer may be served repeatedly, hence
      // the clone.
      return answer instanceof Response ? answer.clone() : success(answer)
    },
  )
  return { ...stub, calls: stub.requests }
}

/**
 * With an `id` in the query the page opens that binding and asks for its detail; without one it
 * shows the form.
 */
async function openBinding(query: Record<string, string> = {}) {
  const mounted = await mountPage(BindCompany, { route: 'pageSub/pages/user/bindcompany', query })
  opened = mounted.wrapper
  return mounted
}

/**
 * Advances one interval at a time and settles the reply in between. The next ask is timed only
 * after the previous reply, so one jump over several intervals would yield fewer asks.
 */
async function poll(times = 1) {
  for (let i = 0; i < times; i++) {
    vi.advanceTimersByTime(POLL_INTERVAL)
    await flushPromises()
  }
}

const addButton = (wrapper: VueWrapper) =>
  wrapper.findAll('button').find((button) => button.text() === '添加')!
/**
 * `find` does not throw when nothing matches, so the result also serves to assert with `exists()`
 * that the overlay is absent.
 */
const overlay = (wrapper: VueWrapper) => wrapper.find('.binding-qr__overlay')

describe('the agency binding page', () => {
  it('offers "添加" only with all three fields filled, and sends them', async () => {
    const { calls } = backend([waiting])
    const { wrapper } = await openBinding()
    const inputs = wrapper.findAll('input')
    expect(inputs.map((input) => input.attributes('placeholder'))).toEqual([
      '请输入企业名称',
      '请输入企业统一社会信用代码',
      '请输入法人姓名',
    ])
    // The name is cut at 40 characters and the legal representative's name at 10; the code is not.
    for (const [index, kept] of [40, 30, 10].entries()) {
      // 41 characters are one more than the longer limit, so the name loses exactly one and the
      // uncut code keeps them all.
      await inputs[index]!.setValue('企'.repeat(30 + 11))
      expect((inputs[index]!.element as HTMLInputElement).value).toHaveLength(index === 1 ? 41 : kept)
      // Emptied again, since the checks of the disabled button below must start from three blank
      // fields.
      await inputs[index]!.setValue('')
    }
    for (const [index, value] of ['松原市丰禾农产品加工有限公司', '91990502MA1Y6D3H64'].entries()) {
      await inputs[index]!.setValue(value)
      // A missing attribute reads as undefined, while a present boolean one may read as an empty
      // string, so the test asks for defined rather than truthy.
      expect(addButton(wrapper).attributes('disabled')).toBeDefined()
    }
    await inputs[2]!.setValue('刘海峰')
    expect(addButton(wrapper).attributes('disabled')).toBeUndefined()
    // A double tap registers the agency once.
    const add = addButton(wrapper)
    await add.trigger('click')
    // This tap comes before the replies are flushed. `add` runs as a single flight and also
    // returns early once the binding's id is known.
    await add.trigger('click')
    await flushPromises()
    expect(calls('/bindEp.do').map((request) => request.data)).toEqual([
      {
        enterpriseName: '松原市丰禾农产品加工有限公司',
        socialCode: '91990502MA1Y6D3H64',
        legalName: '刘海峰',
        token: '',
      },
    ])
    // The id from the registration reply is carried into the detail fetch, which goes out at once:
    // no time has been advanced here.
    expect(calls('/getBindDetail.do').map((request) => request.data)).toEqual([{ id: 'B0006', token: '' }])
    expect(wrapper.find('.binding-qr__hint').text()).toBe(
      '请法定代表人[刘海峰]，用手机微信扫描二维码，在微信小程序中完成企业授权，授权后企业可享受平台服务。',
    )
    expect(wrapper.find('.binding-qr__picture').attributes('src')).toBe(QR)
    expect(overlay(wrapper).exists()).toBe(false)
  })

  it('stays on the form when the server refuses the binding', async () => {
    const { calls } = stubBackendRefusing()
    const { wrapper } = await openBinding()
    const inputs = wrapper.findAll('input')
    for (const [index, value] of ['某公司', 'X', '某人'].entries()) await inputs[index]!.setValue(value)
    await addButton(wrapper).trigger('click')
    await flushPromises()
    // The count covers every request, so 1 also proves that no detail fetch followed the refusal.
    expect(calls()).toBe(1)
    expect(wrapper.find('.binding-qr').exists()).toBe(false)
    expect(addButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('polls every five seconds until an authorisation is seen, which ends the polling', async () => {
    // Opening takes the first reply, the first interval the second, and the next interval the
    // authorised one, which stops the poll. Three further intervals therefore leave the count at
    // 3.
    const { calls } = backend([waiting, waiting, authorised])
    const { wrapper } = await openBinding({ id: 'B5' })
    expect(calls('/getBindDetail.do')).toHaveLength(1)
    await poll()
    expect(calls('/getBindDetail.do')).toHaveLength(2)
    expect(overlay(wrapper).exists()).toBe(false)
    await poll()
    expect(overlay(wrapper).text()).toBe('授权成功')
    await poll(3)
    expect(calls('/getBindDetail.do')).toHaveLength(3)
  })

  it('keeps polling after a failed poll', async () => {
    // The failed reply makes `fetchDetail` reject before it touches the state or reaches its stop,
    // so the third answer is still fetched.
    const { calls } = backend([waiting, envelope('FINS9999', '', { message: '系统繁忙' }), authorised])
    const { wrapper } = await openBinding({ id: 'B5' })
    await poll(2)
    expect(calls('/getBindDetail.do')).toHaveLength(3)
    expect(overlay(wrapper).text()).toBe('授权成功')
  })

  it('regenerates an expired code and resumes polling, so a later authorisation still shows', async () => {
    const { calls } = backend([expired, waiting, authorised])
    const { wrapper } = await openBinding({ id: 'B5' })
    expect(overlay(wrapper).text()).toContain('二维码已失效')
    expect(overlay(wrapper).text()).toContain('重新生成')
    await poll(2)
    // An expired detail has stopped the poll, so two intervals add nothing to the fetch made on
    // opening.
    expect(calls('/getBindDetail.do')).toHaveLength(1)
    await overlay(wrapper).trigger('click')
    await flushPromises()
    expect(calls('/refreshAuthQrCode.do').map((request) => request.data)).toEqual([{ id: 'B5', token: '' }])
    expect(wrapper.find('.binding-qr__picture').attributes('src')).toBe(NEW_QR)
    expect(overlay(wrapper).exists()).toBe(false)
    await poll()
    // Regenerating starts the poll without an immediate ask, so the second fetch comes only after
    // a full interval.
    expect(calls('/getBindDetail.do')).toHaveLength(2)
    await poll()
    expect(overlay(wrapper).text()).toBe('授权成功')
    expect(wrapper.find('.binding-qr__hint').text()).toContain('[刘海峰]')
  })

  it('a second regeneration replaces the running poll instead of doubling it', async () => {
    // The regenerated code is itself expired, which keeps the overlay in place for a second tap.
    const { calls } = backend([expired, waiting], { ...waiting, qrCodeUrl: NEW_QR, isQRCodeExpire: 0 })
    const { wrapper } = await openBinding({ id: 'B5' })
    await overlay(wrapper).trigger('click')
    await flushPromises()
    await overlay(wrapper).trigger('click')
    await flushPromises()
    await poll()
    // One fetch from opening and one from the single running poll; two polls side by side would
    // make it 3.
    expect(calls('/getBindDetail.do')).toHaveLength(2)
  })

  it('stops polling when the page is closed', async () => {
    const { calls } = backend([waiting])
    const { life } = await openBinding({ id: 'B5' })
    life.unload()
    await poll(3)
    expect(calls('/getBindDetail.do')).toHaveLength(1)
  })

  it('pauses while the page is hidden and asks at once when it shows again', async () => {
    const { calls } = backend([waiting, authorised])
    const { wrapper, life } = await openBinding({ id: 'B5' })
    life.hide()
    await poll(3)
    expect(calls('/getBindDetail.do')).toHaveLength(1)
    life.show()
    await flushPromises()
    // No time passes between showing the page and this check, so the second fetch cannot come from
    // the interval.
    expect(calls('/getBindDetail.do')).toHaveLength(2)
    expect(overlay(wrapper).text()).toBe('授权成功')
  })
})

describe('the binding poll across the background and the network', () => {
  it('asks again only after the previous reply, however slow', async () => {
    // Each request stays open until the test calls its stored resolver, which stands for a slow
    // network.
    const replies: Array<(reply: Response) => void> = []
    const { seen } = stubBackend(() => new Promise<Response>((resolve) => replies.push(resolve)))
    await openBinding({ id: 'B5' })
    await poll(4)
    expect(seen).toHaveLength(1)
    replies[0]!(envelope('00000000', JSON.stringify(waiting)))
    await flushPromises()
    await poll()
    expect(seen).toHaveLength(2)
  })

  it('offline, says so once and on the page, goes on quietly and clears the message with the next reply', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    let online = false
    // The getter reads the variable at each access, so setting `online` later switches both the
    // browser's state and the stub below.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    const { seen } = stubBackend(() => {
      if (!online) throw new TypeError('Failed to fetch')
      return envelope('00000000', JSON.stringify(waiting))
    })
    const { wrapper } = await openBinding({ id: 'B5' })
    await poll(3)
    // One ask on opening plus three intervals: failures do not slow or end the poll.
    expect(seen).toHaveLength(4)
    const titles = toast.mock.calls.map(([options]) =>
      typeof options === 'string' ? options : options.title,
    )
    // Four failed asks, yet a single toast; the message on the page carries the lasting state.
    expect(titles).toEqual(['网络不可用'])
    expect(wrapper.find('.binding-qr__problem').text()).toBe('网络不可用，恢复后将自动刷新授权状态')

    online = true
    await poll()
    expect(wrapper.find('.binding-qr__problem').exists()).toBe(false)
    expect(wrapper.find('.binding-qr__picture').attributes('src')).toBe(QR)
  })
})

describe('the QR code picture', () => {
  it('shows an address relative to the backend host', async () => {
    backend([{ ...waiting, qrCodeUrl: '/files/qr/B5.png' }])
    const { wrapper } = await openBinding({ id: 'B5' })
    expect(wrapper.find('.binding-qr__picture').attributes('src')).toBe(`${BACKEND_HOST}/files/qr/B5.png`)
  })

  // Both cases are an answered detail without a usable picture, which must not be mistaken for one
  // still loading.
  it.each([
    ['an address it cannot use', { ...waiting, qrCodeUrl: 'javascript:alert(1)' }],
    ['no address', { ...waiting, qrCodeUrl: '' }],
  ])('ends the spinner for %s with a message and the regenerate button', async (_case, detail) => {
    const { calls } = backend([detail])
    const { wrapper } = await openBinding({ id: 'B5' })
    expect(wrapper.find('.binding-qr__loading').exists()).toBe(false)
    expect(overlay(wrapper).text()).toContain('二维码加载失败')
    await overlay(wrapper).trigger('click')
    await flushPromises()
    expect(calls('/refreshAuthQrCode.do')).toHaveLength(1)
    expect(wrapper.find('.binding-qr__picture').attributes('src')).toBe(NEW_QR)
    expect(overlay(wrapper).exists()).toBe(false)
  })

  it('offers to regenerate a picture that does not load', async () => {
    backend([waiting])
    const { wrapper } = await openBinding({ id: 'B5' })
    // The address itself is usable here; only the image's error event, fired by hand, marks the
    // picture as failed.
    await wrapper.find('.binding-qr__picture').trigger('error')
    expect(overlay(wrapper).text()).toContain('二维码加载失败')
  })
})

function stubBackendRefusing() {
  const { seen } = stubBackend(
    envelope('FINS0003', '', { message: '未查询到该企业，请核对统一社会信用代码' }),
  )
  return { calls: () => seen.length }
}
