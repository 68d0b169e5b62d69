/*
 * Checks the repayment calculator in two layers: first its rules as plain functions on numbers,
 * then the mounted panel, driven by slider and radio events against a stubbed backend. In the
 * panel a slider release starts a waiting time, after which one request goes out and its answer is
 * shown; opening the panel or changing the method asks at once. The clock is faked in the second
 * layer, so the tests can stop just before and just after the wait ends.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { Radio, Slider } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductRecord } from '@/api/types/product'
import { envelope, stubBackend, type SeenRequest } from '@/test-utils/backend-stub'
import { mountPage } from '@/test-utils/mount-page'
import { boundsOf, calculatorSetup, cutAmount, sliderScale, wanToYuan } from './repayment'
import RepaymentPanel from './RepaymentPanel.vue'

/**
 * Amounts are in units of 10000 yuan, so this product runs from 10000 to 510000 yuan. Pass fields
 * to override single values; a bound that should count as unpublished has to be blanked
 * explicitly.
 */
const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 'P1001',
  productName: '恒信经营快贷',
  minAmount: 1,
  maxAmount: 51,
  minTerm: 1,
  maxTerm: 12,
  minRate: 3.45,
  ...fields,
})

describe('the calculator rules', () => {
  // toBe compares exactly, so a plain multiplication is not enough: 2.01 * 10000 comes out
  // slightly below 20100 in binary floating point.
  it.each([
    [1.1, 11000],
    [0.3, 3000],
    [2.01, 20100],
    [4.35, 43500],
    [200, 2000000],
  ])('%f 万 is %i yuan, without floating-point noise', (wan, yuan) => {
    expect(wanToYuan(wan)).toBe(yuan)
  })

  // Cutting comes first, the bounds second. 1.7 is cut to 1, which lies below 1.5, so the result
  // is 1.5: the minimum wins over the whole number.
  it.each([
    ['cut to a whole number', 20.9, { min: 1, max: 200 }, 20],
    ['a whole value stays', 51, { min: 1, max: 51 }, 51],
    ['never below a fractional minimum', 0.5, { min: 0.5, max: 3 }, 0.5],
    ['never below the minimum when cut', 1.7, { min: 1.5, max: 3.5 }, 1.5],
    ['never above the maximum', 60, { min: 1, max: 51 }, 51],
  ])('the dragged amount is %s', (_case, dragged, bounds, amount) => {
    expect(cutAmount(dragged, bounds)).toBe(amount)
  })

  it.each([
    ['ten steps over the range', { min: 1, max: 51 }, { min: 1, max: 51, step: 5, disabled: false }],
    ['equal bounds: a full, disabled bar', { min: 30, max: 30 }, { min: 0, max: 1, step: 1, disabled: true }],
  ])('the amount slider has %s', (_case, bounds, scale) => {
    expect(sliderScale(bounds, { steps: 10 })).toEqual(scale)
  })

  it('takes a maximum below the minimum as a fixed value, and blanks as 0', () => {
    expect(boundsOf(20, 5)).toEqual({ min: 20, max: 20 })
    expect(boundsOf('', undefined)).toEqual({ min: 0, max: 0 })
  })

  // Blanks out the numeric fields so that the shown texts are consulted. The first case below
  // keeps its numbers and proves that they take precedence: 3.45 is used although showRate says
  // 3.6.
  const UNBOUNDED = { minAmount: '', maxAmount: '', minTerm: '', maxTerm: '', minRate: '', maxRate: '' }
  it.each([
    [
      'its bounds and minimum rate',
      { minAmount: 1, maxAmount: 51, minTerm: 3, maxTerm: 12, minRate: 3.45, showRate: '3.6起' },
      { amount: { min: 1, max: 51 }, term: { min: 3, max: 12 }, rate: 3.45 },
    ],
    [
      'only the shown values: fixed amount and term',
      { ...UNBOUNDED, showAmount: '50', showTerm: '12', showRate: '4.35' },
      { amount: { min: 50, max: 50 }, term: { min: 12, max: 12 }, rate: 4.35 },
    ],
    [
      'shown values in words',
      { ...UNBOUNDED, showAmount: '最高1000', showTerm: '3~12', showRate: '3.6起' },
      { amount: { min: 1000, max: 1000 }, term: { min: 3, max: 12 }, rate: 3.6 },
    ],
    [
      'nothing published',
      { ...UNBOUNDED, showAmount: '', showTerm: '面议', showRate: '' },
      { amount: { min: 0, max: 0 }, term: { min: 0, max: 0 }, rate: 0 },
    ],
  ])('a product with %s', (_case, fields, setup) => {
    // From the shown texts, "3~12" gives both bounds, "最高1000" fixes both ends at 1000, and "面议"
    // holds no number and ends as 0, which stands for unpublished.
    expect(calculatorSetup({ id: 'P1', productName: '恒信经营快贷', ...fields })).toEqual(setup)
  })
})

