/*
 * Mounts the home banner with no, one or two pictures and follows it from the placeholder through
 * the first picture to the sliding version. Every case runs on fake timers, which `painted` moves
 * past the idle wait before the final state is read. Wrappers are recorded as they are mounted so
 * that teardown can unmount them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test-utils/settle'
import HomeBanner from './HomeBanner.vue'

const A = 'https://pictures.example/a.svg'
const B = 'https://pictures.example/b.svg'

const mounted: Array<{ unmount(): void }> = []
const banner = (component: typeof HomeBanner, pictures: string[]) => {
  const wrapper = mount(component, { props: { pictures } })
  mounted.push(wrapper)
  return wrapper
}

const pictures = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.home-banner__picture').map((img) => [img.attributes('src'), img.attributes('loading')])

/**
 * The banner's content has painted, the phone has been idle (at the latest 2 s later), and what
 * the banner loads then has loaded and rendered.
 */
async function painted() {
  await settle()
  // The timers must run before the wait for dynamic imports, because the import begins only after
  // the idle wait; the last `settle` then renders what it brought.
  await vi.advanceTimersByTimeAsync(2000)
  await vi.dynamicImportSettled()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so the next case starts with
  // none.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
  vi.doUnmock('./BannerSwipe.vue')
  vi.resetModules()
})

describe('the home banner', () => {
  it('keeps its place with a quiet placeholder until pictures come', async () => {
    const wrapper = banner(HomeBanner, [])
    await painted()
    expect(wrapper.find('.home-banner__placeholder').exists()).toBe(true)
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
  })

  it('shows the first picture at once, then slides through all of them once it has painted', async () => {
    const wrapper = banner(HomeBanner, [])
    await wrapper.setProps({ pictures: [A, B] })
    expect(pictures(wrapper)).toEqual([[A, 'eager']])
    expect(wrapper.find('.van-swipe').exists()).toBe(false)

    await painted()
    expect(wrapper.find('.van-swipe').exists()).toBe(true)
    expect(pictures(wrapper)).toEqual([
      [A, 'eager'],
      [B, 'lazy'],
    ])
  })

  it('does not slide a single picture', async () => {
    const wrapper = banner(HomeBanner, [A])
    await painted()
    expect(pictures(wrapper)).toEqual([[A, 'eager']])
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
  })

  it('keeps the first picture when the sliding banner cannot be loaded', async () => {
    // `doMock` affects later imports only, and an earlier case may have loaded the sliding part
    // already. Clearing the registry and importing the banner again makes its lazy import meet the
    // throwing factory.
    vi.resetModules()
    vi.doMock('./BannerSwipe.vue', () => {
      throw new Error('offline')
    })
    const { default: Banner } = await import('./HomeBanner.vue')
    const wrapper = banner(Banner, [A, B])
    await painted()
    expect(pictures(wrapper)).toEqual([[A, 'eager']])
  })
})
