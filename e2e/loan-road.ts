/** Steps of the loan road that several browser tests walk: the form's pickers and the signature pad. */
import type { Page } from '@playwright/test'
import { expect, frontPage } from './fixtures'

/** Opens the picker of a form row and confirms the entry with the given text (or the first). */
export async function pick(page: Page, label: string, entry?: string): Promise<void> {
  await frontPage(page).locator('.van-field', { hasText: label }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText(label)
  if (entry) await picker.locator('.van-picker-column__item', { hasText: entry }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Draws a short zigzag on the sheet's signature pad with real touch events. */
export async function drawSignature(page: Page): Promise<void> {
  const box = await page.locator('.sign-sheet canvas').boundingBox()
  if (!box) throw new Error('no signature pad')
  const session = await page.context().newCDPSession(page)
  const at = (dx: number, dy: number) => [{ x: box.x + dx, y: box.y + dy }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40, 60) })
  for (const [dx, dy] of [
    [70, 90],
    [100, 50],
    [140, 100],
    [180, 60],
  ] as const) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx, dy) })
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
