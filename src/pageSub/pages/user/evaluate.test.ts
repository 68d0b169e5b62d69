/*
 * Mounts the evaluation page over a stubbed backend and checks both of its modes: entering and
 * sending a new evaluation, and showing a stored one. openEvaluation builds the page stack, hangs
 * reload spies on the opener, answers the two evaluation requests and mounts the page. The tests
 * then act through rate and submitButton and judge the outcome by the requests sent, the address
 * on top of the stack and the spies. The mounted wrapper is shared by the whole module, so
 * openEvaluation has to run before any helper that reads it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { buildAddress, type PageQuery } from '@/platform/address'
import { navigateTo, setPageExposed, topEntry } from '@/platform/navigation'
import { envelope } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { applyBackend, OK } from './loans/test-backend'
import { loggedInPinia } from './loans/test-stack'
import EvaluatePage from './evaluate.vue'
import { setupStack, topAddress } from '@/test-utils/stack'

const APPRAISE = '/epBusiness/orgAppraise.do'
const STORED = '/epBusiness/queryOrgAppraiseByApplyId.do'

/**
 * Status '2' opens the page as an empty form; the tests of a stored evaluation spread this query
 * and override the status with '3'.
 */
const FROM_LOAN: PageQuery = {
  enterpriseApplyId: 'E1',
  productId: 'P1',
  orgCode: 'ORG1',
  appraiseStatus: '2',
  pageFrom: 'loan',
}
/**
 * Two ids with different uses: applyId D1 goes back to the opener's initData, while
 * enterpriseApplyId E2 is sent as the evaluation's applyId. There is no productId, so cpid goes
 * out empty.
 */
const FROM_DEMAND: PageQuery = {
  applyId: 'D1',
  enterpriseApplyId: 'E2',
  orgCode: 'ORG2',
  appraiseStatus: '2',
  pageFrom: 'demand',
}

let wrapper: VueWrapper | null = null

/** Opens the evaluation over the page it came from, which offers its reload. */
async function openEvaluation(
  query: PageQuery,
  answers: { appraise?: () => Response | Promise<Response>; stored?: unknown } = {},
) {
  // The tests compare the top address with these same strings after the page has gone back, so a
  // change here must be made there too.
  const opener =
    query.pageFrom === 'loan' ? '/pageSub/pages/user/loan' : '/pageSub/pages/user/demand-detail?applyId=D1'
  await setupStack('/pages/user/index', opener)
  const reload = { onRefresh: vi.fn(), initData: vi.fn() }
  // Has to come before navigateTo: topEntry is still the opener here, and afterwards it would be
  // the evaluation page, leaving the spies on the wrong entry.
  setPageExposed(topEntry()!, reload)
  await navigateTo(buildAddress('pageSub/pages/user/evaluate', query))
  const backend = applyBackend({
    other: {
      [APPRAISE]: answers.appraise ?? (() => envelope(OK, 'null')),
      // The body is JSON text, not an object. When no stored evaluation is given it is the text
      // "null", the reply for an absent one.
      [STORED]: () => envelope(OK, JSON.stringify(answers.stored ?? null)),
    },
  })
  // The query is passed a second time because the page is mounted separately from the stack entry;
  // both must agree for the page and its address to match.
  const mounted = await mountPage(EvaluatePage, {
    route: 'pageSub/pages/user/evaluate',
    query,
    pinia: loggedInPinia(),
  })
  wrapper = mounted.wrapper
  return { backend, reload }
}

const labels = () => wrapper!.findAll('.rating-row__label').map((label) => label.text())
const submitButton = () => wrapper!.find('.evaluate-page__actions button')

