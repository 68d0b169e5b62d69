/*
 * Checks the toasts, the loading indicator and the modal dialog by what the kit really renders
 * into the document. Each test calls the feedback functions, waits with `settle`, and then reads
 * the page. The message and the indicator are held in module state, which outlives a test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShown, showLoading, showModal, showToast } from './feedback'

/**
 * Hidden toasts are left out, so a closed one that is still in the document does not count as
 * showing.
 */
const visibleTexts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent?.trim())

afterEach(() => {
  // An indicator left over would make the next `showLoading` merely change its title instead of
  // opening a new one.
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
    // Closes the indicator's own instance, though the message was opened after it.
    hideLoading()
    await settle()
    expect(isLoadingShown()).toBe(false)
    expect(visibleTexts()).toContain('额度不足')
  })

  it('a message does not end a load', async () => {
    showLoading({ title: '努力加载中' })
    showToast({ title: '已复制' })
    await settle()
    expect(isLoadingShown()).toBe(true)
    expect(visibleTexts()).toEqual(expect.arrayContaining(['努力加载中', '已复制']))
  })
})

describe('the modal dialog', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tells which button closed it (%s)', async (button, result) => {
    const answer = showModal({ title: '提示', content: '确定退出登录吗？', confirmText: '退出' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定退出登录吗？')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toContain('退出')
    // The cancel button makes the kit's dialog promise reject; `showModal` turns that into `{
    // confirm: false, cancel: true }`, so both rows resolve.
    document.querySelector<HTMLElement>(button)!.click()
    await expect(answer).resolves.toEqual(result)
  })
})