/** A page that holds the calculator panel, open. */
const panelHost = (record: ProductRecord) =>
  defineComponent({ setup: () => () => h(RepaymentPanel, { product: record, show: true }) })

/**
 * The panel is looked up in the document body by its first match, so one left mounted would be
 * read in place of the next test's panel.
 */
const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

const OK = { monthAmt: '8618.40', monthInterest: '287.50', lastTermAmt: '100287.50' }

/**
 * The answer function receives the request, so a test can vary the figures by method. The returned
 * panel, sliders and refunds are functions that look again on each call; refunds counts only
 * calculation requests.
 */
async function openCalculator(
  record: ProductRecord,
  answer: (request: SeenRequest) => Record<string, string> = () => OK,
) {
  const backend = stubBackend((request) => envelope('00000000', JSON.stringify(answer(request))))
  const page = await mountPage(panelHost(record))
  mounted.push(page.wrapper)
  const panel = () => document.body.querySelector('.repayment')!
  const sliders = () => page.wrapper.findAllComponents(Slider)
  const refunds = () => backend.seen.filter((request) => request.url.endsWith('/product/monthRefund.do'))
  return { ...page, ...backend, panel, sliders, refunds }
}

/**
 * The texts come in display order: minimum, current value, maximum.
 */
const labels = (panel: Element, name: string) =>
  [...panel.querySelectorAll(`[data-testid="${name}-labels"] > *`)].map((label) => label.textContent)

