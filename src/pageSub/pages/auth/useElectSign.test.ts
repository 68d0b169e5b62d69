/*
 * Drives the electronic signing of an authorisation letter in its two hosts, `AuthHandle` as the
 * letter step and `AuthResult` as the record manager, against a fake signing service. Launching
 * brings up a code, after which the page polls for the state; fake timers move that poll along,
 * and each state request stays open until the test answers or fails it. `beforeEach` fills
 * `authData`, where the letter step finds its item ids and end date. After an action, `settle`
 * lets due timers and promises run before the page is read.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthInfo } from '@/api/types/authorisation'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import AuthHandle from './auth-handle.vue'
import AuthResult from './auth-result.vue'

/**
 * The modal answers "confirm" here, so the notices shown through it never hold up the code that
 * awaits them.
 */
const feedback = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const OK = '00000000'
/**
 * The unsigned and the signed letter have different addresses, so the preview check can tell which
 * of them was opened.
 */
const LETTER = '/fins-appsply/letters/L1.pdf'
const SIGNED = '/fins-appsply/letters/S1.pdf'
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * The `name` of the `ELECTSIGN` entry is the switch: "1" shows the signing view, while "0" or a
 * missing dictionary shows the upload.
 */
const ESIGN_ON = { 'DATA.AUTH.SWITCH': [{ code: 'ELECTSIGN', name: '1' }] }
/** The enterprise the user chose to act for: the user's second one, not the session's first. */
const CHOSEN = '91990105MA2N8W4C6Q'
/**
 * `signStatus` 2 means signed and ends the poll; 1 keeps it going. `authFile` is itself a JSON
 * string, so it is encoded twice once the whole state is put into a reply.
 */
const signedState = {
  signStatus: 2,
  id: 'ES1',
  authFile: JSON.stringify([{ name: '综合查询授权书（已签署）.pdf', url: SIGNED }]),
}

const ends = (request: SeenRequest, operation: string) => request.url.endsWith(`/authSign/${operation}.do`)

/**
 * The signing service as the tests need it: the letter, the launch and the submission answer at
 * once; each state request waits until the test answers it.
 */
function signingService(overrides: { letter?: Response; launch?: Response } = {}) {
  // A queue of open state requests: new ones join at the end and `answer` and `fail` take from the
  // front, so replies go out in the order of the asks.
  const waiting: Array<{ resolve: (response: Response) => void; reject: (error: unknown) => void }> = []
  const stub = stubBackend((request) => {
    if (ends(request, 'getUnsignedAuthUrl'))
      return overrides.letter?.clone() ?? envelope(OK, JSON.stringify({ unsignedAuthUrl: LETTER }))
    if (ends(request, 'launchElectSign'))
      return (
        overrides.launch?.clone() ??
        envelope(
          OK,
          JSON.stringify({ electSignId: 'ES1', qrimage: PNG, qrinfo: 'http://127.0.0.1/esign/sign/T1' }),
        )
      )
    // Holding the promise open lets a test model a slow reply and check that no second ask goes
    // out meanwhile.
    if (ends(request, 'getAuthElectSign'))
      return new Promise<Response>((resolve, reject) => waiting.push({ resolve, reject }))
    if (ends(request, 'submitElectSignAuth')) return envelope(OK, JSON.stringify({ authId: 'AU9' }))
    return envelope(OK, '{}')
  })
  const sent = (operation: string) => stub.seen.filter((request) => ends(request, operation))
  return {
    ...stub,
    sent,
    // Counts the state requests sent, answered or not. It is a function so that each check reads
    // the current number.
    asks: () => sent('getAuthElectSign').length,
    /** Answers the oldest waiting state request. */
    async answer(response: Response) {
      // With nothing waiting, the optional call does nothing, so a test should check `asks()`
      // before it relies on an answer having arrived.
      waiting.shift()?.resolve(response)
      await settle()
    },
    /** Lets the oldest waiting state request fail without a reply. */
    async fail(error: unknown) {
      waiting.shift()?.reject(error)
      await settle()
    },
  }
}

