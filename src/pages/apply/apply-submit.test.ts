/*
 * Drives the loan submission page through its whole road: loading the enterprise, the
 * authorisation letter, the tick and signature, the upload, preview and signing of the contract,
 * the SMS code, and the application itself. The page takes its conditions and the authorisation
 * from storage, so tests change `conditionApplyData` and `authData` to play the part of the pages
 * around it. What it did is read from the requests, the toasts, the page stack and the document's
 * body. Stored conditions and the backend have to be in place before `open`; an authorisation
 * counts only when stored after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import { getCurrentPages } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { removeKey, writeKey } from '@/store/persisted'
import { useAppStore } from '@/store'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack } from '@/test-utils/stack'
import { setSessionHandlers } from '@/utils/http'
import SubmitPage from './apply-submit.vue'

const OK = '00000000'
/**
 * `socialCode` matches the conditions stored before each test. The empty address is there to be
 * shown as "无", and "长期" has to pass through as text instead of being treated as a date.
 */
const ENTERPRISE = {
  id: 'E1',
  enterpriseName: '星港市晨光便利连锁有限公司',
  socialCode: 'SC1',
  registerAddress: '',
  managementRange: '日用百货零售',
  businessTimeStart: '2016-05-01',
  businessTimeEnd: '长期',
  legalMan: '张明远',
}

type Route = (request: SeenRequest) => Response | undefined

/** Answers each operation by the end of its path; `overrides` come first. */
function backend(overrides: Route = () => undefined) {
  // An override that returns `undefined` leaves the request to the defaults, so a test states only
  // what differs. The values are followed through later requests: "F1" into the preview, "HT1"
  // into the signing and "AP9" into the address of the progress page. Signing and the SMS code
  // need no more than the empty success at the end.
  return stubBackend((request) => {
    const answer = overrides(request)
    if (answer) return answer
    const path = new URL(request.url).pathname
    if (path.endsWith('/getEnterpriseBasicOne.do')) return envelope(OK, JSON.stringify(ENTERPRISE))
    if (path.endsWith('/common/savePic.do')) return envelope(OK, '{"fileId":"F1"}')
    if (path.endsWith('/previewContract.do')) return envelope(OK, '{"contractNo":"HT1"}')
    if (path.endsWith('/apply.do')) return envelope(OK, 'AP9')
    return envelope(OK, '{}')
  })
}

const paths = (seen: SeenRequest[]) => seen.map((request) => new URL(request.url).pathname.split('/').pop())

let wrapper: VueWrapper | null = null
let toasts: MockInstance<typeof feedback.showToast>
const toastTitles = () =>
  toasts.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

