/*
 * Checks the feedback rules as plain functions, then the mounted page against a stubbed backend. A
 * page test sets up `backend` first, then `openFeedback`, and drives the page through its DOM.
 * Requests run through the page's own composables down to the mocked fetch, and the assertions
 * read them back from what the stub has seen. Each picture must finish uploading before the next
 * step, because a picture without a reference is left out of the feedback.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import { isLoadingShown } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import type { UserInfoValue } from '@/store/types'
import { useAppStore } from '@/store'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import Feedback from './feedback.vue'
import { feedbackSource, firstFailure, pictureReference } from './feedback/feedback-rules'
import { spyToasts, tap } from './test-support'

const TYPES = [
  { code: '1', name: '业务咨询' },
  { code: '2', name: '意见建议' },
]
const user = { account: 'tavila', legalName: '张明远', phone: '13800138000', socialCode: 'S1' }
/**
 * An upload reply's body as JSON text: from `stored('f1')`, `pictureReference` takes
 * "/fins-appsply/files/f1.jpg".
 */
const stored = (name: string) =>
  JSON.stringify({ fileId: name, url: `/fins-appsply/files/${name}.jpg`, name })

let opened: VueWrapper | undefined
beforeEach(() => {
  // Hands the source path straight back, so no test depends on the test DOM being able to redraw
  // an image.
  vi.spyOn(device, 'compressImage').mockImplementation(async ({ src }) => ({ tempFilePath: src }))
})
afterEach(() => {
  opened?.unmount()
  opened = undefined
})

/** Uploads answer with `uploads` one after the other; the feedback with `sent`. */
function backend(uploads: Array<Response | Error> = [], sent = envelope('00000000', '{"id":"O1"}')) {
  // Counts uploads only, so a feedback request in between uses up no answer. A test must list one
  // answer for each picture it chooses.
  let next = 0
  const stub = stubBackend((request: SeenRequest) => {
    if (request.url.endsWith('/common/saveCompressPic.do')) {
      const answer = uploads[next++]!
      // Throwing here stands for a request that gets no reply; it ends in the upload's `fail`
      // callback.
      if (answer instanceof Error) throw answer
      return answer.clone()
    }
    // A Response body can be read only once; the clone keeps `sent` usable for another request.
    return sent.clone()
  })
  const opinions = () => stub.seen.filter((request) => request.url.endsWith('/opinion/add.do'))
  return { ...stub, opinions }
}

async function openFeedback(
  userInfo: UserInfoValue = user,
  dicts: Record<string, typeof TYPES> = { 'OPINION.FEEDBACK.TYPE': TYPES },
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store must be filled before mounting: the form copies name and phone once during setup, so
  // a later user record would not reach the fields.
  useAppStore().SET_USERINFO(userInfo)
  useAppStore().SET_CONFIG_DICTS(dicts)
  const { wrapper } = await mountPage(Feedback, { pinia, route: 'pageSub/pages/user/feedback' })
  opened = wrapper
  return wrapper
}