async function settle() {
  // Advancing by 0 ms fires timers that are already due without moving the clock, so `settle`
  // never brings the next poll closer.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

let wrapper: VueWrapper | null = null

/** The letter step as the steps page hosts it: a page of its own, with the institution of the application. */
async function openLetterStep() {
  const Step = defineComponent({
    setup: () => () => h(AuthHandle, { authName: '恒信银行', bankCodes: 'ORG1001' }),
  })
  const mounted = await mountPage(Step, {
    route: 'pageSub/pages/auth/auth-steps',
  })
  // The user and the dictionary reach the store after mounting, so the step has to react to them,
  // not just read them once at setup.
  useAppStore().userInfo = { socialCode: CHOSEN }
  useAppStore().configDicts = ESIGN_ON
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

/** Whether a signing code shows (a closed popup or modal stays in the page, hidden). */
const codeShown = () => {
  // Searches the whole document because the popup can be rendered outside the mounted component's
  // own element.
  const picture = document.body.querySelector('[data-test="signing-code"]')
  const box = picture?.closest<HTMLElement>('.van-popup')
  return !!box && box.style.display !== 'none'
}
const text = () => wrapper!.text()

async function launch() {
  await wrapper!.find('.elect-sign-status__launch').trigger('click')
  await settle()
}

beforeEach(() => {
  // Only these two timer functions are faked; `Date` and promises stay real, so advancing the
  // clock moves the poll but not today's date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorage('authData', JSON.stringify({ authids: '1,2', authTime: '2026-06-30' }))
})
afterEach(() => {
  // Unmounts before the real timers return, so a timer the component clears while closing is
  // cleared on the same fake clock that set it.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('the letter step in e-sign mode', () => {
  it('launches the signing of the letter shown, then asks every 10 s, one ask at a time, paused while hidden', async () => {
    const service = signingService()
    const { life } = await openLetterStep()
    expect(text()).toContain('授权书(未签署)')
    await launch()
    expect(service.sent('getUnsignedAuthUrl')[0]!.data).toMatchObject({ socialCode: CHOSEN })
    // `toEqual` also rules out extra fields: the letter step sends no `authId`, since the
    // authorisation does not exist until the submission. The token just has to be present.
    expect(service.sent('launchElectSign')[0]!.data).toEqual({
      socialCode: CHOSEN,
      orgCode: 'ORG1001',
      expireTime: '2026-06-30',
      unsignedAuthUrl: LETTER,
      token: expect.anything(),
    })
    expect(codeShown()).toBe(true)
    expect(document.body.textContent).toContain('http://127.0.0.1/esign/sign/T1')

    // Nothing is signed when the code appears: the first ask comes an interval later.
    await vi.advanceTimersByTimeAsync(9999)
    expect(service.asks()).toBe(0)
    // 9999 ms brought no ask; this last millisecond completes the 10 000 and sends the first one.
    await vi.advanceTimersByTimeAsync(1)
    expect(service.asks()).toBe(1)
    expect(service.sent('getAuthElectSign')[0]!.data).toMatchObject({
      electSignId: 'ES1',
      orgCode: 'ORG1001',
      expireTime: '2026-06-30',
    })
    // A slow reply: no second ask meanwhile.
    await vi.advanceTimersByTimeAsync(30_000)
    // 30 s would hold three more intervals, yet the count stays at 1: the next wait starts with
    // the reply, not with the previous ask.
    expect(service.asks()).toBe(1)
    await service.answer(envelope(OK, JSON.stringify({ signStatus: 1, id: 'ES1' })))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(service.asks()).toBe(2)
    await service.answer(envelope(OK, JSON.stringify({ signStatus: 1, id: 'ES1' })))

    // The user goes to the signing app: no asks while away, one at once on coming back.
    life.hide()
    // Six intervals pass while the page is hidden and the count stays at 2. Showing it again asks
    // at once, without waiting out another interval.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.asks()).toBe(2)
    life.show()
    await settle()
    expect(service.asks()).toBe(3)
    await service.answer(envelope(OK, JSON.stringify(signedState)))

    expect(codeShown()).toBe(false)
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '签署成功' }),
    )
    expect(text()).toContain('授权书(已签署)')
    // Once the letter is signed, neither the step back nor a new launch is offered, and the poll
    // is over: another 60 s leaves the count at 3.
    expect(wrapper!.find('[data-test="pre-step"]').exists()).toBe(false)
    expect(wrapper!.find('.elect-sign-status__launch').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.asks()).toBe(3)

    // The card opens the signed letter.
    await wrapper!.find('.van-cell').trigger('click')
    const viewer = document.body.querySelector('[data-test="preview"] iframe')?.getAttribute('src') ?? ''
    // The viewer's address carries the letter's address in encoded form, so it is decoded before
    // the comparison.
    expect(decodeURIComponent(viewer)).toContain(SIGNED)

    await wrapper!.find('[data-test="submit"]').trigger('click')
    await settle()
    // The ids and the end date come from `authData` ("1,2" and 2026-06-30), and `electSignId` from
    // the signing.
    expect(service.sent('submitElectSignAuth')[0]!.data).toMatchObject({
      socialCode: CHOSEN,
      electSignId: 'ES1',
      authItemIds: '1,2',
      expireTime: '2026-06-30',
    })
    // The submission adds `authId` and `orgCodes` to the stored object and keeps what the range
    // step wrote there.
    expect(JSON.parse(getStorage<string>('authData'))).toEqual({
      authids: '1,2',
      authTime: '2026-06-30',
      authId: 'AU9',
      orgCodes: 'ORG1001',
    })
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提交成功', duration: 3000 }),
    )
  })

  it('ends the poll when the step closes', async () => {
    const service = signingService()
    const { life } = await openLetterStep()
    await launch()
    // The step closes before the first interval ends, so the wait already running must be dropped
    // too: not a single ask follows.
    life.unload()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.asks()).toBe(0)
  })

  it('without a letter launches nothing and says so, then fetches the letter again', async () => {
    // The request succeeds but its data is null, so there is no letter address to launch with.
    const service = signingService({ letter: envelope(OK, JSON.stringify(null)) })
    await openLetterStep()
    await launch()
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '未获取到未签署授权书，请稍后尝试',
      showCancel: false,
      confirmText: '我知道了',
    })
    expect(service.sent('launchElectSign')).toHaveLength(0)
    // One fetch when the step opens and one after the refused launch make two.
    expect(service.sent('getUnsignedAuthUrl')).toHaveLength(2)
  })

  it('a reply without signStatus stops the poll, closes the code and fetches the letter again', async () => {
    const service = signingService()
    await openLetterStep()
    await launch()
    await vi.advanceTimersByTimeAsync(10_000)
    await service.answer(envelope(OK, JSON.stringify({})))
    expect(codeShown()).toBe(false)
    // The second fetch follows the state reply without `signStatus`: the step starts over with an
    // unsigned letter.
    expect(service.sent('getUnsignedAuthUrl')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.asks()).toBe(1)
    expect(text()).toContain('授权书(未签署)')
  })

  // Each row gives the failure and the message it must lead to. A `Response` is delivered as a
  // reply, while an error rejects the request as a lost connection would.
  it.each([
    [
      'refused',
      envelope('FINS0002', '', { message: '未找到签署记录，请重新发起签署' }),
      '未找到签署记录，请重新发起签署',
    ],
    ['unanswered while offline', new TypeError('Failed to fetch'), '网络不可用'],
  ])('a poll %s keeps asking and says so once', async (_, failure, message) => {
    const service = signingService()
    await openLetterStep()
    await launch()
    // The browser reports itself offline only in the row that expects 网络不可用; the refused row stays
    // online and shows the service's own message.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(message !== '网络不可用')
    // Drops earlier toasts, so the count below covers the poll alone.
    feedback.showToast.mockClear()
    // A failed ask starts the next interval just as an answer does, so three rounds of 10 s give
    // exactly three asks.
    for (let ask = 1; ask <= 3; ask++) {
      await vi.advanceTimersByTimeAsync(10_000)
      expect(service.asks()).toBe(ask)
      if (failure instanceof Response) await service.answer(failure.clone())
      else await service.fail(failure)
    }
    // Three failures, but a single toast: a repeated failure stays silent while the message
    // remains in the popup.
    expect(feedback.showToast.mock.calls).toEqual([[expect.objectContaining({ title: message })]])
    expect(codeShown()).toBe(true)
    expect(document.body.querySelector('.signing-code-popup [role="status"]')?.textContent).toContain(message)
    // The next answer clears it.
    await vi.advanceTimersByTimeAsync(10_000)
    await service.answer(envelope(OK, JSON.stringify({ signStatus: 1, id: 'ES1' })))
    expect(document.body.querySelector('.signing-code-popup [role="status"]')).toBeNull()
  })

  it("a refused launch shows the request client's toast once and no code", async () => {
    const service = signingService({
      launch: envelope('FINS0003', '', { message: '授权期限与授权书不一致，请重新获取授权书' }),
    })
    await openLetterStep()
    await launch()
    // Comparing the complete list of calls shows that the page adds no second message to the one
    // the request client has already shown.
    expect(feedback.showToast.mock.calls).toEqual([
      [expect.objectContaining({ title: '授权期限与授权书不一致，请重新获取授权书' })],
    ])
    expect(codeShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    // No code was issued, so no poll may start.
    expect(service.asks()).toBe(0)
  })

  it('follows the dictionary while it shows: the letter when e-signing turns on, the upload and no poll when off', async () => {
    const service = signingService()
    await openLetterStep()
    const store = useAppStore()
    store.configDicts = null
    await settle()
    expect(wrapper!.find('[data-test="upload-album"]').exists()).toBe(true)
    store.configDicts = ESIGN_ON
    await settle()
    expect(text()).toContain('授权书(未签署)')
    await launch()
    // Switching off in the middle of a signing has to close the code and stop the poll as well as
    // bring back the upload.
    store.configDicts = { 'DATA.AUTH.SWITCH': [{ code: 'ELECTSIGN', name: '0' }] }
    await settle()
    expect(wrapper!.find('[data-test="upload-album"]').exists()).toBe(true)
    expect(codeShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.asks()).toBe(0)
  })
})