/** Gives each rating row, in screen order, its number of stars. */
async function rate(...counts: number[]) {
  // Emits the v-model event directly instead of tapping stars. Counts go by position and rows
  // beyond them keep their value; more counts than rows would throw.
  const rows = wrapper!.findAllComponents({ name: 'van-rate' })
  for (const [index, count] of counts.entries()) rows[index]!.vm.$emit('update:modelValue', count)
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('a new evaluation', () => {
  it('from my loans needs the product rating besides the three institution ratings', async () => {
    await openEvaluation(FROM_LOAN)
    expect(labels()).toEqual(['产品满意度：', '金融机构满意度：', '服务态度：', '办理速度：'])
    expect(wrapper!.findAll('textarea').map((field) => field.attributes('placeholder'))).toEqual([
      '请输入评价内容',
      '请输入评价内容',
    ])
    expect(submitButton().text()).toBe('提交评价')
    // The three institution ratings are given and the product stays at 0, which alone keeps the
    // button disabled. The later rate(2) touches just the first row, giving 2, 4, 5, 3.
    await rate(0, 4, 5, 3)
    expect(submitButton().attributes('disabled')).toBeDefined()
    await rate(2)
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  it('from a demand has no product row, and the three institution ratings suffice', async () => {
    await openEvaluation(FROM_DEMAND)
    expect(labels()).toEqual(['金融机构满意度：', '服务态度：', '办理速度：'])
    // Two counts for three rows: the handling speed stays at 0, so the button must stay disabled.
    await rate(4, 5)
    expect(submitButton().attributes('disabled')).toBeDefined()
    await rate(4, 5, 3)
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  it('sends the whole record from my loans, thanks, goes back and refreshes the loan list', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    const { backend, reload } = await openEvaluation(FROM_LOAN)
    await rate(5, 4, 3, 2)
    // The second text field belongs to the institution: its text arrives as jgpjnr, while the
    // untouched product text is sent as an empty cppjnr.
    await wrapper!.findAll('textarea')[1]!.setValue('服务很好')
    await submitButton().trigger('click')
    await flushPromises()
    // The token is taken out so that toEqual can compare the rest exactly; an additional field in
    // the request would fail the test.
    const { token: _token, ...sent } = backend.sent(APPRAISE)[0]!
    expect(sent).toEqual({
      cpid: 'P1',
      jgbm: 'ORG1',
      applyId: 'E1',
      cpmyd: 5,
      cppjnr: '',
      jgmyd: 4,
      jgfwtd: 3,
      jgblzq: 2,
      jgpjnr: '服务很好',
    })
    expect(toast).toHaveBeenCalledWith({ title: '提交成功！', icon: 'success', duration: 2000 })
    expect(topAddress()).toBe('/pageSub/pages/user/loan')
    expect(reload.onRefresh).toHaveBeenCalledTimes(1)
    expect(reload.initData).not.toHaveBeenCalled()
  })

  it('from a demand sends no product and reloads the demand detail', async () => {
    const { backend, reload } = await openEvaluation(FROM_DEMAND)
    await rate(3, 3, 3)
    await submitButton().trigger('click')
    await flushPromises()
    expect(backend.sent(APPRAISE)[0]).toMatchObject({
      cpid: '',
      cpmyd: 0,
      cppjnr: '',
      jgpjnr: '',
      applyId: 'E2',
      jgbm: 'ORG2',
    })
    // D1 is the demand's own applyId from the query, not the E2 that was sent with the evaluation.
    expect(reload.initData).toHaveBeenCalledWith('D1')
    expect(reload.onRefresh).not.toHaveBeenCalled()
  })

  it('a refused evaluation stays with what was entered for a second try', async () => {
    const { backend, reload } = await openEvaluation(FROM_DEMAND, {
      appraise: () => envelope('FINS0003', undefined, { message: '您已评价过该机构，请勿重复提交' }),
    })
    await rate(3, 4, 5)
    await submitButton().trigger('click')
    await flushPromises()
    expect(topAddress()).toBe(buildAddress('pageSub/pages/user/evaluate', FROM_DEMAND))
    expect(reload.initData).not.toHaveBeenCalled()
    expect(submitButton().attributes('disabled')).toBeUndefined()
    await submitButton().trigger('click')
    await flushPromises()
    // The second request shows that a refusal frees the button again, and its 3, 4, 5 that the
    // ratings survived the first try.
    expect(backend.sent(APPRAISE)).toHaveLength(2)
    expect(backend.sent(APPRAISE)[1]).toMatchObject({ jgmyd: 3, jgfwtd: 4, jgblzq: 5 })
  })

  it('ignores a second tap while the first is being sent', async () => {
    // A promise executor runs at once, so release is already the real resolve by the time the test
    // calls it; the empty function just gives the variable an initial value.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const { backend } = await openEvaluation(FROM_DEMAND, {
      appraise: async () => {
        await held
        return envelope(OK, 'null')
      },
    })
    await rate(3, 3, 3)
    await submitButton().trigger('click')
    // The first reply is still waiting on held, so this tap falls into the sending phase. Without
    // the hold the first request might be over by then.
    await submitButton().trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(backend.sent(APPRAISE)).toHaveLength(1)
    expect(topAddress()).toBe('/pageSub/pages/user/demand-detail?applyId=D1')
  })
})

describe('a stored evaluation', () => {
  // jgmyd is text here while the other ratings are numbers; the stars are expected to receive the
  // number 4.
  const stored = {
    cpmyd: 5,
    cppjnr: '额度合适',
    jgmyd: '4',
    jgfwtd: 5,
    jgblzq: 3,
    jgpjnr: '上门服务，一周放款',
  }

  it('is read for the institution and shown read-only with the button "取消"', async () => {
    const { backend } = await openEvaluation({ ...FROM_LOAN, appraiseStatus: '3' }, { stored })
    expect(backend.sent(STORED)[0]).toMatchObject({ applyId: 'E1' })
    const rates = wrapper!.findAllComponents({ name: 'van-rate' })
    expect(rates.map((row) => row.props('modelValue'))).toEqual([5, 4, 5, 3])
    expect(rates.every((row) => row.props('readonly'))).toBe(true)
    expect(wrapper!.findAll('textarea')).toHaveLength(0)
    expect(wrapper!.findAll('.evaluation-text__stored').map((text) => text.text())).toEqual([
      '额度合适',
      '上门服务，一周放款',
    ])
    expect(submitButton().text()).toBe('取消')
  })

  it('"取消" goes back without refreshing', async () => {
    const { reload } = await openEvaluation({ ...FROM_LOAN, appraiseStatus: '3' }, { stored })
    await submitButton().trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pageSub/pages/user/loan')
    expect(reload.onRefresh).not.toHaveBeenCalled()
  })

  it('an absent one shows empty stars and texts', async () => {
    // A null record is a valid answer and gives zero stars, unlike a record that exists but lacks
    // its ratings, which the next test expects to be refused.
    await openEvaluation({ ...FROM_DEMAND, appraiseStatus: '3' }, { stored: null })
    const rates = wrapper!.findAllComponents({ name: 'van-rate' })
    expect(rates.map((row) => row.props('modelValue'))).toEqual([0, 0, 0])
  })

  it('one without the institution ratings is refused, never shown as empty stars', async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    await openEvaluation(
      { ...FROM_LOAN, appraiseStatus: '3' },
      { stored: { cpmyd: 5, cppjnr: '额度合适', jgpjnr: '' } },
    )
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '服务返回的数据无法识别，请稍后重试' }),
    )
    expect(wrapper!.text()).toContain('评价加载失败，请稍后重试')
    expect(wrapper!.findAllComponents({ name: 'van-rate' })).toHaveLength(0)
  })

  it("opened without the institution's application says there is none and asks nothing", async () => {
    // The query has no enterpriseApplyId, so there is nothing to ask for: no request goes out and
    // the page shows its not-found text instead of rating rows.
    const { backend } = await openEvaluation({ pageFrom: 'loan', appraiseStatus: '3' })
    expect(backend.sent(STORED)).toHaveLength(0)
    expect(wrapper!.text()).toContain('未找到该评价记录')
    expect(wrapper!.findAllComponents({ name: 'van-rate' })).toHaveLength(0)
  })
})
