/*
 * Mounts the demand detail page over a faked detail request and checks the demand's rows, the card
 * of each institution and the link to its evaluation. `answer` supplies the reply and is called
 * anew for each request, so a test sets it before `openDetail` and may change it before a reload.
 * `wrapper` is shared: `openDetail` fills it, the helpers that read rows and cards depend on it,
 * and the clean-up empties it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AcceptanceRecord, ApplyRecord } from '@/api/types/application'
import { envelope } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { DEFAULT_REGION } from '@/utils/config'
import { applyBackend, OK } from './loans/test-backend'
import { loggedInPinia } from './loans/test-stack'
import DemandDetailPage from './demand-detail.vue'
import { setupStack, topAddress } from '@/test-utils/stack'

const DETAIL = '/business/myApplyDetail.do'

/**
 * A complete demand whose fields `extra` can override. The amount is in yuan, so 3000000 is shown
 * as 300万.
 */
const demand = (institutions: AcceptanceRecord[], extra: Partial<ApplyRecord> = {}): ApplyRecord => ({
  relationName: '张明远',
  relationPhone: '13800138000',
  enterpriseName: '星港市晨光便利连锁有限公司',
  createTime: '2026-12-05 09:30:00',
  applyAmount: 3000000,
  applyTerm: 24,
  loanUsage: '1',
  assureType: '3,1',
  repayType: '1',
  repayRemark: '',
  demandList: institutions,
  ...extra,
})

/**
 * An approved institution with credit granted and an evaluation still to be given; a test
 * overrides just the fields it is about.
 */
const institution = (extra: AcceptanceRecord = {}): AcceptanceRecord => ({
  orgName: '恒信银行',
  orgCode: 'ORG1',
  applyStatus: '5',
  appraiseStatus: '2',
  enterpriseApplyId: 'E1',
  loanAmount: 2000000,
  loanRate: '4.35',
  loanTerm: 24,
  isXbjj: '2',
  ...extra,
})

let wrapper: VueWrapper | null = null
let answer: () => ApplyRecord | null = () => null

async function openDetail(query: Record<string, string> = { applyId: 'D1' }) {
  // `answer` is called inside the handler, not when the backend is built, so a reload sees a value
  // set after mounting. A null answer is sent as the JSON text "null".
  const backend = applyBackend({ other: { [DETAIL]: () => envelope(OK, JSON.stringify(answer())) } })
  const mounted = await mountPage(DemandDetailPage, {
    route: 'pageSub/pages/user/demand-detail',
    query,
    pinia: loggedInPinia(),
  })
  wrapper = mounted.wrapper
  return { ...mounted, backend }
}

/**
 * Joins each label and value as "label=value", so one comparison covers the order, the names and
 * the contents of a group.
 */
const rows = (group: number) =>
  wrapper!
    .findAll('.info-group')
    [group]!.findAll('.info-group__row')
    .map((row) => `${row.find('dt').text()}=${row.find('dd').text()}`)
const cards = () => wrapper!.findAll('.acceptance-card')
const figures = (index = 0) =>
  cards()
    [index]!.findAll('.acceptance-card__figure')
    .map((row) => `${row.find('dt').text()}=${row.find('dd').text()}`)

