/*
 * Mounts the list of demands on a fake clock and checks the list request, the folding of
 * institutions, the state tags and the way to the detail page. `openDemands` installs the backend,
 * mounts the page and lets `settle` run until the cards are there, so a test can read them
 * straight away. The fake clock has to be started before the stack is set up and the page mounted,
 * or `settle` could not move the timers they create.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApplyRecord } from '@/api/types/application'
import { mountPage } from '@/test-utils/mount-page'
import { applyBackend, ENTERPRISES } from './loans/test-backend'
import { loggedInPinia } from './loans/test-stack'
import DemandPage from './demand.vue'
import { settle as settleOnClock } from '@/test-utils/settle'
import { setupStack, topAddress } from '@/test-utils/stack'

const LIST = '/epBusiness/myApplyList.do'

/**
 * Makes one institution per state and names it by position, so `['1', '3']` gives 银行1 and 银行2.
 */
const demand = (id: string, states: string[]): ApplyRecord => ({
  id,
  applyAmount: 3000000,
  loanUsage: '1',
  applyTerm: 24,
  demandList: states.map((applyStatus, index) => ({ orgName: `银行${index + 1}`, applyStatus })),
})

/** Lets the page's requests, replies and renders run their course on the fake clock. */
const settle = () => settleOnClock(6, 5)

let wrapper: VueWrapper | null = null

async function openDemands(records: ApplyRecord[]) {
  const backend = applyBackend({ enterprises: ENTERPRISES, records: () => records })
  const mounted = await mountPage(DemandPage, { route: 'pageSub/pages/user/demand', pinia: loggedInPinia() })
  wrapper = mounted.wrapper
  await settle()
  return { ...mounted, backend }
}

/**
 * Looks the card up anew on each call, so a test sees the current elements after a fold or a
 * reload.
 */
const card = (index = 0) => wrapper!.findAll('.demand-card')[index]!
const institutions = (index = 0) =>
  card(index)
    .findAll('.demand-card__org')
    .map((org) => org.text())

beforeEach(async () => {
  vi.useFakeTimers()
  await setupStack('/pages/user/index', '/pageSub/pages/user/demand')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the list of my demands', () => {
  it('asks for the demands of all enterprises and shows amount, usage and term', async () => {
    const { backend } = await openDemands([demand('D1', ['1'])])
    // The empty `socialCode` is how the request asks for all enterprises at once.
    expect(backend.sent(LIST)[0]).toMatchObject({
      currentPageNo: 1,
      custType: 2,
      pageSize: 5,
      socialCode: '',
      applyType: 2,
      idCard: 'ID-LEGAL',
    })
    expect(
      card()
        .findAll('dd')
        .map((cell) => cell.text()),
    ).toEqual(['300万', '流动资金周转', '24个月'])
    expect(wrapper!.find('.enterprise-filter__name').text()).toBe('全部企业')
  })

  it('a demand to three institutions shows two and the unfold control, which shows all without opening the card', async () => {
    // Three institutions are one more than a folded card shows, while two fit exactly and need no
    // control.
    await openDemands([demand('D1', ['1', '3', '5']), demand('D2', ['1', '4'])])
    expect(institutions(0)).toEqual(['银行1', '银行2'])
    expect(card(1).find('.demand-card__unfold').exists()).toBe(false)
    expect(institutions(1)).toEqual(['银行1', '银行2'])
    await card(0).find('.demand-card__unfold').trigger('click')
    expect(institutions(0)).toEqual(['银行1', '银行2', '银行3'])
    expect(card(0).find('.demand-card__unfold').exists()).toBe(false)
    // The unfold control lies inside a card that opens the detail when tapped. The unchanged
    // address shows that its tap does not reach the card.
    expect(topAddress()).toBe('/pageSub/pages/user/demand')
  })

  it('an unfolded card folds again when the page shows again', async () => {
    const { life } = await openDemands([demand('D1', ['1', '3', '5'])])
    await card().find('.demand-card__unfold').trigger('click')
    // Unfolding lasts only until the page is shown again: the third institution, visible before
    // the hide, is folded away once the reload has settled.
    life.hide()
    life.show()
    await settle()
    expect(institutions()).toEqual(['银行1', '银行2'])
  })

  // The tone follows the outcome: under way or approved is positive, refused or withdrawn is
  // negative, and not yet accepted is plain.
  it.each([
    ['3', 'positive', '审批中'],
    ['5', 'positive', '审批通过'],
    ['4', 'negative', '审批未通过'],
    ['6', 'negative', '不予受理'],
    ['7', 'negative', '已撤销'],
    ['1', 'plain', '待受理'],
  ])('the state %s is a %s tag "%s"', async (state, tone, name) => {
    await openDemands([demand('D1', [state])])
    const tag = card().find('.demand-card__state')
    expect(tag.text()).toBe(name)
    expect(tag.classes()).toContain(`demand-card__state--${tone}`)
  })

  it('under "全部企业" each card names the enterprise that published the demand', async () => {
    // The first demand carries its own enterprise name. The second has only a `socialCode`, so its
    // name has to be found among the user's enterprises.
    await openDemands([
      { ...demand('D1', ['1']), enterpriseName: '星港市晨光便利连锁有限公司', socialCode: 'S1' },
      { ...demand('D2', ['1']), socialCode: 'S2' },
    ])
    expect(wrapper!.findAll('.demand-card__enterprise').map((line) => line.text())).toEqual([
      '星港市晨光便利连锁有限公司',
      '星港绿源农业科技有限公司',
    ])
  })

  it('a card opens the demand detail with its id', async () => {
    await openDemands([demand('D7', ['1'])])
    await card().trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pageSub/pages/user/demand-detail?applyId=D7')
  })

  it('a demand without institutions shows its figures alone', async () => {
    // Built by hand because `demand` would add a `demandList`; here the field is missing
    // altogether. 50000 yuan reads 5万.
    await openDemands([{ id: 'D1', applyAmount: 50000, applyTerm: 6 }])
    expect(card().findAll('.demand-card__institution')).toHaveLength(0)
    expect(card().find('dd').text()).toBe('5万')
  })
})