describe('the record manager of an e-sign authorisation not signed yet', () => {
  // The end date differs on purpose from the 2026-06-30 in `authData`, so the requests below show
  // that the manager uses the record's own values.
  const RECORD: AuthInfo = {
    id: 'AU14',
    signType: 1,
    status: 1,
    orgName: '星港银行',
    orgCode: 'ORG1003',
    expireTime: '2026-09-30',
    authFile: '[]',
  }

  async function openRecord() {
    const Tab = defineComponent({
      setup: () => () => h(AuthResult, { authInfo: RECORD, authName: '星港银行' }),
    })
    const mounted = await mountPage(Tab, {
      route: 'pageSub/pages/auth/auth-manager-v2',
    })
    // `configDicts` is not set here: the record itself has to bring up the signing view.
    useAppStore().userInfo = { socialCode: CHOSEN }
    wrapper = mounted.wrapper
    await settle()
  }

  it('launches the signing of its own letter and shows the code in the "提示" modal, until signed', async () => {
    const service = signingService()
    await openRecord()
    expect(wrapper!.find('[data-test="result-tip"]').text()).toBe('请发起电子签署，完成在线授权')
    expect(text()).toContain('授权书(未签署)')
    expect(service.sent('getUnsignedAuthUrl')[0]!.data).toMatchObject({
      orgName: '星港银行',
      expireTime: '2026-09-30',
      authId: 'AU14',
    })
    await launch()
    // Unlike in the letter step, the launch names the existing authorisation through `authId`.
    expect(service.sent('launchElectSign')[0]!.data).toMatchObject({
      socialCode: CHOSEN,
      orgCode: 'ORG1003',
      expireTime: '2026-09-30',
      unsignedAuthUrl: LETTER,
      authId: 'AU14',
    })
    const dialog = document.body.querySelector('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('[data-test="signing-code"]')?.getAttribute('src')).toBe(PNG)
    // 取消 is the only button: the modal closes by cancelling or by a signed state, and the user
    // cannot confirm the signing by hand.
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual([
      '取消',
    ])

    await vi.advanceTimersByTimeAsync(10_000)
    await service.answer(envelope(OK, JSON.stringify(signedState)))
    expect(codeShown()).toBe(false)
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '签署成功' }))
    expect(wrapper!.find('[data-test="result-tip"]').text()).toBe('已通过电子签章系统完成在线授权')
    expect(text()).toContain('授权书(已签署)')
    // The authorisation already exists, so after signing there is nothing left to submit, unlike
    // in the letter step.
    expect(wrapper!.find('[data-test="submit"]').exists()).toBe(false)
  })

  it('closes the modal with its cancel button', async () => {
    signingService()
    await openRecord()
    await launch()
    ;(document.body.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // A native click returns at once, unlike an awaited `trigger`, so the closing has to settle
    // before the check.
    await settle()
    expect(codeShown()).toBe(false)
  })
})
