/*
 * Follows the progress page as it polls for the state of one application. The backend stub decides
 * each answer, `tick` moves the faked clock on by one polling interval, and the tests then read
 * the message, the button and the number of requests. They cover which answers end the polling,
 * what stays on screen through failures and unreadable replies, and how hiding the page or a slow
 * reply holds the next request back.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import ProcessPage from './apply-process.vue'

const STATUS = '/business/selectEnterpriseApplyById.do'

let wrapper: VueWrapper | null = null

/** Answers the status requests in turn with the given `applyStatus` values (null: no application). */
function answerStatuses(statuses: (string | null)[]) {
  // The index stops at the last entry, so further requests repeat it: with `['1', '5']` the third
  // request gets "5" again. The list must not be empty.
  let index = 0
  return stubBackend(() => {
    const status = statuses[Math.min(index++, statuses.length - 1)]
    return envelope('00000000', JSON.stringify(status === null ? null : { applyStatus: status }))
  })
}

async function open(applyId = 'A1') {
  const mounted = await mountPage(ProcessPage, { route: 'pages/apply/apply-process', query: { applyId } })
  wrapper = mounted.wrapper
  // Lets the first answer arrive, so a test starts from the page's state after one request unless
  // its stub holds the reply.
  await flushPromises()
  return mounted
}

async function tick() {
  await vi.advanceTimersByTimeAsync(5000)
  await flushPromises()
}

const message = () => wrapper!.find('.apply-process__message').text()
const button = () => wrapper!.find('.apply-process__button').text()

