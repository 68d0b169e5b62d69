/*
 * Mounts the enterprise information page over a fake backend and checks the cards it lists, the
 * buttons each card offers and the requests a tap sends. `backend` answers list requests with one
 * set of lists until a relieve request arrives, then with a second set, so a reload can be told
 * from lists already on screen. `openCompany` prepares the page stack, mounts the page and keeps
 * its wrapper in `opened` for the clean-up after the test. The fake backend has to be in place
 * before `openCompany`, because the page asks for its lists as it opens.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BindingRecord, UserBindEps } from '@/api/types/enterprise'
import * as feedback from '@/platform/feedback'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { envelope, fakeBackend, stubBackend, success } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { setupStack } from '@/test-utils/stack'
import Company from './company.vue'

const own: BindingRecord = { id: 'E1', enterpriseName: '星港绿源农业科技有限公司', socialCode: 'S-OWN' }
/**
 * `isExpire` reads the opposite way to its name: '1' is still in force, 0 has run out. This record
 * mixes a numeric `status` with a text `isExpire`, and the next one swaps the two types, so both
 * forms of each flag are exercised.
 */
const inForce: BindingRecord = {
  id: 'B1',
  enterpriseName: '临川市远航机械制造有限公司',
  socialCode: 'S-IN',
  effectTime: '2026-01-01',
  expireTime: '2027-01-01',
  status: 1,
  isExpire: '1',
}
/**
 * Same name and period as `inForce`, so only the "(已到期)" suffix and the button tell the two cards
 * apart.
 */
const runOut: BindingRecord = { ...inForce, id: 'B2', socialCode: 'S-OUT', status: '1', isExpire: 0 }
/**
 * Has no `effectTime`, so `periodText` returns "" for it, and status 0 means it cannot be ended,
 * only authorised.
 */
const waiting: BindingRecord = {
  id: 'B3',
  enterpriseName: '青石市磐石建材有限公司',
  socialCode: 'S-W',
  status: 0,
}
const agent: BindingRecord = { ...inForce, id: 'B9', socialCode: 'S-OWN', legalName: '林晓雯' }

let opened: VueWrapper | undefined
afterEach(() => {
  // Clearing the variable as well keeps a later test that fails before mounting from unmounting
  // this wrapper a second time.
  opened?.unmount()
  opened = undefined
})

/** Answers the lists, then (after a relieve) the `after` lists. */
function backend(lists: UserBindEps, after: UserBindEps = lists, relieve = envelope('00000000', '{}')) {
  let relieved = false
  const stub = fakeBackend(
    {
      '/relieveBindEp.do': () => {
        // Set even when `relieve` is a refusal. A page that wrongly reloaded after a refusal would
        // therefore receive the `after` lists and give itself away.
        relieved = true
        // A response body can be read only once, so each request gets its own copy.
        return relieve.clone()
      },
    },
    () => success(relieved ? after : lists),
  )
  // Reads `seen` at the moment of the call, so it belongs after the taps. An address ending in
  // "/userEnterprise/getUserBindEps.do" becomes "/getUserBindEps.do".
  const paths = () => stub.seen.map((request) => request.url.replace(/^.*\/userEnterprise/, ''))
  return { ...stub, paths }
}

async function openCompany() {
  await setupStack('/pageSub/pages/user/company')
  const mounted = await mountPage(Company, { route: 'pageSub/pages/user/company' })
  opened = mounted.wrapper
  return mounted
}

/**
 * Cards in the hidden tab are left out, so an index counts only within the tab in front.
 */
const cards = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-tab__panel .binding-card').filter((card) => card.isVisible())
const buttonsOf = (wrapper: VueWrapper) =>
  cards(wrapper).map((card) => card.findAll('button').map((b) => b.text()))
const visibleButtons = (wrapper: VueWrapper) =>
  wrapper
    .findAll('button')
    .filter((button) => button.isVisible())
    .map((button) => button.text())

async function openTab(wrapper: VueWrapper, title: string) {
  await wrapper
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!
    .trigger('click')
  await flushPromises()
}