const field = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`)
const opinionBox = (wrapper: VueWrapper) => wrapper.find('textarea')
const values = (wrapper: VueWrapper) => [
  (opinionBox(wrapper).element as HTMLTextAreaElement).value,
  (field(wrapper, '请输入联系人姓名').element as HTMLInputElement).value,
  (field(wrapper, '请输入联系人电话').element as HTMLInputElement).value,
]

async function choosePicture(wrapper: VueWrapper, name = 'a.png', type = 'image/png') {
  const input = wrapper.find('.van-uploader input[type="file"]')
  // A plain array cannot be assigned to an input's `files`, so the property is redefined on the
  // element; `configurable` lets a second call replace the first picture.
  Object.defineProperty(input.element, 'files', {
    value: [new File(['picture'], name, { type })],
    configurable: true,
  })
  const requests = vi.mocked(fetch).mock.calls.length
  await input.trigger('change')
  // The control reads the file, then the picture is compressed and sent; wait for the reply to be handled.
  await vi.waitFor(() => expect(vi.mocked(fetch).mock.calls.length).toBe(requests + 1))
  // Loading is shown before the request goes out and hidden once its reply is handled, so this
  // cannot pass too early. The flush then lets the previews render again.
  await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
  await flushPromises()
}

describe('the feedback rules', () => {
  // Each row passes the checks before the one it targets, and the first row fails several at once,
  // which pins their order. Of the two bad numbers, 12800138000 has the right length but a wrong
  // start, and 1380013800 is one digit short.
  it.each([
    [{ opinion: '', concatName: '', concatPhone: '' }, '请输入意见反馈内容！'],
    [{ opinion: '好', concatName: '', concatPhone: '13800138000' }, '请输入联系人姓名！'],
    [{ opinion: '好', concatName: '张', concatPhone: '' }, '请输入联系人电话！'],
    [{ opinion: '好', concatName: '张', concatPhone: '12800138000' }, '手机号码格式不正确！'],
    [{ opinion: '好', concatName: '张', concatPhone: '1380013800' }, '手机号码格式不正确！'],
    [{ opinion: '好', concatName: '张', concatPhone: '13800138000' }, ''],
  ])('%o → "%s"', (form, message) => expect(firstFailure(form)).toBe(message))

  it.each([
    [{ socialCode: 'S1' }, 'P'],
    [{ enterpriseId: 'E1' }, 'P'],
    [{}, 'Q'],
    [null, 'Y'],
    ['', 'Y'],
  ] as const)('source of %o is %s', (record, source) => expect(feedbackSource(record)).toBe(source))

  it.each([
    [stored('f1'), '/fins-appsply/files/f1.jpg'],
    ['/fins-appsply/files/f2.jpg', '/fins-appsply/files/f2.jpg'],
    ['{broken', ''],
    [null, ''],
  ])('the reference of the body %s is "%s"', (body, reference) =>
    expect(pictureReference(body)).toBe(reference),
  )
})

describe('the feedback page', () => {
  it('opens with the contact of the user record and the first type', async () => {
    backend()
    const wrapper = await openFeedback()
    expect(values(wrapper)).toEqual(['', '张明远', '13800138000'])
    expect((field(wrapper, '请选择').element as HTMLInputElement).value).toBe('业务咨询')
  })

  it('sends the form with the uploaded pictures in order, then starts empty with the type kept', async () => {
    const { opinions, seen } = backend([
      envelope('00000000', stored('f1')),
      envelope('00000000', stored('f2')),
    ])
    const toasts = spyToasts()
    const wrapper = await openFeedback({ ...user, socialCode: '' })
    await wrapper.find('.feedback-page__type').trigger('click')
    await flushPromises()
    // Searched in the whole document, since a popup need not be rendered inside the page's
    // wrapper. Index 1 is the entry with code "2", so the type sent below cannot be the
    // preselected one.
    await document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click()
    await flushPromises()
    await opinionBox(wrapper).setValue('希望增加更多产品')
    await choosePicture(wrapper, 'a.png')
    await choosePicture(wrapper, 'b.jpg', 'image/jpeg')
    expect(toasts.titles()).toEqual(['上传成功！', '上传成功！'])
    const upload = seen[0]!
    expect(upload.method).toBe('POST')
    await tap(wrapper, '提交')
    expect(opinions().map((request) => request.data)).toEqual([
      {
        opinion: '希望增加更多产品',
        pics: [{ url: '/fins-appsply/files/f1.jpg' }, { url: '/fins-appsply/files/f2.jpg' }],
        concatName: '张明远',
        concatPhone: '13800138000',
        account: 'tavila',
        type: '2',
        source: 'Q',
        token: '',
      },
    ])
    expect(toasts.titles().at(-1)).toBe('提交成功！')
    expect(values(wrapper)).toEqual(['', '', ''])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    expect((field(wrapper, '请选择').element as HTMLInputElement).value).toBe('意见建议')
  })

  it('sends the upload as the part "fileUpload0" with the session token in the field data', async () => {
    const { fetchMock } = backend([envelope('00000000', stored('f1'))])
    setStorage('wx_token', 'tok')
    const wrapper = await openFeedback()
    await choosePicture(wrapper)
    const [url, init] = fetchMock.mock.calls[0]!
    expect(String(url)).toMatch(/\/common\/saveCompressPic\.do$/)
    const body = init!.body as FormData
    // `usePictureUpload` passes "{}" as `data`; the stored token is merged in further down.
    expect(body.get('data')).toBe('{"token":"tok"}')
    expect((body.get('fileUpload0') as File).name).toBe('a.png')
  })

  // The first two replies reach `success` with a code other than "00000000", which shows the
  // server's message or, when that is empty, the fallback. The thrown error takes the `fail` path.
  it.each([
    [
      'the server refuses with its message',
      [envelope('FINS0001', '', { message: '文件格式不正确' })],
      '文件格式不正确',
    ],
    ['the server refuses without a message', [envelope('FINS0001', '')], '上传失败'],
    ['no reply comes', [new Error('offline')], '上传失败'],
  ])('a picture is not kept when %s', async (_, uploads, message) => {
    const { opinions } = backend(uploads as Array<Response | Error>)
    const toasts = spyToasts()
    const wrapper = await openFeedback()
    await choosePicture(wrapper)
    expect(toasts.titles()).toEqual([message])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    await opinionBox(wrapper).setValue('内容')
    await tap(wrapper, '提交')
    expect(opinions()[0]!.data.pics).toEqual([])
  })

  it('a removed picture is not sent', async () => {
    const { opinions } = backend([envelope('00000000', stored('f1')), envelope('00000000', stored('f2'))])
    const wrapper = await openFeedback()
    await choosePicture(wrapper, 'a.png')
    await choosePicture(wrapper, 'b.png')
    // Removes f1, so the addresses sent have to come from the pictures still shown, not from
    // everything uploaded.
    await wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    await flushPromises()
    await opinionBox(wrapper).setValue('内容')
    await tap(wrapper, '提交')
    expect(opinions()[0]!.data.pics).toEqual([{ url: '/fins-appsply/files/f2.jpg' }])
  })

  it('refuses an empty text before anything else and sends nothing', async () => {
    const { opinions } = backend()
    const toasts = spyToasts()
    // With an empty record, name and phone are missing too; the single toast shows that the text
    // is checked first.
    const wrapper = await openFeedback({})
    await tap(wrapper, '提交')
    expect(toasts.titles()).toEqual(['请输入意见反馈内容！'])
    expect(opinions()).toEqual([])
  })

  it('keeps the form when the server refuses the feedback', async () => {
    backend([], envelope('FINS0001', '', { message: '问题类型不正确' }))
    const wrapper = await openFeedback()
    await opinionBox(wrapper).setValue('内容')
    await tap(wrapper, '提交')
    expect(values(wrapper)).toEqual(['内容', '张明远', '13800138000'])
  })

  it('without the type dictionary leaves the type empty and sends it as ""', async () => {
    const { opinions } = backend()
    // Without entries the code and label are both set to "". `firstFailure` does not look at the
    // type, so the feedback still goes out.
    const wrapper = await openFeedback(user, {})
    expect((field(wrapper, '请选择').element as HTMLInputElement).value).toBe('')
    await opinionBox(wrapper).setValue('内容')
    await tap(wrapper, '提交')
    expect(opinions()[0]!.data).toMatchObject({ type: '', source: 'P' })
  })

  it('ignores a second tap while the feedback is being sent', async () => {
    // Replaced by the resolver of the pending request, so the test decides when the reply arrives.
    let release: (answer: Response) => void = () => undefined
    const { seen } = stubBackend(() => new Promise<Response>((resolve) => (release = resolve)))
    const wrapper = await openFeedback()
    await opinionBox(wrapper).setValue('内容')
    // Both clicks happen while the reply is held back, so a second request would show up in
    // `seen`.
    await wrapper.find('.feedback-page__submit').trigger('click')
    await wrapper.find('.feedback-page__submit').trigger('click')
    release(envelope('00000000', '{}'))
    await flushPromises()
    expect(seen).toHaveLength(1)
  })
})
