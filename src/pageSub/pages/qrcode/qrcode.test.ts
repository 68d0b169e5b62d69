/*
 * Checks the enterprise QR code page, from the query for the user's enterprises through the choice
 * in the picker to saving the picture, and then the PNG decoding on its own. `openPage()` stubs
 * the reply, puts the user into a fresh store and mounts the page, in that order, because the page
 * queries on opening and needs the user for it. The picker is looked up in the whole document, the
 * rest in the mounted wrapper. `opened` keeps the page so that it is unmounted after each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import * as feedback from '@/platform/feedback'
import type { UserInfoValue } from '@/store/types'
import { useAppStore } from '@/store'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import QrCode from './qrcode.vue'
import { decodePng } from '@/utils/save-picture'

// A 1×1 PNG picture, and the same split over lines as some servers send it.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * Has a break in the middle and one at the end, so removing only trailing breaks would not restore
 * `PNG`.
 */
const WRAPPED = `${PNG.slice(0, 60)}\r\n${PNG.slice(60)}\n`
/**
 * Only the third entry has the wrapped picture, so choosing it tests the choice and the removal of
 * line breaks together.
 */
const ENTERPRISES = [
  { companyName: '星港市晨光便利连锁有限公司', socialCode: 'S1', qrCodeData: PNG },
  { companyName: '星港绿源农业科技有限公司', socialCode: 'S2', qrCodeData: PNG },
  { companyName: '临川市远航机械制造有限公司', socialCode: 'S3', qrCodeData: WRAPPED },
]
/**
 * The legal representative's number is empty, so the query is expected to carry `idCard` instead.
 */
const user = { legalIdCard: '', idCard: '990102199001011234', phone: '13800138000', token: 'T' }

let opened: VueWrapper | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
})

/**
 * Takes one fixed answer for all requests; a test whose reply changes has to set up its own stub.
 */
async function openPage(
  userInfo: UserInfoValue = user,
  answer = envelope('00000000', JSON.stringify(ENTERPRISES)),
) {
  const stub = stubBackend(answer)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_USERINFO(userInfo)
  const { wrapper } = await mountPage(QrCode, { pinia, route: 'pageSub/pages/qrcode/qrcode' })
  opened = wrapper
  return { wrapper, ...stub }
}

/**
 * The name is the value of an input, which the wrapper's `text()` does not include.
 */
const shownName = (wrapper: VueWrapper) =>
  (wrapper.find('.qrcode-page__select input').element as HTMLInputElement).value
const picture = (wrapper: VueWrapper) => wrapper.find('.van-image img').attributes('src')
const rows = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
const selectedRow = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()

/**
 * Goes through the picker as a user does: open, tap the row at the zero-based `index`, confirm.
 * Each step waits for rendering, since the rows and the confirm button must exist before they are
 * clicked.
 */
