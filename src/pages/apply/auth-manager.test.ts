/*
 * Checks how the authorisation manager loads its list, lets the user switch items, and saves the
 * choice to `authData`. `open()` stubs the replies and mounts the page, `rangeTab()` moves to the
 * switches, and the tests then toggle and save. Feedback and navigation are mocked for the whole
 * module, so messages and the way back are read from the mocks, and the saved result from storage.
 * Storage is seeded again and the mocks' calls are cleared around each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthRangeItem } from '@/api/types/authorisation'
import { getStorage, setStorage } from '@/platform/storage'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { UNREADABLE_REPLY_MESSAGE } from '@/utils/http'
import AuthManager from './auth-manager.vue'

/**
 * `vi.mock` calls are moved above the other statements, so the mocks they use must be created with
 * `vi.hoisted` to exist in time. The modal answers as confirmed.
 */
const feedback = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
const navigation = vi.hoisted(() => ({ navigateBack: vi.fn() }))
// The original exports are kept and only the named functions replaced, so the rest of the module
// works as usual.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...navigation }))

/**
 * Covers the three values of `authorized`: 1 is on, while null and 0 are both off. The three level
 * 1 items appear as switches, and item 21 of level 2 is reached through a checkbox.
 */
const ITEMS: AuthRangeItem[] = [
  { id: 11, itemName: '纳税信息', itemLevel: 1, authorized: 1, fieldDesc: '近三年纳税' },
  { id: 12, itemName: '社保信息', itemLevel: 1, authorized: null },
  { id: 13, itemName: '公积金信息', itemLevel: 1, authorized: 1 },
  { id: 21, itemName: '贷款审批', itemLevel: 2, authorized: 0 },
  { id: 31, itemName: '融资结果回传', itemLevel: 3, authorized: 0 },
]

let wrapper: VueWrapper | null = null

/**
 * The list travels as a JSON string inside the envelope, hence the extra `stringify`. `items` is
 * unknown so that a test can send a shape the page does not accept.
 */
async function open(query: Record<string, string> = {}, items: unknown = ITEMS) {
  const { seen } = stubBackend((request) =>
    request.url.endsWith('/getOrgNames.do')
      ? envelope('00000000', '恒信银行')
      : envelope('00000000', JSON.stringify(items)),
  )
  const mounted = await mountPage(AuthManager, { query, route: 'pages/apply/auth-manager' })
  wrapper = mounted.wrapper
  await flushPromises()
  return seen
}

async function rangeTab() {
  await wrapper!.findAll('.van-tab')[1]!.trigger('click')
  await flushPromises()
}

/**
 * Queried afresh on each call. Index 0 is the master switch, so data items start at 1.
 */
const switches = () => wrapper!.findAll('.van-switch')
const isOn = (index: number) => switches()[index]!.classes().includes('van-switch--on')

// The seeded `authId` A1 serves as a marker: still present means `authData` was left alone, gone
// means it was replaced.
beforeEach(() => {
  setStorage('authData', JSON.stringify({ authids: 'old', authTime: '2020-01-01', authId: 'A1' }))
})
// Clearing drops the recorded calls but keeps the implementations, so `showModal` goes on
// confirming.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
})

describe('the manager of unsigned authorisations', () => {
  // The stored `authId` A1 must not find its way into the list request.
  it('asks for no names without bankCodes, and the letter starts its parties with the platform', async () => {
    const seen = await open()
    expect(seen.map((request) => request.url.split('/').pop())).toEqual(['getListAuthorization.do'])
    expect(seen[0]!.data).not.toHaveProperty('authId')
    expect(wrapper!.text()).toContain('授权诺瓦省中小微企业综合金融服务平台运营机构')
  })

  it('names the institutions of bankCodes first', async () => {
    const seen = await open({ bankCodes: 'ORG1001' })
    expect(seen.find((request) => request.url.endsWith('/getOrgNames.do'))?.data).toMatchObject({
      orgCodes: 'ORG1001',
    })
    expect(wrapper!.text()).toContain('授权恒信银行、')
  })

  // The master follows the items only when they agree, and otherwise keeps its last state. It
  // starts off with on, off, on; switching items 1 and 3 off leaves it off; its own click turns
  // the three on; switching item 1 off again then leaves it on.
  it('shows the master off for an item authorised with null, and keeps it while items are mixed', async () => {
    await open()
    await rangeTab()
    // Master, then the three data items.
    expect([0, 1, 2, 3].map(isOn)).toEqual([false, true, false, true])
    await switches()[1]!.trigger('click')
    expect(isOn(0)).toBe(false)
    await switches()[3]!.trigger('click')
    expect(isOn(0)).toBe(false)
    await switches()[0]!.trigger('click')
    expect([0, 1, 2, 3].map(isOn)).toEqual([true, true, true, true])
    await switches()[1]!.trigger('click')
    expect(isOn(0)).toBe(true)
  })

  // Switches 1 and 3 are the two items that start on, so turning them off leaves no id to save.
  // Even a confirmed modal must neither write nor navigate.
  it('refuses to save with nothing chosen and leaves authData as it was', async () => {
    await open()
    await rangeTab()
    await switches()[1]!.trigger('click')
    await switches()[3]!.trigger('click')
    await wrapper!.find('.auth-manager__actions button').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '若数据全部取消授权，会影响后续业务办理，请重新授权',
      }),
    )
    expect(JSON.parse(getStorage<string>('authData'))).toMatchObject({ authId: 'A1' })
    expect(navigation.navigateBack).not.toHaveBeenCalled()
  })

  // The reply is well-formed JSON but an object around the list, not the array itself. Without a
  // usable list there is neither a switch nor a save button.
  it('says the service answered what it cannot read when the list comes as a record, and offers no range', async () => {
    await open({}, { list: ITEMS })
    await rangeTab()
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: UNREADABLE_REPLY_MESSAGE }),
    )
    expect(wrapper!.text()).toContain('授权范围加载失败，请稍后重试')
    expect(switches()).toHaveLength(0)
    expect(wrapper!.find('.auth-manager__actions').exists()).toBe(false)
  })

  it('saves the chosen ids and the end date, replacing authData, and goes back at once', async () => {
    await open()
    await rangeTab()
    // The first checkbox belongs to item 21, which joins 11 and 13 in the saved ids; 12 was null
    // and stays out.
    await wrapper!.findAll('.van-checkbox')[0]!.trigger('click')
    await wrapper!.find('.auth-manager__actions button').trigger('click')
    await flushPromises()
    const stored = JSON.parse(getStorage<string>('authData')) as Record<string, unknown>
    // `toEqual` proves that the old `authId` is gone and not merged in. The date is matched by
    // pattern because its value is not fixed here.
    expect(stored).toEqual({ authids: '11,13,21', authTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '保存成功！', duration: 1500 }),
    )
    // No timer is advanced before this, so going back does not wait for the 1500 ms of the toast.
    expect(navigation.navigateBack).toHaveBeenCalledWith(1)
  })
})
