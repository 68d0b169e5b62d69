/*
 * Mounts the institution choice on a stubbed backend and follows it from the loaded groups to the
 * choice handed to the submission page. The sections start collapsed, so a test has to expand them
 * before it can tap an institution. The result is read in three places: the ticked rows, the
 * stored choice and the address of the page opened next. The last tests tell a reply without
 * groups apart from a request that failed.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { envelope, stubBackend } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack } from '@/test-utils/stack'
import SelectOrgan from './select-organ.vue'

/**
 * Covers the shapes a group can take: a logo field with valid JSON, with broken JSON and empty,
 * and a group that has no institution list at all.
 */
const GROUPS = [
  {
    orgName: '国有银行',
    childList: [
      { orgCode: 'A1', orgName: '甲一银行', orgLogoApp: '[{"url":"/files/a1.png"}]' },
      { orgCode: 'A2', orgName: '甲二银行', orgLogoApp: '{broken' },
    ],
  },
  { orgName: '城商银行', childList: [{ orgCode: 'B1', orgName: '乙一银行', orgLogoApp: '' }] },
  { orgName: '担保机构' },
]

let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  // Conditions or a choice stored by an earlier test would otherwise change what the page asks for
  // and what the assertions find.
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  await setupStack('/pages/home/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Answers with the groups above unless a test passes its own envelope. The stub is returned so
 * that a test can inspect the requests or change the answer later.
 */
async function open(answer = envelope('00000000', JSON.stringify(GROUPS))) {
  const stub = stubBackend(answer)
  const mounted = await mountPage(SelectOrgan, {
    pinia,
    route: 'pages/apply/select-organ',
    query: { productId: '', type: '3', authName: '', productSubType: '' },
  })
  wrapper = mounted.wrapper
  await flushPromises()
  return stub
}

/** Every section starts collapsed; opening them shows their institutions. */
async function expandAll() {
  // The titles are clicked one after another, each click awaited so that the page updates before
  // the next.
  for (const title of wrapper!.findAll('.van-collapse-item__title')) await title.trigger('click')
  await flushPromises()
}

/**
 * Finds the row by part of its text, so the name must occur in one institution only; a row that
 * does not exist makes the call throw.
 */
async function tapOrg(name: string) {
  await wrapper!
    .findAll('.select-organ__org')
    .find((row) => row.text().includes(name))!
    .trigger('click')
}
/**
 * Reads the ticks from the rendered checkboxes, so the names come in page order.
 */
const checked = () =>
  wrapper!
    .findAll('.select-organ__org')
    .filter((row) => row.find('.van-checkbox__icon--checked').exists())
    .map((row) => row.text())
const next = async () => {
  await wrapper!.find('.select-organ__next').trigger('click')
  await flushPromises()
}
/**
 * Takes the last toast in the document, since the toast is looked up outside the page's wrapper
 * and older ones may still be there.
 */
const toastText = () => [...document.body.querySelectorAll('.app-toast .van-toast__text')].at(-1)?.textContent

describe('the institution choice', () => {
  it('asks for the groups of the enterprise of the conditions and shows each as a section', async () => {
    setStorage('conditionApplyData', { socialCode: 'S-CG', pageType: 3 })
    const { seen } = await open()
    expect(seen[0].data).toMatchObject({ xyrSwitch: 0, socialCode: 'S-CG' })
    expect(
      wrapper!.findAll('.select-organ__group .van-collapse-item__title').map((title) => title.text()),
    ).toEqual(['国有银行', '城商银行', '担保机构'])
    // A collapsed section has not rendered its institutions yet, so no row exists before the
    // expansion.
    expect(wrapper!.find('.select-organ__org').exists()).toBe(false)
    await expandAll()
    expect(wrapper!.find('.select-organ__logo').attributes('src')).toContain('/files/a1.png')
  })

  it('keeps one institution per group, in the order of ticking, and hands them to the submission page', async () => {
    await open()
    await expandAll()
    await tapOrg('甲一银行')
    // Both institutions belong to the first group, so this tap replaces the one before it; the
    // next tap is in another group and adds to the choice.
    await tapOrg('甲二银行')
    await tapOrg('乙一银行')
    expect(checked()).toEqual(['甲二银行', '乙一银行'])
    await next()
    // The choice is stored as JSON text and has to be parsed before it can be compared.
    const stored = JSON.parse(String(getStorage('productApplyOrg'))) as Array<{ orgCode: string }>
    expect(stored.map((org) => org.orgCode)).toEqual(['A2', 'B1'])
    // The unreadable logo text is passed on unchanged and does not keep the institution from being
    // chosen.
    expect(stored[0]).toMatchObject({ orgName: '甲二银行', orgLogoApp: '{broken' })
    expect(getCurrentPages().at(-1)?.fullPath).toBe(
      `/pages/apply/apply-submit?paroductId=&type=3&authName=${encodeURIComponent('甲二银行,乙一银行')}`,
    )
  })

  it('stays with 请选择机构 when the only chosen institution is unticked', async () => {
    await open()
    await expandAll()
    await tapOrg('乙一银行')
    // The second tap on the same row unticks it and leaves the choice empty.
    await tapOrg('乙一银行')
    expect(checked()).toEqual([])
    await next()
    expect(toastText()).toBe('请选择机构')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/home/index')
    // Nothing was written for the next page, and reading a key without a value gives an empty
    // string.
    expect(getStorage('productApplyOrg')).toBe('')
  })

  it('shows the empty state only for a reply without groups', async () => {
    // A successful reply with an empty list is what counts as having no institutions.
    await open(envelope('00000000', '[]'))
    expect(wrapper!.find('.select-organ__group').exists()).toBe(false)
    expect(wrapper!.text()).toContain('暂无可选择的金融机构')
  })

  it('groups that cannot be loaded are no empty choice: 重新加载 asks again', async () => {
    const stub = await open(envelope('E1', undefined, { message: '机构查询失败' }))
    // The failure must not look like an empty result, as the user can still get the groups by
    // asking again.
    expect(wrapper!.text()).not.toContain('暂无可选择的金融机构')
    expect(wrapper!.find('.load-failed').text()).toContain('金融机构加载失败，请稍后重试')
    // From here on the backend answers properly, so the groups that appear can only come from the
    // request the retry button sends.
    stub.fetchMock.mockImplementation(async () => envelope('00000000', JSON.stringify(GROUPS)))
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper!.findAll('.select-organ__group').length).toBeGreaterThan(0)
  })
})
