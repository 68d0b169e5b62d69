/*
 * Mounts the authentication page against a stubbed backend and checks both its faces: the form for
 * a user whose record has certification 1, and the read-only identity view for certification 2. A
 * test first installs its backend stub, then opens the page with a user record in the store, fills
 * fields by their labels and taps the submit button. Results are read from three places: the
 * rendered text, the toast titles and the requests the stub has seen. The last test bypasses the
 * store and lets the page find its record in storage.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import type { UserInfoValue } from '@/store/types'
import { useAppStore } from '@/store'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import Authentication from './authentication.vue'
import { fill, idCardNumber, input, spyToasts, tap } from './test-support'
import { setupStack } from '@/test-utils/stack'

const uncertified = { certification: 1, phone: '13700137000', username: '王小川', token: 'T-1' }
const certified = {
  certification: 2,
  phone: '13800138000',
  legalName: '张明远',
  legalIdCard: '99010219850312101X',
  token: 'T-1',
}

let pinia: Pinia

/**
 * The new pinia is made active before useAppStore() runs, so the record lands in the same store
 * that mountPage hands to the page. Store state set before this call is left behind in the earlier
 * pinia.
 */
async function openPage(user: UserInfoValue) {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_USERINFO(user)
  await setupStack('/pages/user/index', '/pageSub/pages/user/authentication')
  return (await mountPage(Authentication, { pinia, route: 'pageSub/pages/user/authentication' })).wrapper
}

/**
 * Matches the exact label and gives undefined when no such button is rendered, hence the "!" at
 * the call.
 */
const submitButton = (wrapper: VueWrapper) =>
  wrapper.findAll('button').find((button) => button.text() === '提交')

/** The service: authentication succeeds and the user record then comes back authenticated. */
function service(onAuthenticate: (request: SeenRequest) => Response = () => envelope('00000000', '{}')) {
  return stubBackend((request) => {
    if (request.url.endsWith('/certification/userAuthentication.do')) return onAuthenticate(request)
    if (request.url.endsWith('/user/getUserInfo.do')) {
      // The reloaded record differs from the opening one in certification (1 becomes 2) and in
      // having a legalName; this change is what moves the page to the authenticated view.
      return envelope('00000000', JSON.stringify({ ...uncertified, certification: 2, legalName: '王小川' }))
    }
    return envelope('00000000', '{}')
  })
}

beforeEach(() => setActivePinia(createPinia()))