async function pick(wrapper: VueWrapper, index: number) {
  await wrapper.find('.qrcode-page__select').trigger('click')
  await flushPromises()
  rows()[index]!.click()
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

describe('the enterprise QR code page', () => {
  // The token sent is empty although the user record contains `T`: no token has been recorded in
  // the store, and the one in the record is not used.
  it('asks for the enterprises with their QR codes and shows the first at once', async () => {
    const { wrapper, seen } = await openPage()
    expect(seen[0]!.url).toMatch(/\/epBusiness\/queryCompanyList\.do$/)
    expect(seen[0]!.data).toEqual({
      idCard: '990102199001011234',
      contactNumber: '13800138000',
      hasQrCode: 1,
      token: '',
    })
    expect(shownName(wrapper)).toBe('星港市晨光便利连锁有限公司')
    expect(picture(wrapper)).toBe(PNG)
    expect(wrapper.text()).toContain('该二维码用于银行对企业进行评级评分使用')
  })

  // Row 2 is the enterprise with code S3. `choose` finds it at index 2 and stores that in
  // `companyItem`, which lets the reopened picker start on it rather than on the first row.
  it('shows the chosen enterprise without the line breaks, and opens the picker on it next time', async () => {
    const { wrapper } = await openPage({ ...user, legalIdCard: '990102198001011111' })
    await pick(wrapper, 2)
    expect(shownName(wrapper)).toBe('临川市远航机械制造有限公司')
    expect(picture(wrapper)).toBe(PNG)
    await wrapper.find('.qrcode-page__select').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择企业')
    expect(selectedRow()).toBe('临川市远航机械制造有限公司')
  })

  // Both cases end with an empty list, but by different ways: with a user the server is asked once
  // and returns none, while an empty user record makes the loader return before any request.
  it.each([
    ['without enterprises', envelope('00000000', '[]'), user],
    ['without a user record (and asks nothing)', envelope('00000000', '[]'), ''],
  ])('shows only the choice %s', async (_, answer, userInfo) => {
    const { wrapper, seen } = await openPage(userInfo as UserInfoValue, answer)
    expect(wrapper.text()).toContain('请选择企业，查看对应二维码')
    expect(shownName(wrapper)).toBe('')
    expect(wrapper.find('.van-image').exists()).toBe(false)
    expect(wrapper.findAll('button').map((button) => button.text())).not.toContain('下载到本地')
    expect(seen).toHaveLength(userInfo ? 1 : 0)
  })

  // A failure must not look like a user without enterprises, so the prompt to choose has to be
  // absent. The page is mounted here directly because the reply changes from failure to success
  // between the two requests.
  it('a failed query is no empty choice: it offers to load again', async () => {
    let fail = true
    const stub = stubBackend(() =>
      fail
        ? envelope('FINS9999', '', { message: '系统繁忙' })
        : envelope('00000000', JSON.stringify(ENTERPRISES)),
    )
    const pinia = createPinia()
    setActivePinia(pinia)
    useAppStore().SET_USERINFO(user)
    ;({ wrapper: opened } = await mountPage(QrCode, { pinia, route: 'pageSub/pages/qrcode/qrcode' }))
    expect(opened.find('.load-failed').text()).toContain('企业二维码加载失败，请稍后重试')
    expect(opened.text()).not.toContain('请选择企业，查看对应二维码')
    fail = false
    await opened.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(stub.seen).toHaveLength(2)
    expect(shownName(opened)).toBe('星港市晨光便利连锁有限公司')
  })

  // The two taps follow each other closely, so the numeric file names must differ even for saves
  // made almost at the same moment.
  it('saves the picture under a new name each time and says so', async () => {
    const save = vi.spyOn(device, 'saveImageToPhotosAlbum').mockResolvedValue()
    const toast = vi.spyOn(feedback, 'showToast')
    const { wrapper } = await openPage()
    const button = wrapper.findAll('button').find((candidate) => candidate.text() === '下载到本地')!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    const names = save.mock.calls.map(([options]) => options.fileName)
    expect(names).toHaveLength(2)
    expect(names.every((name) => /^\d+\.png$/.test(name!))).toBe(true)
    expect(new Set(names).size).toBe(2)
    expect(toast).toHaveBeenCalledWith({ title: '下载成功', icon: 'success' })
  })

  // In the first case the picture decodes and saving is rejected. In the second, saving would
  // succeed, but `@@@` is not valid Base64, so the failure comes from decoding. Both must end in
  // the same message.
  it.each([
    ['saving fails', PNG, () => Promise.reject(new Error('denied'))],
    ['the picture cannot be decoded', 'data:image/png;base64,@@@', () => Promise.resolve()],
  ])('says "下载失败" when %s', async (_, qrCodeData, saving) => {
    vi.spyOn(device, 'saveImageToPhotosAlbum').mockImplementation(saving)
    const toast = vi.spyOn(feedback, 'showToast')
    const { wrapper } = await openPage(
      user,
      envelope('00000000', JSON.stringify([{ ...ENTERPRISES[0], qrCodeData }])),
    )
    await wrapper
      .findAll('button')
      .find((candidate) => candidate.text() === '下载到本地')!
      .trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '下载失败', icon: 'error' })
  })
})

describe('decoding a QR code picture', () => {
  // A PNG begins with one non-text byte followed by the letters P, N and G, so bytes 1 to 3 show
  // that real binary data came out of the Base64 text.
  it('gives the PNG bytes', async () => {
    const bytes = new Uint8Array(await decodePng(PNG).arrayBuffer())
    expect([...bytes.slice(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG')
  })

  // A picture's web address and a Base64 picture of another type are refused by throwing, so the
  // caller never receives a file that is not a PNG.
  it.each(['', 'https://example.com/a.png', 'data:image/svg+xml;base64,PHN2Zz4='])('refuses %s', (text) => {
    expect(() => decodePng(text)).toThrow()
  })
})
