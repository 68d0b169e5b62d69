/*
 * Checks that messages, the loading indicator and modal dialogs come and go independently, reading
 * the result from the kit's rendered elements as well as from the returned promises. Calls go
 * through the feedback functions, then a settle lets the kit render before the document is
 * queried. The feedback module keeps its toasts and counters between tests, so the cleanup after
 * each one matters. The dialog cases also move the page stack, since a dialog is tied to the page
 * it opened over.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle as settleClock } from '@/test-utils/settle'
import { setupStack } from '@/test-utils/stack'
import { hideLoading, isLoadingShown, showLoading, showModal, showToast } from './feedback'
import { navigateBack, navigateTo } from './navigation'

/**
 * A closed toast may stay in the document with display none, so presence alone does not mean it
 * shows.
 */
const visibleTexts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent?.trim())

afterEach(() => {
  // A load left on would make the next showLoading merely change the title.
  hideLoading()
  vi.useRealTimers()
})

/** The kit's toast and dialog have rendered what they were asked to show. */
const settle = flushPromises

describe('toasts and the loading indicator', () => {
  it('a message replaces the message showing, as on the phone', async () => {
    showToast({ title: '第一条' })
    showToast({ title: '第二条' })
    await settle()
    expect(visibleTexts()).toContain('第二条')
    expect(visibleTexts()).not.toContain('第一条')
  })

  it('hiding the loading indicator leaves a message that was just shown', async () => {
    showLoading({ title: '努力加载中' })
    showToast({ title: '额度不足' })
    hideLoading()
    await settle()
    expect(isLoadingShown()).toBe(false)
    expect(visibleTexts()).toContain('额度不足')
  })

  it('a message does not end a load', async () => {
    showLoading({ title: '努力加载中' })
    showToast({ title: '已复制' })
    await settle()
    // This reads the flag for a wanted load, not the screen; the texts below prove that both
    // toasts are drawn.
    expect(isLoadingShown()).toBe(true)
    expect(visibleTexts()).toEqual(expect.arrayContaining(['努力加载中', '已复制']))
  })
})

describe('the modal dialog', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tells which button closed it (%s)', async (button, result) => {
    // Not awaited here: the promise settles only after the click below.
    const answer = showModal({ title: '提示', content: '确定退出登录吗？', confirmText: '退出' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定退出登录吗？')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toContain('退出')
    document.querySelector<HTMLElement>(button)!.click()
    await expect(answer).resolves.toEqual(result)
  })

  const dialogShown = () => {
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    return !!dialog && dialog.style.display !== 'none'
  }

  it.each([
    ['another page comes in front of its page', () => navigateTo('/pageSub/pages/user/login')],
    ['its page leaves', () => navigateBack(1)],
  ])('closes and answers as cancelled when %s', async (_case, move) => {
    // Comes before the dialog opens, because timers already set would stay on the real clock.
    vi.useFakeTimers()
    await setupStack('/pages/home/index', '/pages/apply/apply-submit')
    const answer = showModal({ title: '提示', content: '是否提交？' })
    await settle()
    expect(dialogShown()).toBe(true)
    await move()
    // No button is clicked: the stack change itself wins the race against the dialog's own answer.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // The kit's closing transition runs its frames on the clock.
    await settleClock()
    expect(dialogShown()).toBe(false)
  })

  it('leaves the dialog that the page now in front opens', async () => {
    await setupStack('/pages/home/index')
    const first = showModal({ title: '提示', content: '第一个' })
    await settle()
    // Cancels the first dialog while its ticket is still the latest; the second then takes the
    // next ticket and the login page as its own.
    await navigateTo('/pageSub/pages/user/login')
    const second = showModal({ title: '提示', content: '第二个' })
    await settle()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(dialogShown()).toBe(true)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二个')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
