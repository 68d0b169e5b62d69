/*
 * Drives the notice ticker with fake timers and checks which title is in view, where its track
 * stands and when it pauses. `openTicker` mounts it inside a small page, so that tests can hide
 * and show that page through `life`, and returns readers that query the rendered list afresh on
 * each call.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test-utils/mount-page'
import NoticeTicker from './NoticeTicker.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const NOTICES = [
  { id: 'N1', title: '系统升级公告' },
  { id: 'N2', title: '新产品上线' },
  { id: 'N3', title: '节假日服务安排' },
]

async function openTicker(notices = NOTICES) {
  const Page = defineComponent({ setup: () => () => h(NoticeTicker, { notices }) })
  const { wrapper, life } = await mountPage(Page)
  const track = () => wrapper.find('.notice-ticker__track')
  return {
    wrapper,
    life,
    /** The title a reader (and a screen reader) has in front of them. */
    shown: () => wrapper.findAll('li:not([aria-hidden])').map((item) => item.text()),
    offset: () => (track().element as HTMLElement).style.transform,
    sliding: () => track().classes('notice-ticker__track--sliding'),
  }
}

describe('the notice ticker', () => {
  // Three titles and the copy of the first make four rows, so each step moves the track by 25% and
  // the copy is in view at -75%.
  it('slides on every 3000 ms and comes round to the first title from below', async () => {
    const ticker = await openTicker()
    expect(ticker.shown()).toEqual(['系统升级公告'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticker.shown()).toEqual(['新产品上线'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticker.shown()).toEqual(['节假日服务安排'])
    // After the last title the copy of the first slides in, then the track is back at its start.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticker.offset()).toBe('translateY(-75%)')
    expect(ticker.sliding()).toBe(true)
    // The return to 0% happens without the sliding class; the copy and the first title look the
    // same, so the jump is not seen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ticker.offset()).toBe('translateY(0%)')
    expect(ticker.sliding()).toBe(false)
    expect(ticker.shown()).toEqual(['系统升级公告'])
    // 1000 ms have already passed since the last step, so 2000 more complete the interval: the
    // jump back does not restart it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ticker.shown()).toEqual(['新产品上线'])
  })

  it('stands still while its page is hidden and while a title has focus', async () => {
    const ticker = await openTicker()
    ticker.life.hide()
    await vi.advanceTimersByTimeAsync(9000)
    expect(ticker.shown()).toEqual(['系统升级公告'])
    ticker.life.show()
    // Hidden time is not made up for: one full interval after the show brings one step.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticker.shown()).toEqual(['新产品上线'])

    await ticker.wrapper.find('.notice-ticker__window').trigger('focusin')
    await vi.advanceTimersByTimeAsync(9000)
    expect(ticker.shown()).toEqual(['新产品上线'])
    await ticker.wrapper.find('.notice-ticker__window').trigger('focusout')
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticker.shown()).toEqual(['节假日服务安排'])
  })

  it('keeps only the title in view reachable by keyboard, and a single title still', async () => {
    const ticker = await openTicker()
    const reachable = () =>
      ticker.wrapper.findAll('.notice-ticker__title:not([tabindex="-1"])').map((title) => title.text())
    expect(reachable()).toEqual(['系统升级公告'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(reachable()).toEqual(['新产品上线'])

    // A single title gets no copy, so the list has one row and nothing to slide to.
    const single = await openTicker([NOTICES[0]])
    await vi.advanceTimersByTimeAsync(9000)
    expect(single.shown()).toEqual(['系统升级公告'])
    expect(single.wrapper.findAll('li')).toHaveLength(1)
  })
})
