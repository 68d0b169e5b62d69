/*
 * Mounts the range editor on a stubbed backend and checks what confirming stores or sends, which
 * reply wins when two loads overlap, and what shows when a load fails. A null `authInfo` gives
 * steps mode, where the button reads 下一步 and the choice goes into `authData`; an object gives
 * update mode, where 保存 posts the change instead. `stubBackend` takes one fixed reply or a
 * function called for the requests, and the assertions read its `seen` list by position. The
 * helpers work on the shared `wrapper`, so a test has to mount before it calls them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { AuthInfo, AuthRangeItem } from '@/api/types/authorisation'
import { getStorage, removeStorage } from '@/platform/storage'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import AuthRange from './auth-range.vue'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values created through
 * `vi.hoisted`. The modal answers "cancel" by default, which the `boxStatus` test relies on.
 */
const feedback = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showToast: vi.fn(),
}))
// The real module is spread first, so its other exports keep working and just these two functions
// are replaced.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const item = (id: number, itemLevel: number, authorized: number): AuthRangeItem => ({
  id,
  itemName: `项${id}`,
  itemLevel,
  authorized,
})

let wrapper: VueWrapper | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  // Storage outlives a test. The update tests expect `authData` to be absent at the end, which
  // proves something only if it was absent at the start.
  removeStorage('authData')
})
// The component is unmounted while the stubs are still in place. `clearAllMocks` wipes the
// recorded calls but keeps the modal's cancelling answer for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

const isOn = (index: number) => wrapper!.findAll('.van-switch')[index]!.classes().includes('van-switch--on')
/**
 * `trigger` waits for just one DOM update; `flushPromises` lets the modal's answer and the request
 * settle as well.
 */
const confirm = async () => {
  await wrapper!.find('[data-test="range-confirm"]').trigger('click')
  await flushPromises()
}

describe('the range in steps mode', () => {
  it('writes the chosen ids and the default end date into authData, then asks for the next step', async () => {
    const { seen } = stubBackend(
      envelope('00000000', JSON.stringify([item(1, 1, 1), item(2, 1, 0), item(5, 2, 1)])),
    )
    wrapper = mount(AuthRange, { props: { authInfo: null }, attachTo: document.body })
    await flushPromises()
    // A null `authInfo` sends an empty `authId`, whereas an object without an id sends no such
    // field, as the update test below checks.
    expect(seen[0]!.data).toMatchObject({ authId: '' })
    // The first switch is the master: item 2 is off, so it is off too, although item 1 is on.
    expect(isOn(0)).toBe(false)
    expect(wrapper.find('[data-test="range-confirm"]').text()).toBe('下一步')
    await confirm()
    const stored = JSON.parse(getStorage<string>('authData')) as Record<string, string>
    // Items 1 and 5 arrive with `authorized` 1 and item 2 with 0, so the ids join to "1,5", level
    // 1 before level 2.
    expect(stored.authids).toBe('1,5')
    const expected = new Date()
    // `setDate` rolls over month ends: 15 January plus 90 days is 15 April in a common year,
    // written with a padded month as "04".
    expected.setDate(expected.getDate() + 90)
    expect(stored.authTime).toBe(
      `${expected.getFullYear()}-${String(expected.getMonth() + 1).padStart(2, '0')}-${String(expected.getDate()).padStart(2, '0')}`,
    )
    expect(wrapper.emitted('next-step')).toHaveLength(1)
  })
})