/**
 * Has to run before the tap that opens the dialog. The promise resolves at once, so
 * `flushPromises` carries the page past the question.
 */
function answerModal(confirm: boolean) {
  return vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
}

describe('the enterprise information page', () => {
  it('lists own enterprises, then agencies with their period, badge and action', async () => {
    const { seen } = backend({ myEpList: [own], bindEpList: [inForce, runOut, waiting], coverBindEpList: [] })
    const { wrapper } = await openCompany()
    // `useEnterpriseBindings` passes an empty object, so the token is added further down; it is
    // empty because this test logs nobody in.
    expect(seen[0]!.data).toEqual({ token: '' })
    expect(cards(wrapper).map((card) => card.find('.binding-card__name').text())).toEqual([
      own.enterpriseName,
      inForce.enterpriseName,
      runOut.enterpriseName,
      waiting.enterpriseName,
    ])
    // `text()` throws on an element that does not exist, so a card without a period yields false
    // instead.
    expect(
      cards(wrapper).map(
        (card) => card.find('.binding-card__period').exists() && card.find('.binding-card__period').text(),
      ),
    ).toEqual([
      false,
      '授权日期：2026-01-01 至 2027-01-01',
      '授权日期：2026-01-01 至 2027-01-01(已到期)',
      false,
    ])
    expect(cards(wrapper)[0]!.text()).toContain('统一社会信用代码：S-OWN')
    expect(cards(wrapper).map((card) => card.find('.binding-card__badge').exists())).toEqual([
      false,
      true,
      true,
      true,
    ])
    // `inForce` has status 1 and isExpire '1', so it can be ended. `runOut` fails on isExpire 0
    // and `waiting` on status 0, and both offer authorisation instead. An own enterprise has no
    // button.
    expect(buttonsOf(wrapper)).toEqual([[], ['解除绑定'], ['申请授权'], ['申请授权']])
    expect(visibleButtons(wrapper)).toContain('+ 绑定代理企业')
  })

  // The index counts the own enterprise as card 0, which puts `runOut` at 2 and `waiting` at 3.
  it.each([
    ['a run-out agency opens its QR code', 2, '/pageSub/pages/user/bindcompany?id=B2'],
    ['a waiting agency opens its QR code', 3, '/pageSub/pages/user/bindcompany?id=B3'],
  ])('%s', async (_, index, address) => {
    backend({ myEpList: [own], bindEpList: [inForce, runOut, waiting] })
    const { wrapper } = await openCompany()
    await cards(wrapper)[index]!.find('button').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.fullPath).toBe(address)
  })

  it('opens an empty binding page from "+ 绑定代理企业"', async () => {
    backend({ myEpList: [own] })
    const { wrapper } = await openCompany()
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '+ 绑定代理企业')!
      .trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pageSub/pages/user/bindcompany')
  })

  it('shows the empty state on both tabs, with the bind button only on the first', async () => {
    backend({ myEpList: [], bindEpList: [], coverBindEpList: [] })
    const { wrapper } = await openCompany()
    // Counts visible elements only, so an empty state in the tab behind does not raise the number.
    const emptyShown = () => wrapper.findAll('.not-empty').filter((empty) => empty.isVisible()).length
    expect(emptyShown()).toBe(1)
    expect(visibleButtons(wrapper)).toEqual(['+ 绑定代理企业'])
    await openTab(wrapper, '我的授权企业')
    expect(emptyShown()).toBe(1)
    expect(visibleButtons(wrapper)).toEqual([])
  })

  it('lists the agents with the agent, the period and the cancel button while in force', async () => {
    // The two agents differ in `isExpire` alone: '1' keeps the cancel button, 0 removes it and
    // adds the suffix to the period.
    backend({ coverBindEpList: [agent, { ...agent, id: 'B8', isExpire: 0 }] })
    const { wrapper } = await openCompany()
    await openTab(wrapper, '我的授权企业')
    expect(cards(wrapper)[0]!.text()).toContain('经办人：林晓雯')
    expect(cards(wrapper)[1]!.find('.binding-card__period').text()).toBe(
      '授权日期：2026-01-01 至 2027-01-01(已到期)',
    )
    expect(buttonsOf(wrapper)).toEqual([['取消授权'], []])
  })

  // The agency is card 1 because the own enterprise comes first on that tab, while the agent is
  // card 0 on its own tab. The status sent is '4' for ending an agency and '2' for cancelling an
  // agent.
  it.each([
    [
      'ends an own agency',
      '我的企业',
      1,
      '4',
      '解除绑定',
      '解除后，无法使用该企业办理业务，是否取消绑定该企业？',
      inForce,
    ],
    [
      'cancels an agent',
      '我的授权企业',
      0,
      '2',
      '取消授权',
      '取消后，代理人无法使用该企业办理业务，是否取消对该用户的授权？',
      agent,
    ],
  ])(
    '%s after the confirmation and reloads the lists, keeping the tab',
    async (_, tab, index, status, title, content, record) => {
      const lists = { myEpList: [own], bindEpList: [inForce], coverBindEpList: [agent] }
      // The second set lacks both relieved records, so they can vanish only through the reload.
      const { seen, paths } = backend(lists, { myEpList: [own], bindEpList: [], coverBindEpList: [] })
      const modal = answerModal(true)
      const { wrapper } = await openCompany()
      await openTab(wrapper, tab)
      await cards(wrapper)[index]!.find('button').trigger('click')
      await flushPromises()
      expect(modal).toHaveBeenCalledWith({
        title,
        content,
        confirmText: title,
        showCancel: true,
        cancelText: '取消',
        confirmColor: 'var(--app-brand)',
      })
      // The order matters: a reload sent before the relieve request had been answered could bring
      // the old record back.
      expect(paths()).toEqual(['/getUserBindEps.do', '/relieveBindEp.do', '/getUserBindEps.do'])
      expect(seen[1]!.data).toEqual({ id: record.id, socialCode: record.socialCode, status, token: '' })
      expect(wrapper.find('.van-tab--active').text()).toBe(tab)
      expect(
        cards(wrapper).filter(
          (card) => card.text().includes(record.enterpriseName!) && card.find('button').exists(),
        ),
      ).toEqual([])
    },
  )

  it('sends nothing when the confirmation is cancelled', async () => {
    // The missing lists also check that an absent list is shown as empty.
    const { paths } = backend({ bindEpList: [inForce] })
    answerModal(false)
    const { wrapper } = await openCompany()
    await cards(wrapper)[0]!.find('button').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/getUserBindEps.do'])
  })

  it('keeps the lists when the server refuses', async () => {
    const { paths } = backend(
      { bindEpList: [inForce] },
      {},
      envelope('FINS0003', '', { message: '您无权解除该绑定' }),
    )
    answerModal(true)
    const { wrapper } = await openCompany()
    await cards(wrapper)[0]!.find('button').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/getUserBindEps.do', '/relieveBindEp.do'])
    expect(cards(wrapper)).toHaveLength(1)
  })

  it('shows a loading state, not the empty one, until the lists arrive', async () => {
    let answer: (reply: Response) => void = () => undefined
    // The request stays open until the test calls `answer`, which is what holds the page in its
    // loading state. The function exists only once the page has sent the request.
    stubBackend(() => new Promise<Response>((resolve) => (answer = resolve)))
    const { wrapper } = await openCompany()
    expect(wrapper.text()).toContain('加载中')
    expect(wrapper.find('.not-empty').exists()).toBe(false)
    answer(envelope('00000000', JSON.stringify({ myEpList: [own] })))
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载中')
    expect(cards(wrapper)).toHaveLength(1)
  })

  it('reloads the lists each time it is shown again', async () => {
    const { paths } = backend({ myEpList: [own] })
    const { life } = await openCompany()
    await navigateTo('/pageSub/pages/user/bindcompany')
    // The mounted page does not follow the navigation by itself in this test, so hiding and
    // showing are triggered by hand. Opening accounts for the first request and `show` for the
    // second.
    life.hide()
    life.show()
    await flushPromises()
    expect(paths()).toEqual(['/getUserBindEps.do', '/getUserBindEps.do'])
  })
})
