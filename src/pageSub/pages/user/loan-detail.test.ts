/*
 * Mounts the loan detail page for a logged-in user and checks which groups and rows it shows.
 * `loan` builds the application record, `openDetail` serves it as the backend's reply and mounts
 * the page with a query, and `groups` turns the rendered DOM into plain titles and "label=value"
 * strings. `groups` reads the shared `wrapper`, so it works only after `openDetail`.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { ApplyRecord } from '@/api/types/application'
import { envelope } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { DEFAULT_REGION } from '@/utils/config'
import { applyBackend, OK } from './loans/test-backend'
import { loggedInPinia } from './loans/test-stack'
import LoanDetailPage from './loan-detail.vue'

const DETAIL = '/business/myApplyDetail.do'

/**
 * `extra` overrides the application and `acceptance` its single entry in `enterpriseApplyList`. A
 * list given in `extra` replaces that entry entirely, and `acceptance` then has no effect.
 */
const loan = (extra: Partial<ApplyRecord> = {}, acceptance: Record<string, unknown> = {}): ApplyRecord => ({
  relationName: '张明远',
  relationPhone: '13800138000',
  enterpriseName: '星港市晨光便利连锁有限公司',
  productName: '晨光经营贷',
  productType: '1',
  applyAmount: 1500000,
  applyTerm: 12,
  loanUsage: '2',
  assureType: '1,3',
  repayType: '1',
  repayRemark: '按季付息',
  isXbjj: '2',
  enterpriseApplyList: [
    {
      orgName: '恒信银行',
      applyStatus: '5',
      createTime: '2026-12-01 10:00:00',
      loanAmount: 1250000,
      loanRate: '3.95',
      loanTerm: 12,
      ...acceptance,
    },
  ],
  ...extra,
})

let wrapper: VueWrapper | null = null

async function openDetail(record: ApplyRecord | null, query: Record<string, string> = { applyId: 'A1' }) {
  // A null record is sent as the JSON text "null", a successful reply that holds no application.
  const backend = applyBackend({ other: { [DETAIL]: () => envelope(OK, JSON.stringify(record)) } })
  const mounted = await mountPage(LoanDetailPage, {
    route: 'pageSub/pages/user/loan-detail',
    query,
    pinia: loggedInPinia(),
  })
  wrapper = mounted.wrapper
  return { ...mounted, backend }
}

/** Each group's title and its rows as "label=value". */
const groups = (): Array<[string, string[]]> =>
  wrapper!
    .findAll('.info-group')
    .map((group) => [
      group.find('.info-group__title').text(),
      group.findAll('.info-group__row').map((row) => `${row.find('dt').text()}=${row.find('dd').text()}`),
    ])

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the loan detail', () => {
  it('asks for the application of the query in the current region and shows its three groups', async () => {
    const { backend, title } = await openDetail(loan())
    expect(backend.sent(DETAIL)[0]).toMatchObject({ applyId: 'A1', applyType: 1, area: DEFAULT_REGION.code })
    expect(title.value).toBe('我的贷款')
    // Compares everything shown, in order. Amounts appear in units of 10,000: 1500000 becomes 150
    // and 1250000 becomes 125. The record also has a `repayRemark`, which must stay hidden for
    // repayment method "1".
    expect(groups()).toEqual([
      ['基本信息', ['联系人姓名=张明远', '联系人手机号=13800138000', '申请企业=星港市晨光便利连锁有限公司']],
      [
        '贷款申请信息',
        [
          '贷款产品=晨光经营贷',
          '申请时间=2026-12-01 10:00:00',
          '贷款额度(万)=150',
          '贷款期限(月)=12',
          '贷款用途=购买原材料',
          '担保方式=信用，抵押',
          '还款方式=等额本息',
        ],
      ],
      [
        '贷款受理信息',
        [
          '金融机构=恒信银行',
          '受理状态=审批通过',
          '是否申请信保基金=否',
          '授信金额(万)=125',
          '授信利率(%)=3.95',
          '授信期限(月)=12',
        ],
      ],
    ])
  })

  it('the repayment method "7" comes with its description', async () => {
    await openDetail(loan({ repayType: '7' }))
    expect(groups()[1]![1]).toEqual(expect.arrayContaining(['还款方式=其他', '还款方式说明=按季付息']))
  })

  it.each(['4', '6', '96'])(
    'the acceptance state %s shows the reason of the refusal',
    async (applyStatus) => {
      // The rate keeps its value "3.95" while amount and term are emptied, so the missing rate row
      // must come from the state and not from an empty value.
      await openDetail(loan({}, { applyStatus, reject: '资产负债率偏高', loanAmount: '', loanTerm: '' }))
      const rows = groups()[2]![1]
      expect(rows).toContain('拒绝原因(信用梯度培育反馈)=资产负债率偏高')
      expect(rows.some((row) => row.startsWith('授信'))).toBe(false)
    },
  )

  it('an insurance shows its own labels and no acceptance group', async () => {
    // The record still says `productType` "1" and still has an acceptance entry; the query's
    // `productObject` alone turns the page into an insurance.
    const { title } = await openDetail(loan(), { applyId: 'A1', productObject: '5' })
    expect(title.value).toBe('我的保险')
    expect(groups().map(([name]) => name)).toEqual(['基本信息', '保险申请信息'])
    expect(groups()[1]![1]).toEqual(
      expect.arrayContaining(['保险产品=晨光经营贷', '申请额度(万)=150', '申请期限(月)=12']),
    )
  })

  it('a guarantee names its groups so', async () => {
    await openDetail(loan({ productType: '2' }, { applyStatus: '3' }), { applyId: 'A1', productObject: '4' })
    expect(groups().map(([name]) => name)).toEqual(['基本信息', '担保申请信息', '担保受理信息'])
    expect(groups()[2]![1]).toContain('受理状态=审核中')
  })

  it('leaves out what the application does not have', async () => {
    await openDetail(
      loan({
        applyTerm: '',
        loanUsage: '',
        assureType: '',
        repayType: '',
        isXbjj: '',
        enterpriseApplyList: [],
      }),
    )
    // The application time comes from the acceptance entry. With an empty list its row stays, with
    // nothing after the label, while the other emptied fields lose their rows.
    expect(groups()).toHaveLength(2)
    expect(groups()[1]![1]).toEqual(['贷款产品=晨光经营贷', '申请时间=', '贷款额度(万)=150'])
  })

  it('without applyId nothing is asked for; a reply without an application is no record of empty values', async () => {
    const { backend } = await openDetail(loan(), {})
    expect(backend.sent(DETAIL)).toHaveLength(0)
    expect(wrapper!.find('.not-empty').text()).toBe('未找到该申请记录')
    // `openDetail` overwrites `wrapper`, and the cleanup reaches only the last page, so the first
    // one is unmounted here.
    wrapper!.unmount()
    await openDetail(null)
    // An empty result rules out groups whose rows have labels but no values.
    expect(groups()).toEqual([])
    expect(wrapper!.find('.load-failed').text()).toContain('申请详情加载失败，请稍后重试')
  })
})