describe('the repayment calculator', () => {
  // The waiting time runs on the faked clock while promises stay real, so a test advances the
  // clock first and then flushes to let the request and its answer through.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  // The clock is never advanced here, so the opening calculation cannot have gone through the 400
  // ms wait.
  it('opens at the minimum amount and term and calculates at once', async () => {
    const { panel, refunds } = await openCalculator(product())
    expect(labels(panel(), 'amount')).toEqual(['10000', '10000', '510000'])
    expect(labels(panel(), 'term')).toEqual(['1', '1', '12'])
    expect(refunds().map((request) => request.data)).toEqual([
      { loanAmount: 10000, loanTerm: 1, refundType: '1', loanRate: 3.45 },
    ])
    expect(panel().textContent).toContain('8618.40')
  })

  it('asks 400 ms after the last release of either slider, with the amount cut to a whole number', async () => {
    const { sliders, refunds, panel } = await openCalculator(product({ maxAmount: 200 }))
    const [amount, term] = sliders()
    amount.vm.$emit('update:modelValue', 20.9)
    amount.vm.$emit('change', 20.9)
    // The second release comes at 300 ms and restarts the wait, which now ends at 700 ms. A timer
    // still running from the first release would fire at 400 ms and show up in the count at 699
    // ms.
    vi.advanceTimersByTime(300)
    term.vm.$emit('update:modelValue', 6)
    term.vm.$emit('change', 6)
    vi.advanceTimersByTime(399)
    await flushPromises()
    // This one request is the calculation from opening the panel.
    expect(refunds()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // 20.9 is cut to 20 before conversion, hence 200000 yuan. Both slider changes travel in a
    // single request.
    expect(refunds().at(-1)!.data).toEqual({
      loanAmount: 200000,
      loanTerm: 6,
      refundType: '1',
      loanRate: 3.45,
    })
    expect(refunds()).toHaveLength(2)
    expect(labels(panel(), 'amount')[1]).toBe('200000')
  })

  it('waits while the other slider is still being dragged', async () => {
    const { sliders, refunds } = await openCalculator(product())
    const [amount, term] = sliders()
    amount.vm.$emit('update:modelValue', 11)
    amount.vm.$emit('change', 11)
    amount.vm.$emit('dragEnd')
    vi.advanceTimersByTime(300)
    // The drag begins while the amount's wait still has 100 ms to go. The following 600 ms would
    // be plenty for it to fire, so the running drag must be holding it back.
    term.vm.$emit('dragStart')
    term.vm.$emit('update:modelValue', 3)
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(refunds()).toHaveLength(1)
    term.vm.$emit('update:modelValue', 4)
    term.vm.$emit('change', 4)
    term.vm.$emit('dragEnd')
    vi.advanceTimersByTime(400)
    await flushPromises()
    // The passing value 3 is never sent. The one request after the release carries the term 4
    // together with the amount set before.
    expect(refunds().map((request) => request.data.loanTerm)).toEqual([1, 4])
    expect(refunds().at(-1)!.data.loanAmount).toBe(110000)
  })

  it("calculates at once when the method changes, and shows that method's figures", async () => {
    const { wrapper, refunds, panel } = await openCalculator(product(), ({ data }) =>
      data.refundType === '3' ? { monthInterest: '28.75', lastTermAmt: '10028.75' } : OK,
    )
    // The third radio is method "3", whose figures are the monthly interest and the last payment
    // instead of a monthly repayment. No time passes before the request is expected.
    await wrapper.findAllComponents(Radio)[2].trigger('click')
    await flushPromises()
    expect(refunds().at(-1)!.data.refundType).toBe('3')
    expect(panel().textContent).toContain('每月还利息28.75元')
    expect(panel().textContent).toContain('最后一月还款10028.75元')
    await wrapper.findAllComponents(Radio)[0].trigger('click')
    await flushPromises()
    expect(panel().textContent).toContain('最低利率3.45%')
    expect(panel().textContent).toContain('预估每月还款8618.40元')
  })

  it('shows 0 for a figure the server leaves out', async () => {
    const { panel } = await openCalculator(product(), () => ({ monthInterest: '1.00' }))
    expect(panel().textContent).toContain('预估每月还款0元')
  })

  // The opening request hangs until release is called, while the one for the second method is
  // answered immediately. The older answer therefore arrives last and must not replace 9000.00
  // with 8618.40.
  it('shows only the answer to the latest question', async () => {
    const slow = ref(true)
    let release: () => void = () => undefined
    const backend = stubBackend(async (request) => {
      if (slow.value && request.data.refundType === '1')
        await new Promise<void>((resolve) => (release = resolve))
      return envelope(
        '00000000',
        JSON.stringify(request.data.refundType === '1' ? OK : { monthAmt: '9000.00' }),
      )
    })
    const { wrapper } = await mountPage(panelHost(product()))
    mounted.push(wrapper)
    await wrapper.findAllComponents(Radio)[1].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(backend.seen.map((request) => request.data.refundType)).toEqual(['1', '2'])
    expect(document.body.querySelector('.repayment')!.textContent).toContain('预估每月还款9000.00元')
  })

  it('a product of one fixed amount gets a disabled slider that shows and sends that amount', async () => {
    const { sliders, refunds, panel } = await openCalculator(product({ minAmount: 30, maxAmount: 30 }))
    const [amount] = sliders()
    expect(amount.props('disabled')).toBe(true)
    expect(amount.props('modelValue')).toBe(amount.props('max'))
    expect(labels(panel(), 'amount')).toEqual(['300000', '300000', '300000'])
    // Even a value reported by the disabled slider must not change the amount.
    amount.vm.$emit('update:modelValue', 0)
    await nextTick()
    expect(labels(panel(), 'amount')[1]).toBe('300000')
    expect(refunds()[0].data.loanAmount).toBe(300000)
  })

  // The first spread blanks the default bounds and rate, which would otherwise win over the shown
  // values in the second.
  it('a product that publishes only its shown values calculates with them, in fixed sliders', async () => {
    const { sliders, refunds, panel } = await openCalculator(
      product({
        ...{ minAmount: '', maxAmount: '', minTerm: '', maxTerm: '', minRate: '', maxRate: '' },
        ...{ showAmount: '50', showTerm: '12', showRate: '4.35' },
      }),
    )
    expect(sliders().map((slider) => slider.props('disabled'))).toEqual([true, true])
    expect(labels(panel(), 'amount')).toEqual(['500000', '500000', '500000'])
    expect(labels(panel(), 'term')).toEqual(['12', '12', '12'])
    expect(refunds().map((request) => request.data)).toEqual([
      { loanAmount: 500000, loanTerm: 12, refundType: '1', loanRate: 4.35 },
    ])
    expect(panel().textContent).toContain('最低利率4.35%')
  })

  // An amount, term or rate that comes out as 0 counts as unpublished, and one of them is enough
  // to stop the calculation. The message names the missing ones in the order amount, term, rate.
  it.each([
    ['no rate at all', { minRate: '', maxRate: '' }, '该产品未公布利率，暂无法测算'],
    [
      'nothing but a name',
      { minAmount: '', maxAmount: '', minTerm: '', maxTerm: '', minRate: '', maxRate: '' },
      '该产品未公布额度、期限、利率，暂无法测算',
    ],
  ])('a product with %s asks nothing, not even for another method, and says why', async (_, fields, said) => {
    const { wrapper, refunds, panel } = await openCalculator(product(fields))
    await wrapper.findAllComponents(Radio)[1].trigger('click')
    await flushPromises()
    expect(refunds()).toEqual([])
    expect(panel().querySelector('.repayment__missing')?.textContent?.trim()).toBe(said)
  })

  // Hiding the page cancels the pending wait, so even 1000 ms later only the opening request
  // exists. The slider's value is kept, and showing the page asks at once, without a new wait, for
  // 11 * 10000 = 110000 yuan.
  it('drops a waiting calculation when the page goes behind and asks again when it is back', async () => {
    const { sliders, refunds, life } = await openCalculator(product())
    sliders()[0].vm.$emit('update:modelValue', 11)
    sliders()[0].vm.$emit('change', 11)
    life.hide()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(refunds()).toHaveLength(1)
    life.show()
    await flushPromises()
    expect(refunds().at(-1)!.data.loanAmount).toBe(110000)
  })
})
