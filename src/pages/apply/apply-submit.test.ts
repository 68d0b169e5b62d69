import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import { getCurrentPages, reLaunch, resetNavigation } from '@/platform/navigation'
import { registerPages } from '@/platform/page-registry'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { blankPage } from '@/test-utils/blank-page'
import { mountPage } from '@/test-utils/mount-page'
import SubmitPage from './apply-submit.vue'

const OK = '00000000'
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

const body = () => document.body
const button = (text: string) =>
  [...body().querySelectorAll('button')].find((element) => element.textContent?.trim() === text)!

async function tap(text: string) {
  button(text).click()
  await flushPromises()
}

function touch(type: string, x: number, y: number) {
  const canvas = body().querySelector('.sign-sheet canvas')!
  const event = Object.assign(new Event(type, { cancelable: true, bubbles: true }), {
    touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }],
    changedTouches: [{ clientX: x, clientY: y }],
  })
  canvas.dispatchEvent(event)
}

function drawSignature() {
  touch('touchstart', 10, 10)
  touch('touchmove', 20, 30)
  touch('touchmove', 40, 20)
  touch('touchend', 40, 20)
}

async function tick(box = true) {
  const checkbox = body().querySelector<HTMLElement>('.sign-sheet .van-checkbox')!
  checkbox.click()
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return box
}

const ticked = () => body().querySelector('.sign-sheet .van-checkbox__icon--checked') !== null

beforeEach(async () => {
  localStorage.clear()
  resetNavigation()
  registerPages([
    blankPage('pages/home/index', true),
    blankPage('pages/apply/apply-submit'),
    blankPage('pages/apply/apply-process'),
    blankPage('pageSub/pages/user/demand'),
    blankPage('pageSub/pages/auth/auth-steps'),
  ])
  await reLaunch('/pages/apply/apply-submit')
  setStorage('conditionApplyData', {
    productAmount: '50',
    loanTime: '12',
    socialCode: 'SC1',
    orgCode: 'ORG1',
  })
  toasts = vi.spyOn(feedback, 'showToast')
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
    setStorage('authData', JSON.stringify({ authId: 'OLD' }))
    const { seen } = backend()
    await open()
    expect(getStorage('authData')).toBe('')
    expect(seen[0]!.data).toMatchObject({ socialCode: 'SC1', token: 'tok' })
    const text = wrapper!.text()
    expect(text).toContain('星港市晨光便利连锁有限公司')
    expect(text).toContain('2016-05-01 至 长期')
    expect(text).toContain('无')
  })

  it('does nothing on 提 交 while the enterprise has not arrived', async () => {
    backend((request) => (request.url.endsWith('getEnterpriseBasicOne.do') ? envelope('E1', '') : undefined))
    await open()
    await tap('提 交')
    expect(body().querySelector('.sign-sheet')).toBeNull()
  })

  it('opens the authorisation steps with the names and the product institution', async () => {
    setStorage('conditionApplyData', { socialCode: 'SC1', productOrgCode: 'ORG7' })
    backend()
    await open({ type: '1', productId: 'P1', authName: '恒信银行' })
    await tap('提 交')
    ;(body().querySelector('.sign-sheet__letter') as HTMLElement).click()
    await flushPromises()
    expect(getCurrentPages().at(-1)?.fullPath).toBe(
      `/pageSub/pages/auth/auth-steps?authName=${encodeURIComponent('恒信银行')}&bankCodes=ORG7`,
    )
  })

  it('refuses the box until an authorisation is stored, and the confirmation without strokes or tick', async () => {
    backend()
    await open()
    await tap('提 交')
    await tick()
    expect(ticked()).toBe(false)
    expect(toastTitles()).toContain('请阅读《综合查询授权书》并完成上传授权书操作')

    await tap('确 认 提 交')
    expect(toastTitles().at(-1)).toBe('请法定代表人签署姓名')
    touch('touchstart', 5, 5)
    touch('touchend', 5, 5)
    await tap('确 认 提 交')
    expect(toastTitles().at(-1)).toBe('请法定代表人签署姓名')
    drawSignature()
    await tap('确 认 提 交')
    expect(toastTitles().at(-1)).toBe('需阅读并同意授权书')

    setStorage('authData', JSON.stringify({ authId: 'AU1' }))
    await tick()
    expect(ticked()).toBe(true)
  })

  it.each([
    ['a reply other than 200', new Response('oops', { status: 500 }), true],
    ['an unreadable reply', new Response('<html>', { status: 200 }), true],
  ])('shows 签名上传失败 on %s and lets the user confirm again', async (_case, reply, toasted) => {
    const { seen } = backend((request) => (request.url.endsWith('savePic.do') ? reply.clone() : undefined))
    await open()
    await tap('提 交')
    setStorage('authData', JSON.stringify({ authId: 'AU1' }))
    await tick()
    drawSignature()
    await tap('确 认 提 交')
    expect(toastTitles().includes('签名上传失败，请重试')).toBe(toasted)
    expect(paths(seen)).not.toContain('previewContract.do')
    expect(button('确 认 提 交').classList.contains('van-button--loading')).toBe(false)
  })

  it('signs, asks for the code and sends the application with the authorisation, then shows its progress', async () => {
    const { seen } = backend((request) =>
      request.url.endsWith('apply.do') && request.data.verificationCode === '000000'
        ? envelope('FINS0031', '', { message: '验证码错误' })
        : undefined,
    )
    await open()
    await tap('提 交')
    setStorage('authData', JSON.stringify({ authId: 'AU1' }))
    await tick()
    drawSignature()
    await tap('确 认 提 交')
    expect(seen.find((request) => request.url.endsWith('savePic.do'))!.data).toEqual({ token: 'tok' })
    const preview = seen.find((request) => request.url.endsWith('previewContract.do'))!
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
    const applied = seen.filter((request) => request.url.endsWith('apply.do')).at(-1)!
    expect(applied.data).toMatchObject({
      applyAmount: 500000,
      bankCodes: 'ORG1',
      productId: 'P1',
      verificationCode: '123456',
      verificationPhone: '13800001111',
      authId: 'AU1',
    })
    expect(getCurrentPages().map((page) => page.fullPath)).toEqual(['/pages/apply/apply-process?applyId=AP9'])
  })

  it('sends a demand to the chosen institutions and then opens the demands', async () => {
    setStorage('productApplyOrg', JSON.stringify([{ orgCode: 'A' }, { orgCode: 'B' }]))
    const { seen } = backend()
    await open({ type: '3', authName: '甲,乙' })
    await tap('提 交')
    setStorage('authData', JSON.stringify({ authId: 'AU1' }))
    await tick()
    drawSignature()
    await tap('确 认 提 交')
    const codeInput = body().querySelectorAll('.code-dialog input')[1] as HTMLInputElement
    codeInput.value = '123456'
    codeInput.dispatchEvent(new Event('input'))
    await tap('确认')
    const applied = seen.find((request) => request.url.endsWith('apply.do'))!
    expect(applied.data).toMatchObject({ applyType: '2', bankCodes: 'A,B' })
    expect(applied.data).not.toHaveProperty('productId')
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pageSub/pages/user/demand')
  })
})