describe('the range in update mode', () => {
  it('keeps the reply of the record load even when the first load answers later', async () => {
    // Keeps the resolver of each request in sending order, so the test can answer the second load
    // before the first.
    const replies: Array<(value: Response) => void> = []
    const { seen } = stubBackend(() => new Promise<Response>((resolve) => replies.push(resolve)))
    wrapper = mount(AuthRange, { props: { authInfo: {} }, attachTo: document.body })
    await flushPromises()
    expect(seen[0]!.data).not.toHaveProperty('authId')
    const record: AuthInfo = { id: 'AU1', expireTime: '2027-03-31', status: 1, applyId: 'AP1', ywlx: '1' }
    await wrapper.setProps({ authInfo: record })
    await flushPromises()
    expect(seen[1]!.data).toMatchObject({ authId: 'AU1' })
    replies[1]!(envelope('00000000', JSON.stringify([item(7, 1, 1)])))
    await flushPromises()
    // The older load answers last with two items. Finding one item afterwards proves that this
    // late reply was dropped and did not overwrite item 7.
    replies[0]!(envelope('00000000', JSON.stringify([item(1, 1, 0), item(2, 1, 0)])))
    await flushPromises()
    await nextTick()
    expect(wrapper.findAll('[data-test="data-item"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="end-date"]').text()).toBe('2027-03-31')
    expect(wrapper.find('[data-test="range-confirm"]').text()).toBe('保存')
  })

  it.each([
    ['1', true],
    ['0', false],
  ])(
    'with boxStatus %s asks first (%s); cancelling sends nothing, otherwise it saves',
    async (boxStatus, asks) => {
      // This one reply serves the load and the update alike. The two chosen items sit on levels 1
      // and 3, which gives "3,4".
      const { seen } = stubBackend(envelope('00000000', JSON.stringify([item(3, 1, 1), item(4, 3, 1)])))
      const record: AuthInfo = { id: 'AU1', expireTime: '2027-03-31', applyId: 'AP1', ywlx: '2' }
      wrapper = mount(AuthRange, { props: { authInfo: record, boxStatus }, attachTo: document.body })
      await flushPromises()
      await confirm()
      const updates = seen.filter((request) => request.url.endsWith('/dataAuth/updateAuthRange.do'))
      expect(feedback.showModal).toHaveBeenCalledTimes(asks ? 1 : 0)
      if (asks) expect(updates).toHaveLength(0)
      else {
        // `applyType` carries the record's `ywlx`, and `updataIds` is the field name exactly as it
        // is sent.
        expect(updates[0]!.data).toMatchObject({
          expireTime: '2027-03-31',
          updataIds: '3,4',
          applyId: 'AP1',
          authId: 'AU1',
          applyType: '2',
        })
        expect(feedback.showToast).toHaveBeenCalledWith(
          expect.objectContaining({ title: '保存成功', duration: 3000 }),
        )
      }
      expect(getStorage('authData')).toBe('')
    },
  )

  it('sends one change for taps of 保存 until it has gone back', async () => {
    const { seen } = stubBackend(envelope('00000000', JSON.stringify([item(3, 1, 1)])))
    const record: AuthInfo = { id: 'AU1', expireTime: '2027-03-31', applyId: 'AP1', ywlx: '2' }
    wrapper = mount(AuthRange, { props: { authInfo: record, boxStatus: '0' }, attachTo: document.body })
    await flushPromises()
    const save = wrapper.find('[data-test="range-confirm"]')
    // Nothing waits for the first save to settle before the second click, so the guard has to act
    // at the click, not at the reply.
    await save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    // The success is shown; taps while the page waits to go back send nothing either.
    await save.trigger('click')
    await flushPromises()
    expect(seen.filter((request) => request.url.endsWith('/dataAuth/updateAuthRange.do'))).toHaveLength(1)
  })
})

describe('the range when its items cannot be loaded', () => {
  const failed = () => wrapper!.text().includes('授权数据项加载失败，请稍后重试')

  it.each([
    ['a refusal', () => envelope('FINS0003', '', { message: '系统繁忙' })],
    ['a reply that is not a list', () => envelope('00000000', '{"items":1}')],
    [
      'no reply',
      () => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])(
    'shows the failure state instead of an empty range on %s, and 重新加载 loads it',
    async (_case, reply) => {
      // The stub reads this flag at each request, so the retry gets the good list without a new
      // stub.
      let failing = true
      const { seen } = stubBackend(() =>
        failing ? reply() : envelope('00000000', JSON.stringify([item(1, 1, 1), item(2, 1, 0)])),
      )
      wrapper = mount(AuthRange, { props: { authInfo: null }, attachTo: document.body })
      await flushPromises()
      expect(failed()).toBe(true)
      // With no confirm button, a range that failed to load cannot be confirmed as an empty
      // choice.
      expect(wrapper.find('[data-test="range-confirm"]').exists()).toBe(false)
      failing = false
      await wrapper.find('.load-failed__retry').trigger('click')
      await flushPromises()
      expect(seen).toHaveLength(2)
      expect(failed()).toBe(false)
      expect(wrapper.findAll('[data-test="data-item"]')).toHaveLength(2)
    },
  )

  it('shows an empty reply as an empty range, not as a failure', async () => {
    // A success code with an empty body counts as no items, unlike `{"items":1}` above, which is
    // refused because it is not a list.
    stubBackend(envelope('00000000', ''))
    wrapper = mount(AuthRange, { props: { authInfo: null }, attachTo: document.body })
    await flushPromises()
    expect(failed()).toBe(false)
    expect(wrapper.find('[data-test="range-confirm"]').exists()).toBe(true)
  })

  it('keeps the items shown when the load with the record fails', async () => {
    let failing = false
    stubBackend(() =>
      failing
        ? envelope('FINS0003', '', { message: '系统繁忙' })
        : envelope('00000000', JSON.stringify([item(1, 1, 1)])),
    )
    wrapper = mount(AuthRange, { props: { authInfo: {} }, attachTo: document.body })
    await flushPromises()
    failing = true
    // The new record triggers a second load, which fails. Items already on the page stay, since
    // the failure state is for a range with nothing to show.
    await wrapper.setProps({ authInfo: { id: 'AU1', expireTime: '2027-03-31', status: 1 } })
    await flushPromises()
    expect(failed()).toBe(false)
    expect(wrapper.findAll('[data-test="data-item"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="range-confirm"]').text()).toBe('保存')
  })
})
