/**
 * The repayment calculator's state: amount (万) and term (months) with their sliders, the method,
 * and the server's answer. A method change asks at once; a released slider asks 400 ms after the
 * last release of either slider. Only the answer to the latest question is shown, so a slow reply
 * never overwrites the figures of a newer choice.
 */
import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { monthRefund } from '@/api/product'
import type { ProductRecord } from '@/api/types/product'
import { bindToPage } from '@/composables/usePageTimers'
import {
  calculatorSetup,
  cutAmount,
  cutTerm,
  DEFAULT_METHOD,
  knobOf,
  missingFigures,
  RELEASE_DELAY_MS,
  shownFigure,
  sliderScale,
  wanToYuan,
  type CalculatorSetup,
  type RefundMethod,
} from './repayment'

export interface RepaymentResult {
  monthAmt: string
  monthInterest: string
  lastTermAmt: string
}

const EMPTY_SETUP: CalculatorSetup = { amount: { min: 0, max: 0 }, term: { min: 0, max: 0 }, rate: 0 }

/** The calculator of the product in `product`; it starts again whenever another record arrives. */
export function useRepaymentCalculator(product: Ref<ProductRecord | null>) {
  const setup = shallowRef<CalculatorSetup>(EMPTY_SETUP)
  /** 万, whole, within the bounds. */
  const amount = ref(0)
  const term = ref(0)
  const method = ref<RefundMethod>(DEFAULT_METHOD)
  const result = reactive<RepaymentResult>({ monthAmt: '0', monthInterest: '0', lastTermAmt: '0' })

  const amountScale = computed(() => sliderScale(setup.value.amount, { steps: 10 }))
  const termScale = computed(() => sliderScale(setup.value.term, { step: 1 }))
  // The knobs stand where the finger left them; the amount is that position cut to a whole number.
  const amountKnob = ref(0)
  const termKnob = ref(0)

  let timer: ReturnType<typeof setTimeout> | undefined
  /** A release was waiting when the page went behind: ask again when it comes back. */
  let pausedWhileWaiting = false
  let question = 0

  function cancelWaiting() {
    clearTimeout(timer)
    timer = undefined
  }

  /** Starts again from the product's minimum amount and term. */
  function reset(record: ProductRecord | null) {
    cancelWaiting()
    setup.value = record ? calculatorSetup(record) : EMPTY_SETUP
    amount.value = setup.value.amount.min
    term.value = setup.value.term.min
    amountKnob.value = knobOf(amount.value, amountScale.value)
    termKnob.value = knobOf(term.value, termScale.value)
  }

  /** Amount, term and rate are all known: the server can be asked. */
  const calculable = computed(() => amount.value > 0 && term.value > 0 && setup.value.rate > 0)

  async function calculate(): Promise<void> {
    cancelWaiting()
    pausedWhileWaiting = false
    if (!product.value || !calculable.value) return
    const asked = ++question
    try {
      const { data } = await monthRefund({
        loanAmount: wanToYuan(amount.value),
        loanTerm: term.value,
        refundType: method.value,
        loanRate: setup.value.rate,
      })
      if (asked !== question) return
      result.monthAmt = shownFigure(data?.monthAmt)
      result.monthInterest = shownFigure(data?.monthInterest)
      result.lastTermAmt = shownFigure(data?.lastTermAmt)
    } catch {
      // The request client has told the user; the last figures stay.
    }
  }

  /** A slider is being dragged: its release will come, so a calculation waiting for the other waits on. */
  function holding() {
    cancelWaiting()
  }

  /** A slider was released: ask once the user has stopped moving either of them. */
  function released() {
    cancelWaiting()
    timer = setTimeout(() => void calculate(), RELEASE_DELAY_MS)
  }

  function moveAmount(position: number) {
    if (amountScale.value.disabled) return
    amountKnob.value = position
    amount.value = cutAmount(position, setup.value.amount)
  }

  function moveTerm(position: number) {
    if (termScale.value.disabled) return
    termKnob.value = position
    term.value = cutTerm(position, setup.value.term)
  }

  function chooseMethod(code: RefundMethod) {
    method.value = code
    void calculate()
  }

  watch(product, reset, { immediate: true })

  bindToPage({
    pause() {
      if (timer === undefined) return
      cancelWaiting()
      pausedWhileWaiting = true
    },
    resume() {
      if (pausedWhileWaiting) void calculate()
    },
    end() {
      cancelWaiting()
      pausedWhileWaiting = false
    },
  })

  return {
    setup,
    calculable,
    /** What the product leaves unpublished ("额度", "期限", "利率"). */
    missing: computed(() => (product.value ? missingFigures(setup.value) : [])),
    amount,
    term,
    method,
    result,
    amountScale,
    termScale,
    amountKnob,
    termKnob,
    /** The three labels under each slider, in yuan and in months. */
    amountLabels: computed(() => ({
      min: wanToYuan(setup.value.amount.min),
      current: wanToYuan(amount.value),
      max: wanToYuan(setup.value.amount.max),
    })),
    termLabels: computed(() => ({
      min: setup.value.term.min,
      current: term.value,
      max: setup.value.term.max,
    })),
    reset,
    calculate,
    holding,
    released,
    moveAmount,
    moveTerm,
    chooseMethod,
  }
}