async function open(query: Record<string, string> = { type: '1', productId: 'P1' }) {
  // The same Pinia is made active and given to the mount, so `useAppStore()` in a test reads and
  // changes the store the page uses. Token and user are set before mounting because the first
  // request already carries the token.
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().RECORD_TOKEN('tok')
  useAppStore().SET_USERINFO({
    token: 'tok',
    legalName: '张明远',
    legalIdCard: '990102199001011234',
    phone: '13800001111',
  })
  const mounted = await mountPage(SubmitPage, { route: 'pages/apply/apply-submit', query, pinia })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

/**
 * The sheet and the dialog are searched for in the whole document, so they are found even when
 * rendered outside the page's own element.
 */
const body = () => document.body
/**
 * Compares the trimmed text exactly, inner spaces included, so "提 交" does not also match "确 认 提
 * 交". Despite the `!`, the result is `undefined` when no button fits, and one test relies on that.
 */
const button = (text: string) =>
  [...body().querySelectorAll('button')].find((element) => element.textContent?.trim() === text)!

async function tap(text: string) {
  button(text).click()
  await flushPromises()
}

function touch(type: 'pointerdown' | 'pointermove' | 'pointerup', x: number, y: number) {
  const canvas = body().querySelector('.sign-sheet canvas')!
  // One pointer id for all events makes down, moves and up belong to the same finger and form one
  // stroke.
  const init = { clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch' }
  canvas.dispatchEvent(new PointerEvent(type, { ...init, bubbles: true, cancelable: true }))
}

function drawSignature() {
  touch('pointerdown', 10, 10)
  touch('pointermove', 20, 30)
  touch('pointermove', 40, 20)
  touch('pointerup', 40, 20)
}

/**
 * Only clicks the box and waits; the page may refuse the tick, so tests read the outcome from
 * `ticked()`. The sheet has to exist, or the lookup finds nothing to click.
 */
async function tick(box = true) {
  const checkbox = body().querySelector<HTMLElement>('.sign-sheet .van-checkbox')!
  checkbox.click()
  await flushPromises()
  await flushPromises()
  return box
}

/**
 * What the letter's steps leave in this tab: the range and, once the letter is in, the new
 * authorisation's id, for the institutions they were opened with (`orgCodes`).
 */
function handBack(record: Record<string, string>, orgCodes = '') {
  // `orgCodes` is written only beside an `authId`: `{ authids: '1' }` is stored as it is, while `{
  // authId: 'AU1' }` gains `orgCodes: ''`. The call replaces the whole record, so handing back one
  // without an id withdraws the earlier authorisation.
  writeKey('authData', { ...record, ...('authId' in record ? { orgCodes } : {}) })
}

/** "提 交", an authorisation as the letter's steps leave it, the tick, and a drawn signature. */
async function signWithAuthorisation(orgCodes = '') {
  // The order matters: the sheet must be open before its box can be clicked, and the record stored
  // before the click, or the tick is refused.
  await tap('提 交')
  handBack({ authId: 'AU1' }, orgCodes)
  await tick()
  drawSignature()
}

const ticked = () => body().querySelector('.sign-sheet .van-checkbox__icon--checked') !== null
/**
 * A popup that has been closed can stay in the document with `display: none`, so finding the
 * element is not enough to call it shown.
 */
const shown = (selector: string) => {
  const element = body().querySelector<HTMLElement>(selector)
  return !!element && element.style.display !== 'none'
}
const sheetShown = () => shown('.sign-sheet')
const dialogShown = () => shown('.code-dialog')

function typeCode(code: string) {
  // The dialog's first input is the phone number and the second the code. Setting `value` from a
  // script fires no event, so `input` is dispatched for the page to notice it.
  const codeInput = body().querySelectorAll<HTMLInputElement>('.code-dialog input')[1]!
  codeInput.value = code
  codeInput.dispatchEvent(new Event('input'))
}

beforeEach(async () => {
  localStorage.clear()
  await setupStack('/pages/apply/apply-submit')
  // The amount is given in units of ten thousand: "50" is sent as 50 × 10000 = 500000. `orgCode`
  // becomes the application's `bankCodes`.
  setStorage('conditionApplyData', {
    productAmount: '50',
    loanTime: '12',
    socialCode: 'SC1',
    orgCode: 'ORG1',
  })
  toasts = vi.spyOn(feedback, 'showToast')
  // Assigned straight to the prototype, which `restoreAllMocks` does not undo. Setting it again
  // before each test also clears away the failing version that one case installs.
  HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
    callback(new Blob(['png'], { type: 'image/png' }))
  }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the submission page', () => {
  it('starts without authorisation and shows the enterprise of the conditions', async () => {
    // Stored before the page opens, so it belongs to an earlier visit; opening has to discard it,
    // or an old letter would cover a new application.
    handBack({ authId: 'OLD' })
    const { seen } = backend()
    await open()
    expect(getStorage('authData')).toBe('')
    expect(seen[0]!.data).toMatchObject({ socialCode: 'SC1', token: 'tok' })
    const text = wrapper!.text()
    expect(text).toContain('星港市晨光便利连锁有限公司')
    expect(text).toContain('2016-05-01 至 长期')
    expect(text).toContain('无')
  })

  it('shows a failure state with 重新加载 when the enterprise is not delivered, and asks again', async () => {
    let refuse = true
    const { seen } = backend((request) =>
      request.url.endsWith('getEnterpriseBasicOne.do') && refuse
        ? envelope('E1', '', { message: '企业服务繁忙' })
        : undefined,
    )
    await open()
    expect(wrapper!.text()).toContain('企业信息加载失败，请稍后重试')
    // Without the enterprise there is nothing to submit, so the button is not rendered at all.
    expect(button('提 交')).toBeUndefined()
    refuse = false
    await tap('重新加载')
    expect(paths(seen)).toEqual(['getEnterpriseBasicOne.do', 'getEnterpriseBasicOne.do'])
    expect(wrapper!.text()).toContain('星港市晨光便利连锁有限公司')
    expect(button('提 交')).toBeDefined()
  })

  it('closes the sheet for the letter, opens one steps page however often tapped, and reopens the sheet on return', async () => {
    // Replaces the default conditions. `productOrgCode` supplies the `bankCodes` in the letter's
    // address, and the authorisation handed back below names the same "ORG7", without which the
    // tick would not hold.
    setStorage('conditionApplyData', { socialCode: 'SC1', productOrgCode: 'ORG7' })
    backend()
    const { life } = await open({ type: '1', productId: 'P1', authName: '恒信银行' })
    await tap('提 交')
    expect(sheetShown()).toBe(true)
    const link = body().querySelector('.sign-sheet__letter') as HTMLElement
    // Both clicks come before the page can react, so the stack would show two steps pages if the
    // second were not ignored.
    link.click()
    link.click()
    await flushPromises()
    expect(getCurrentPages().map((page) => page.fullPath)).toEqual([
      '/pages/apply/apply-submit',
      // The road's keys go along, for the steps to find its form if they are reloaded.
      `/pageSub/pages/auth/auth-steps?authName=${encodeURIComponent('恒信银行')}&bankCodes=ORG7&type=1&productId=P1`,
    ])
    expect(sheetShown()).toBe(false)

    // The page is hidden, the record changes behind it, and the page is shown again, as when the
    // user returns from the steps. Only then does it look at the record and reopen the sheet.
    life.hide()
    handBack({ authids: '1', authTime: '2030-01-01', authId: 'AU1' }, 'ORG7')
    life.show()
    await flushPromises()
    expect(sheetShown()).toBe(true)
    await tick()
    expect(ticked()).toBe(true)
  })

  it('takes a tick back when the authorisation it was given for is gone', async () => {
    backend()
    const { life } = await open()
    await tap('提 交')
    handBack({ authId: 'AU1' })
    await tick()
    life.hide()
    // Step 1 confirmed again and the steps left without a letter: the record has no id any more.
    handBack({ authids: '1', authTime: '2030-01-01' })
    life.show()
    await flushPromises()
    expect(ticked()).toBe(false)
    expect(toastTitles().at(-1)).toBe('请阅读《综合查询授权书》并完成上传授权书操作')
  })

  it('checks the authorisation again before signing and before sending the application', async () => {
    const { seen } = backend()
    await open()
    await signWithAuthorisation()
    // The box is ticked already when the record vanishes, so the tick alone must not be trusted:
    // nothing is uploaded and the tick is withdrawn.
    removeKey('authData')
    await tap('确 认 提 交')
    expect(paths(seen)).not.toContain('savePic.do')
    expect(ticked()).toBe(false)
    expect(toastTitles().at(-1)).toBe('请阅读《综合查询授权书》并完成上传授权书操作')

    // The signature is not drawn again; the strokes from before the refusal still count, and a new
    // tick is enough to reach the code dialog.
    handBack({ authId: 'AU1' })
    await tick()
    await tap('确 认 提 交')
    typeCode('123456')
    // This time the id disappears while the code dialog is open. Confirming sends no application,
    // closes the dialog and takes the tick back.
    handBack({ authids: '1' })
    await tap('确认')
    expect(paths(seen)).not.toContain('apply.do')
    expect(dialogShown()).toBe(false)
    expect(ticked()).toBe(false)
  })

  it('refuses the box until an authorisation is stored, and the confirmation without strokes or tick', async () => {
    backend()
    await open()
    await tap('提 交')
    await tick()
    expect(ticked()).toBe(false)
    expect(toastTitles()).toContain('请阅读《综合查询授权书》并完成上传授权书操作')

    await tap('确 认 提 交')
    // Neither signature nor tick is present and the signature's message comes first; once it is
    // drawn, the tick is asked for.
    expect(toastTitles().at(-1)).toBe('请法定代表人签署姓名')
    // Pressing and lifting at one point moves nothing and does not count as a signature.
    touch('pointerdown', 5, 5)
    touch('pointerup', 5, 5)
    await tap('确 认 提 交')
    expect(toastTitles().at(-1)).toBe('请法定代表人签署姓名')
    drawSignature()
    await tap('确 认 提 交')
    expect(toastTitles().at(-1)).toBe('需阅读并同意授权书')

    handBack({ authId: 'AU1' })
    await tick()
    expect(ticked()).toBe(true)
  })

  type Failing = { path: string; reply: () => Response }
  const failing = (path: string, reply: () => Response): Failing => ({ path, reply })
  // Each row names the operation that fails, its reply and the toast expected. The refusal that
  // carries a `fileId` matters because the result code has to decide, not the presence of usable
  // data. A preview that succeeds without a `contractNo` is refused too, since signing needs that
  // number.
  it.each<[string, Failing | 'no-export', string]>([
    [
      'a reply other than 200',
      failing('savePic.do', () => new Response('oops', { status: 500 })),
      '签名上传失败，请重试',
    ],
    [
      'an unreadable reply',
      failing('savePic.do', () => new Response('<html>', { status: 200 })),
      '签名上传失败，请重试',
    ],
    [
      'a refusal that carries a body',
      failing('savePic.do', () => envelope('FINS0003', '{"fileId":"F1"}', { message: '仅支持上传图片' })),
      '仅支持上传图片',
    ],
    [
      'a signature upload that gets no reply',
      failing('savePic.do', () => {
        // `fetch` rejects with a `TypeError` when no reply arrives, unlike a 500, which is still a
        // reply; hence the different message.
        throw new TypeError('Failed to fetch')
      }),
      '请求接口失败',
    ],
    ['a drawing that cannot be exported', 'no-export', '签名生成失败，请重新签署'],
    [
      'a preview without its contract number',
      failing('previewContract.do', () => envelope(OK, '{"contractUrl":"/x.pdf"}')),
      '服务返回的数据无法识别，请稍后重试',
    ],
    [
      'a refused preview',
      failing('previewContract.do', () => envelope('FINS0003', '', { message: '签名无效' })),
      '签名无效',
    ],
    [
      'a refused signing',
      failing('signContract.do', () => envelope('FINS0003', '', { message: '合同已失效' })),
      '合同已失效',
    ],
  ])(
    'says so on %s, opens no code dialog and lets the user confirm again',
    async (_case, failure, message) => {
      backend((request) =>
        failure !== 'no-export' && request.url.endsWith(failure.path) ? failure.reply() : undefined,
      )
      // `toBlob` passes `null` to its callback when no image can be made.
      if (failure === 'no-export')
        HTMLCanvasElement.prototype.toBlob = (callback: BlobCallback) => callback(null)
      await open()
      await signWithAuthorisation()
      await tap('确 认 提 交')
      expect(toastTitles().at(-1)).toBe(message)
      expect(dialogShown()).toBe(false)
      // A button left loading would ignore the second tap. That tap has to run into the same
      // failure again, which the count of two messages proves.
      expect(button('确 认 提 交').classList.contains('van-button--loading')).toBe(false)
      await tap('确 认 提 交')
      expect(toastTitles().filter((title) => title === message)).toHaveLength(2)
    },
  )

  it('ends the flow on a lost session answered to the signature upload, as any request would', async () => {
    // Replaces the session handlers with mocks, so the lost session is only recorded and no login
    // page opens.
    const handlers = { sessionLost: vi.fn(), certificationRequired: vi.fn() }
    const removeHandlers = setSessionHandlers(handlers)
    try {
      const { seen } = backend((request) =>
        request.url.endsWith('savePic.do') ? envelope('FINS0045', '', { message: '会话失效' }) : undefined,
      )
      await open()
      await signWithAuthorisation()
      await tap('确 认 提 交')
      expect(handlers.sessionLost).toHaveBeenCalledOnce()
      // The handler deals with a lost session alone: neither the server's text nor the upload's
      // own message is shown on top, and the flow does not go on to the preview.
      expect(toastTitles()).not.toContain('会话失效')
      expect(toastTitles()).not.toContain('签名上传失败，请重试')
      expect(paths(seen)).not.toContain('previewContract.do')
    } finally {
      // In `finally`, so that a failed expectation cannot leave these handlers behind for later
      // tests.
      removeHandlers()
    }
  })

  it('acts once on double taps of 确 认 提 交, 获取验证码 and 确认', async () => {
    const { seen } = backend()
    await open()
    await signWithAuthorisation()
    // The two clicks follow each other without waiting, so the second falls while the first is
    // still being handled. The complete list below allows each operation once, in this order.
    button('确 认 提 交').click()
    button('确 认 提 交').click()
    await flushPromises()
    button('获取验证码').click()
    button('获取验证码').click()
    await flushPromises()
    typeCode('123456')
    button('确认').click()
    button('确认').click()
    await flushPromises()
    expect(paths(seen)).toEqual([
      'getEnterpriseBasicOne.do',
      'savePic.do',
      'previewContract.do',
      'signContract.do',
      'sendSms.do',
      'apply.do',
    ])
  })

  it('signs, asks for the code and sends the application with the authorisation, then shows its progress', async () => {
    // Refuses only the code "000000"; with any other code the request falls through to the default
    // and succeeds.
    const { seen } = backend((request) =>
      request.url.endsWith('apply.do') && request.data.verificationCode === '000000'
        ? envelope('FINS0031', '', { message: '验证码错误' })
        : undefined,
    )
    await open()
    await signWithAuthorisation()
    await tap('确 认 提 交')
    expect(seen.find((request) => request.url.endsWith('savePic.do'))!.data).toEqual({ token: 'tok' })
    const preview = seen.find((request) => request.url.endsWith('previewContract.do'))!
    // `signPath` is the upload's whole answer as JSON text, not just the id inside it. Name and
    // card number come from the logged-in user.
    expect(preview.data).toMatchObject({
      name: '张明远',
      idCard: '990102199001011234',
      signPath: '{"fileId":"F1"}',
    })
    expect(seen.find((request) => request.url.endsWith('signContract.do'))!.data.contractNo).toBe('HT1')

    const dialog = body().querySelector('.code-dialog')!
    const [phoneInput, codeInput] = [...dialog.querySelectorAll('input')]
    expect(phoneInput!.value).toBe('13800001111')

    await tap('确认')
    expect(toastTitles().at(-1)).toBe('请输入验证码')
    expect(paths(seen)).not.toContain('apply.do')

    await tap('获取验证码')
    expect(seen.find((request) => request.url.endsWith('sendSms.do'))!.data).toMatchObject({
      type: 301,
      phone: '13800001111',
    })
    expect(toastTitles().at(-1)).toBe('验证码发送成功')
    // After a successful send the button's text is the countdown, so finding it as "60s" also
    // proves where counting starts. The clock is real in this file, so nothing slow may come
    // between the two taps.
    await tap('60s')
    expect(toastTitles().at(-1)).toBe('倒计时结束后再发送')

    codeInput!.value = '000000'
    codeInput!.dispatchEvent(new Event('input'))
    await tap('确认')
    // Refused: the dialog stays open for another code.
    expect(body().querySelector('.code-dialog')).not.toBeNull()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/apply/apply-submit')

    codeInput!.value = '123456'
    codeInput!.dispatchEvent(new Event('input'))
    await tap('确认')
    // The last one, because the refused attempt with "000000" is also among the requests.
    const applied = seen.filter((request) => request.url.endsWith('apply.do')).at(-1)!
    expect(applied.data).toMatchObject({
      applyAmount: 500000,
      bankCodes: 'ORG1',
      productId: 'P1',
      verificationCode: '123456',
      verificationPhone: '13800001111',
      authId: 'AU1',
    })
    // The progress page takes the place of the submission page, so going back cannot reach a form
    // that was already sent. "AP9" is the application's answer.
    expect(getCurrentPages().map((page) => page.fullPath)).toEqual(['/pages/apply/apply-process?applyId=AP9'])
  })

  it('sends a demand to the chosen institutions and then opens the demands', async () => {
    // For a demand the institutions come from this stored list: codes "A" and "B" are joined to
    // "A,B", and the authorisation has to name the same ones.
    setStorage('productApplyOrg', JSON.stringify([{ orgCode: 'A' }, { orgCode: 'B' }]))
    const { seen } = backend()
    await open({ type: '3', authName: '甲,乙' })
    await signWithAuthorisation('A,B')
    await tap('确 认 提 交')
    const codeInput = body().querySelectorAll('.code-dialog input')[1] as HTMLInputElement
    codeInput.value = '123456'
    codeInput.dispatchEvent(new Event('input'))
    await tap('确认')
    const applied = seen.find((request) => request.url.endsWith('apply.do'))!
    // The page's `type` "3" is sent as `applyType` "2".
    expect(applied.data).toMatchObject({ applyType: '2', bankCodes: 'A,B' })
    expect(applied.data).not.toHaveProperty('productId')
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pageSub/pages/user/demand')
  })

  it("opened without the road's conditions (a reload), says so and opens the product's form in its place", async () => {
    localStorage.removeItem('conditionApplyData')
    const { seen } = backend()
    await open({ type: '1', productId: 'P1', tellerNo: 'T1', authName: '恒信银行' })
    expect(toastTitles()).toEqual(['申请信息已失效，请重新填写'])
    expect(seen).toHaveLength(0)
    // The form replaces the submission page and receives the product's keys from the address, with
    // `authName` passed on as `orgName`. Nothing was requested before that.
    expect(getCurrentPages().map((page) => page.fullPath)).toEqual([
      `/pages/apply/apply?type=1&productId=P1&tellerNo=T1&orgName=${encodeURIComponent('恒信银行')}`,
    ])
  })

  it('sends what its visit was handed, and never an authorisation made for other institutions', async () => {
    setStorage('conditionApplyData', {
      productAmount: '50',
      loanTime: '12',
      socialCode: 'SC1',
      productOrgCode: 'ORG7',
    })
    const { seen } = backend()
    // Wiped after the page has opened: the amount and `socialCode` sent at the end must come from
    // what the page read on opening, not from storage.
    await open({ type: '1', productId: 'P1' })
    // A start-up elsewhere resets the conditions; another road leaves its authorisation.
    writeKey('conditionApplyData', '')
    await tap('提 交')
    // "ORG9" is not this visit's "ORG7", so the record is treated like no authorisation at all,
    // although it has an id. The next one names "ORG7" and is accepted.
    handBack({ authId: 'AU2' }, 'ORG9')
    await tick()
    expect(ticked()).toBe(false)
    expect(toastTitles().at(-1)).toBe('请阅读《综合查询授权书》并完成上传授权书操作')

    handBack({ authId: 'AU1' }, 'ORG7')
    await tick()
    drawSignature()
    await tap('确 认 提 交')
    typeCode('123456')
    await tap('确认')
    const applied = seen.find((request) => request.url.endsWith('apply.do'))!
    expect(applied.data).toMatchObject({ applyAmount: 500000, socialCode: 'SC1', authId: 'AU1' })
  })

  /** The session ends under the open code dialog: the login page covers the submission page. */
  async function loseSessionAtTheCode() {
    const mounted = await open()
    await signWithAuthorisation()
    await tap('确 认 提 交')
    expect(dialogShown()).toBe(true)
    const store = useAppStore()
    // User and token are emptied before the page is covered, the order in which a session ends and
    // the login page opens. The dialog must close, since it would otherwise lie over the login
    // page.
    store.SET_USERINFO('')
    store.RECORD_TOKEN('')
    mounted.life.hide()
    mounted.front.value = false
    await flushPromises()
    expect(dialogShown()).toBe(false)
    return { ...mounted, store }
  }

  it('after a lost session and the same person logging in again, opens the code dialog where it was', async () => {
    backend()
    const { life, front, store } = await loseSessionAtTheCode()
    // The new login acts for the person's first enterprise, not the one of the road.
    store.RECORD_TOKEN('tok2')
    // The same `legalIdCard` as before marks the same person. `socialCode` differs on purpose: the
    // page has to put "SC1" back, or the application would go on for "SC0".
    store.SET_USERINFO({ token: 'tok2', legalIdCard: '990102199001011234', socialCode: 'SC0' })
    front.value = true
    life.show()
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(sheetShown()).toBe(true)
    expect(store.user.socialCode).toBe('SC1')
  })

  it('after a lost session and another person logging in, returns to a new form', async () => {
    backend()
    const { life, front, store } = await loseSessionAtTheCode()
    store.RECORD_TOKEN('tok2')
    // A different `legalIdCard` means another person, who must not continue with the first one's
    // signature and conditions. The page leaves for the form, keeping only the product's keys.
    store.SET_USERINFO({ token: 'tok2', legalIdCard: '990102199202022222', socialCode: 'SC5' })
    front.value = true
    life.show()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(toastTitles().at(-1)).toBe('申请信息已失效，请重新填写')
    expect(getCurrentPages().at(-1)?.fullPath).toMatch(/^\/pages\/apply\/apply\?type=1&productId=P1/)
  })
})