beforeEach(() => {
  // The polling tests rely on `setTimeout` being the page's clock; everything else keeps running
  // for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // Unmounted while the fake clock is still in place, so the page clears its timers on the same
  // clock that set them.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the progress page', () => {
  it('asks at once for the application and follows 1, 3, 5 to approved, then asks no more', async () => {
    const { seen } = answerStatuses(['1', '3', '5'])
    await open('A7')
    expect(seen.map((request) => [request.url.endsWith(STATUS), request.data.applyId])).toEqual([
      [true, 'A7'],
    ])
    expect(message()).toBe('您的申请正在受理中，银行工作人员会主动联系你，请保持电话畅通。')
    await tick()
    expect(message()).toBe('您的申请正在审批中，银行工作人员会主动联系你，请保持电话畅通')
    await tick()
    expect(message()).toBe('您的申请已审批通过！')
    expect(button()).toBe('查看我的贷款')
    await tick()
    await tick()
    // One request on opening and one for each of the first two ticks; the two ticks after "5" add
    // none.
    expect(seen).toHaveLength(3)
  })

  it.each([
    ['6', '对不起，您不符合贷款申请条件，请试试其他贷款产品吧！', '去试试其他产品'],
    ['4', '对不起，您不符合贷款申请条件，请试试其他贷款产品吧！', '去试试其他产品'],
    [null, '未查询到该笔申请。', '查看我的贷款'],
  ])('a final answer %s shows its state and stops polling', async (status, text, label) => {
    const { seen } = answerStatuses([status])
    await open()
    expect(message()).toBe(text)
    expect(button()).toBe(label)
    await tick()
    expect(seen).toHaveLength(1)
  })

  // Before any answer the page shows approval, as the next test proves, so "正在受理中" comes from "8".
  // The "10" that follows changes nothing and does not end the polling.
  it('keeps its state on an unknown code and goes on asking', async () => {
    const { seen } = answerStatuses(['8', '10', '10'])
    await open()
    await tick()
    expect(message()).toContain('正在受理中')
    await tick()
    expect(seen).toHaveLength(3)
  })

  it('starts in approval before the first answer, and keeps its state through a failure after one', async () => {
    let calls = 0
    const replies: Array<(reply: Response) => void> = []
    stubBackend(() => {
      // The first reply is held back so that the state before any answer can be seen; the second
      // call fails and the third succeeds with "3".
      calls++
      if (calls === 1) return new Promise<Response>((resolve) => replies.push(resolve))
      return calls === 2
        ? envelope('E0001', '', { message: '服务繁忙' })
        : envelope('00000000', '{"applyStatus":"3"}')
    })
    await open()
    expect(message()).toContain('正在审批中')
    replies[0]!(envelope('00000000', '{"applyStatus":"1"}'))
    await flushPromises()
    expect(message()).toContain('正在受理中')
    await tick()
    expect(message()).toContain('正在受理中')
    await tick()
    expect(message()).toContain('正在审批中')
  })

  it('pauses while hidden and asks at once when shown again', async () => {
    const { seen } = answerStatuses(['1', '5'])
    const { life } = await open()
    life.hide()
    await tick()
    await tick()
    // Ten seconds hidden would have allowed two polls. After `show` the second request goes out
    // without any time being advanced.
    expect(seen).toHaveLength(1)
    life.show()
    await flushPromises()
    expect(seen).toHaveLength(2)
    expect(message()).toBe('您的申请已审批通过！')
  })

  it.each([
    ['a body that is no record', envelope('00000000', '"ok"')],
    ['a list', envelope('00000000', '[]')],
    ['an empty record', envelope('00000000', '{}')],
    [
      'a gateway page answered with 200',
      new Response('<html><body>请先登录网络</body></html>', { status: 200 }),
    ],
  ])('never shows approval for %s', async (_case, reply) => {
    // A response body can be read only once, and the page asks twice here, so each request gets
    // its own copy.
    stubBackend(() => reply.clone())
    await open()
    await tick()
    expect(message()).not.toBe('您的申请已审批通过！')
    expect(wrapper!.find('.apply-process__picture').attributes('src')).not.toContain('icon-success')
  })

  it('refuses a success that names no state with the one message, never "in approval"', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    let withState = false
    const { seen } = stubBackend(() =>
      envelope(
        '00000000',
        JSON.stringify(
          withState ? { applyId: 'A1', applyStatus: '5' } : { applyId: 'A1', productName: '科创贷' },
        ),
      ),
    )
    await open()
    expect(message()).toBe('未能获取申请进度：服务返回的数据无法识别，请稍后重试')
    expect(button()).toBe('重新加载')
    // The reason appears both on the page and in a toast, and the toast comes only once for the
    // one unreadable answer.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '服务返回的数据无法识别，请稍后重试' }),
    )
    // The poll goes on asking; the first answer it can read is shown.
    withState = true
    // Unlike a final state, an unreadable answer leaves the polling running.
    await tick()
    expect(seen).toHaveLength(2)
    expect(message()).toBe('您的申请已审批通过！')
  })

  it('shows why no progress could be had before any answer, and 重新加载 asks again', async () => {
    let refuse = true
    const { seen } = stubBackend(() =>
      refuse
        ? envelope('FINS0002', '', { message: '申请记录不存在' })
        : envelope('00000000', '{"applyStatus":"1"}'),
    )
    await open()
    expect(message()).toBe('未能获取申请进度：申请记录不存在')
    expect(button()).toBe('重新加载')
    // The stub reads `refuse` at each request. No time is advanced, so the second request can only
    // come from the button.
    refuse = false
    await wrapper!.find('.apply-process__button').trigger('click')
    await flushPromises()
    expect(seen).toHaveLength(2)
    expect(message()).toContain('正在受理中')
  })

  it('asks again only after the previous reply, however slow', async () => {
    const replies: Array<(reply: Response) => void> = []
    const { seen } = stubBackend(() => new Promise<Response>((resolve) => replies.push(resolve)))
    await open()
    await tick()
    await tick()
    expect(seen).toHaveLength(1)
    replies[0]!(envelope('00000000', '{"applyStatus":"1"}'))
    await flushPromises()
    expect(seen).toHaveLength(1)
    // The five seconds start with the reply, not with the request: two intervals passed while it
    // was outstanding, yet a further full one is needed.
    await tick()
    expect(seen).toHaveLength(2)
  })
})