describe('a user not yet authenticated', () => {
  it('sees the tip and the form with the phone on record, not editable, and the name focused', async () => {
    stubBackend()
    const wrapper = await openPage(uncertified)
    expect(wrapper.text()).toContain('实名后才可享受平台服务，请先完成实名认证')
    const phone = input(wrapper, '手机号')
    expect((phone.element as HTMLInputElement).value).toBe('13700137000')
    expect(phone.attributes('readonly')).toBeDefined()
    expect(document.activeElement).toBe(input(wrapper, '姓名').element)
  })

  // One empty field is enough to disable the button, so these cases never reach the format checks
  // below.
  it.each([
    ['both empty', '', ''],
    ['the number empty', '王小川', ''],
    ['the name empty', '', '990106198904161130'],
  ])('cannot submit with %s', async (_, name, idCard) => {
    stubBackend()
    const wrapper = await openPage(uncertified)
    await fill(wrapper, { 姓名: name, 身份证号: idCard })
    expect(submitButton(wrapper)!.attributes('disabled')).toBeDefined()
  })

  // The rows fail for different reasons. 99010619890416113X differs from the accepted
  // 990106198904161130 in its last character alone. The two idCardNumber rows carry the dates
  // 19890230 (30 February) and 30000101 in digits 7 to 14.
  it.each([
    ['a name with a Latin letter', '王小a', '990106198904161130', '姓名只支持纯汉字'],
    ['both wrong (the name is checked first)', 'Wang', '12345', '姓名只支持纯汉字'],
    ['a number of 16 digits', '王小川', '9901061989041611', '身份证号格式不正确'],
    ['a wrong check character', '王小川', '99010619890416113X', '身份证号格式不正确'],
    [
      'a date of birth that does not exist',
      '王小川',
      idCardNumber('99010619890230113'),
      '身份证号格式不正确',
    ],
    ['a date of birth after today', '王小川', idCardNumber('99010630000101113'), '身份证号格式不正确'],
  ])('refuses %s and sends nothing', async (_, name, idCard, message) => {
    const { seen } = stubBackend()
    const toasts = spyToasts()
    const wrapper = await openPage(uncertified)
    await fill(wrapper, { 姓名: name, 身份证号: idCard })
    await tap(wrapper, '提交')
    // Comparing the whole list also proves that a single toast appears when both fields are wrong.
    expect(toasts.titles()).toEqual([message])
    expect(seen).toEqual([])
  })

  // The 15-digit form writes the birth date with a two-digit year: 890416 in 990106890416113.
  it.each([
    ['a 15-digit number', '990106890416113'],
    ['a number whose check character is "X"', idCardNumber('99090219950303108')],
    [
      'the same with a lower-case "x" (the service keeps it upper-case)',
      idCardNumber('99090219950303108').toLowerCase(),
    ],
  ])('accepts %s', async (_, idCard) => {
    const { seen } = service()
    const wrapper = await openPage(uncertified)
    await fill(wrapper, { 姓名: '王小川', 身份证号: idCard })
    await tap(wrapper, '提交')
    // The number goes out exactly as typed, a lower-case "x" included. The token is empty although
    // the record carries T-1, because openPage stores the record without calling RECORD_TOKEN.
    expect(seen[0]!.data).toEqual({ legalName: '王小川', legalIdCard: idCard, token: '' })
  })

  it('after success reloads the record, says "实名认证成功" and shows the authenticated view', async () => {
    const { seen } = service()
    const toasts = spyToasts()
    const wrapper = await openPage(uncertified)
    await fill(wrapper, { 姓名: '王小川', 身份证号: '990106198904161130' })
    await tap(wrapper, '提交')
    // The reload follows the authentication reply, so the remaining promises must settle before
    // the requests and the new view are checked.
    await flushPromises()
    // Keeps the path after the service prefix and checks the order too: the record is fetched
    // after authentication, not before.
    expect(seen.map((request) => request.url.split('/fins-appsply')[1])).toEqual([
      '/certification/userAuthentication.do',
      '/user/getUserInfo.do',
    ])
    expect(toasts.titles()).toContain('实名认证成功')
    expect(wrapper.text()).toContain('已认证')
    expect(wrapper.text()).toContain('王小川')
  })

  it('keeps the form when the server refuses', async () => {
    // Just the authentication call is refused; a reload of the record would still answer
    // certification 2, so a page that ignored the refusal could not keep its form.
    service(() => envelope('FINS1006', 'null', { message: '姓名与身份证号不匹配' }))
    const toasts = spyToasts()
    const wrapper = await openPage(uncertified)
    await fill(wrapper, { 姓名: '王小川', 身份证号: '990106198904161130' })
    await tap(wrapper, '提交')
    expect(toasts.titles()).toEqual(['姓名与身份证号不匹配'])
    expect((input(wrapper, '姓名').element as HTMLInputElement).value).toBe('王小川')
  })
})

describe('an authenticated user', () => {
  it('sees the mark, the name, the masked number and the phone unmasked', async () => {
    stubBackend()
    const wrapper = await openPage(certified)
    expect(wrapper.find('.certified-identity__mark').text()).toBe('已认证')
    expect(wrapper.find('.certified-identity__name').text()).toBe('张明远')
    // The first six and last four characters stay and the eight between become asterisks:
    // 99010219850312101X reads 990102********101X.
    expect(wrapper.text()).toContain('身份证号：990102********101X')
    expect(wrapper.text()).toContain('手机号：13800138000')
    expect(wrapper.find('form').exists()).toBe(false)
  })

  // An empty legal field falls back to its ordinary counterpart: legalName to username,
  // legalIdCard to idCard, with the same masking.
  it.each([
    ['the username without a legal name', { ...certified, legalName: '', username: '张三' }, '张三'],
    [
      'the identity card number without a legal one',
      { ...certified, legalIdCard: '', idCard: '990102198503121234' },
      '990102********1234',
    ],
  ])('is shown with %s', async (_, user, shown) => {
    stubBackend()
    const wrapper = await openPage(user)
    expect(wrapper.text()).toContain(shown)
  })

  it('is read from storage when the store holds no record', async () => {
    stubBackend()
    setStorage('user_info', certified)
    pinia = createPinia()
    setActivePinia(pinia)
    useAppStore().SET_USERINFO('')
    // Written after the store is emptied, so storage holds the record whatever SET_USERINFO('')
    // did to that key.
    setStorage('user_info', certified)
    await setupStack('/pages/user/index', '/pageSub/pages/user/authentication')
    const { wrapper } = await mountPage(Authentication, { pinia })
    expect(wrapper.find('.certified-identity__name').text()).toBe('张明远')
  })
})