// The detail lies on top of the user page, as it would after normal navigation, and the link test
// then pushes the evaluation above it.
beforeEach(async () => {
  await setupStack('/pages/user/index', '/pageSub/pages/user/demand-detail?applyId=D1')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the demand detail', () => {
  it('asks for the demand of the query and shows its groups', async () => {
    answer = () => demand([institution()])
    const { backend } = await openDetail()
    expect(backend.sent(DETAIL)[0]).toMatchObject({ applyId: 'D1', applyType: 2, area: DEFAULT_REGION.code })
    expect(rows(0)).toEqual([
      '联系人姓名=张明远',
      '联系人手机号=13800138000',
      '申请企业=星港市晨光便利连锁有限公司',
    ])
    // `assureType` holds two codes in one text, "3,1", and both names appear, joined by a
    // full-width comma.
    expect(rows(1)).toEqual([
      '申请时间=2026-12-05 09:30:00',
      '申请额度=300万',
      '贷款期限=24个月',
      '贷款用途=流动资金周转',
      '担保方式=抵押，信用',
      '还款方式=等额本息',
    ])
    expect(wrapper!.find('.demand-detail__heading').text()).toBe('需求受理信息')
    // The unit stands in the label here, so 2000000 yuan reads 200. The exact list also proves
    // that an approved institution shows no reason of refusal.
    expect(figures()).toEqual([
      '受理状态=审批通过',
      '授信额度(万)=200',
      '授信利率(%)=4.35',
      '授信期限=24',
      '是否申请信保基金=否',
    ])
  })

  it('numbers eleven cards 01 to 09, then 10 and 11', async () => {
    // Eleven cards cross the step from one digit to two: index 8 gives "09" and index 9 gives
    // "10".
    answer = () =>
      demand(Array.from({ length: 11 }, (_, index) => institution({ enterpriseApplyId: `E${index}` })))
    await openDetail()
    expect(cards().map((card) => card.find('.acceptance-card__number').text())).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
    ])
  })

  // Zero, an empty text and a missing value all count as no credit, so an amount of 0 must not be
  // shown as "0". The second case checks a missing amount alone.
  it.each([
    [{ loanAmount: 0, loanRate: '', loanTerm: undefined }, ['授信额度(万)=-', '授信利率(%)=-', '授信期限=-']],
    [{ loanAmount: undefined }, ['授信额度(万)=-']],
  ])('an institution without credit shows "-" (%j)', async (extra, expected) => {
    answer = () => demand([institution(extra)])
    await openDetail()
    expect(figures()).toEqual(expect.arrayContaining(expected))
  })

  it.each(['4', '6', '96'])('the state %s shows the reason of the refusal', async (applyStatus) => {
    answer = () =>
      demand([institution({ applyStatus, reject: '申请额度超过企业可承受负债水平。', isXbjj: '' })])
    await openDetail()
    expect(figures()).toContain('拒绝原因(信用梯度培育反馈)=申请额度超过企业可承受负债水平。')
    expect(figures().some((figure) => figure.startsWith('是否申请信保基金'))).toBe(false)
    // The first value on a card is its state. All three states give a reason, but only 4 and 6 are
    // marked as an alert; 96 is not.
    const state = cards()[0]!.find('dd')
    expect(state.classes().includes('acceptance-card__alert')).toBe(applyStatus !== '96')
  })

  it('the repayment method "7" comes with its description', async () => {
    answer = () => demand([], { repayType: '7', repayRemark: '按季付息' })
    await openDetail()
    expect(rows(1)).toEqual(expect.arrayContaining(['还款方式=其他', '还款方式说明=按季付息']))
    // With no institutions the whole acceptance section is left out, not shown empty.
    expect(wrapper!.find('.demand-detail__acceptances').exists()).toBe(false)
  })

  it.each([
    ['1', null],
    ['2', '评价'],
    ['3', '查看评价'],
  ])('appraiseStatus %s shows the link %s', async (appraiseStatus, link) => {
    answer = () => demand([institution({ appraiseStatus })])
    await openDetail()
    // The existence check comes first because `text()` throws when there is no link, as with
    // status 1.
    const found = cards()[0]!.find('.acceptance-card__link')
    expect(found.exists() ? found.text() : null).toBe(link)
  })

  it('the link opens the evaluation of that institution', async () => {
    // Two institutions with different ids show that the link takes its values from the card
    // tapped, while `applyId` comes from the page's query.
    answer = () => demand([institution(), institution({ enterpriseApplyId: 'E2', orgCode: 'ORG2' })])
    await openDetail()
    await cards()[1]!.find('.acceptance-card__link').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe(
      '/pageSub/pages/user/evaluate?applyId=D1&enterpriseApplyId=E2&orgCode=ORG2&appraiseStatus=2&pageFrom=demand',
    )
  })

  it('reloads when asked after an evaluation, and the link follows the new state', async () => {
    answer = () => demand([institution()])
    const { wrapper: host } = await openDetail()
    answer = () => demand([institution({ appraiseStatus: '3' })])
    // `initData` is what the evaluation page calls on the page below it, so it has to stay exposed
    // under this name. The page is looked up inside the mounted host, and the cast supplies the
    // type of the exposed method.
    const exposed = host.findComponent(DemandDetailPage).vm as unknown as {
      initData(id: string): Promise<void>
    }
    await exposed.initData('D1')
    await flushPromises()
    expect(cards()[0]!.find('.acceptance-card__link').text()).toBe('查看评价')
  })

  it('without applyId nothing is asked for and the page stays empty', async () => {
    // An empty query replaces the default one, so `applyId` is really absent here.
    const { backend } = await openDetail({})
    expect(backend.sent(DETAIL)).toHaveLength(0)
    expect(wrapper!.find('.info-group').exists()).toBe(false)
  })
})
