/*
 * Mounts the signing code with the album save and the toast replaced by spies, and checks its
 * three ways to save the picture: a long press, the context-menu gesture and the button. The tests
 * mount through open(), which keeps the wrapper for afterEach to unmount. Press time passes only
 * when a test advances the faked timers, so the exact millisecond at which the menu opens can be
 * checked.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import * as feedback from '@/platform/feedback'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import SigningCode from './SigningCode.vue'

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

let wrapper: VueWrapper | null = null
let save: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Just these two timers are faked; other schedulers stay real, so flushPromises still resolves
  // while the press is timed by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  save = vi.spyOn(device, 'saveImageToPhotosAlbum').mockResolvedValue(undefined)
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  // The component is attached to document.body and menuShown searches the whole body, so a wrapper
  // left mounted would leak its menu into the next test.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

function open(props: { qrimage: string; saveButton?: boolean } = { qrimage: PNG }) {
  wrapper = mount(SigningCode, { props, attachTo: document.body })
  return wrapper.find('.signing-code__frame')
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
/**
 * A closed popup can stay in the document with display none, so finding the sheet is not enough;
 * the style of its popup decides.
 */
const menuShown = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet')].some(
    (sheet) => sheet.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )

describe('the signing code', () => {
  it('offers to save the picture after a long press, and saves it through the album', async () => {
    const frame = open()
    await frame.trigger('touchstart', touch(10, 10))
    // One millisecond short of the limit the menu must still be closed; the next one opens it.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 1)
    expect(menuShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(menuShown()).toBe(true)
    // Lifting the finger must not "click" the menu's overlay shut.
    const lift = new Event('touchend', { cancelable: true })
    // The event is built and dispatched by hand because the test has to read defaultPrevented from
    // it afterwards.
    frame.element.dispatchEvent(lift)
    expect(lift.defaultPrevented).toBe(true)
    await flushPromises()
    expect(menuShown()).toBe(true)

    const choice = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(choice.map((item) => item.textContent?.trim())).toEqual(['保存到相册'])
    choice[0]!.click()
    await flushPromises()
    // The data address reaches the album as a blob address, under a name of digits ending in .png.
    expect(save).toHaveBeenCalledWith({
      filePath: expect.stringMatching(/^blob:/),
      fileName: expect.stringMatching(/^\d+\.png$/),
    })
    expect(toast).toHaveBeenCalledWith({ title: '已保存到相册', icon: 'success' })
    expect(menuShown()).toBe(false)
  })

  it.each([
    ['lifted early', async (frame: ReturnType<typeof open>) => frame.trigger('touchend')],
    ['moved (a scroll)', async (frame: ReturnType<typeof open>) => frame.trigger('touchmove', touch(10, 40))],
  ])('is no long press when the finger is %s', async (_, interrupt) => {
    const frame = open()
    await frame.trigger('touchstart', touch(10, 10))
    await interrupt(frame)
    // Twice the press time passes, so a timer that survived the interruption would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS * 2)
    expect(menuShown()).toBe(false)
  })

  it("opens the menu on the browser's context-menu gesture instead of the browser's own menu", async () => {
    const frame = open()
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    frame.element.dispatchEvent(event)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(menuShown()).toBe(true)
  })

  it('saves with its button, and says so when saving fails', async () => {
    save.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })
    open({ qrimage: PNG, saveButton: true })
    await wrapper!.find('.signing-code__save').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '保存失败，请稍后重试', icon: 'error' })
  })

  it('shows only pictures: an address a browser would run is not shown', () => {
    // The save button is asked for, yet it must be missing too, since there is no picture to save.
    open({ qrimage: 'javascript:alert(1)', saveButton: true })
    expect(wrapper!.find('img').exists()).toBe(false)
    expect(wrapper!.find('.signing-code__save').exists()).toBe(false)
  })
})
