/**
 * The three appearances the browser tests check: light, dark (the phone's dark mode) and care
 * mode (长辈模式, switched on through the user centre's setting), and the screenshot tour that
 * keeps a picture of every page in each as a test artefact.
 */
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, frontPage, openApp } from './fixtures'

export const MODES = ['light', 'dark', 'care'] as const
export type Mode = (typeof MODES)[number]

/** Switches care mode through the user centre's row, as a user does; ends on the user centre. */
export async function switchCareMode(page: Page, on: boolean): Promise<void> {
  await openApp(page, '/pages/user/index')
  const toggle = frontPage(page).getByRole('switch', { name: '长辈模式' })
  await expect(toggle).toHaveAttribute('aria-checked', String(!on))
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', String(on))
}

/**
 * Puts the phone (and the app) into a mode; the next page opened starts the app afresh (the
 * mode's choice is kept by the app, as on a phone).
 */
export async function enterMode(page: Page, mode: Mode): Promise<void> {
  await page.emulateMedia({ colorScheme: mode === 'dark' ? 'dark' : 'light' })
  if (mode === 'care') await switchCareMode(page, true)
  await page.goto('about:blank')
}

/**
 * Where the tour's pictures go: `test-results/tour/<mode>/<name>.png`. In CI that is inside the
 * kept results; a local run keeps them there too (its own results folder goes when it passes).
 */
function tourPath(mode: Mode, name: string): string {
  return resolve('test-results', 'tour', mode, `${name.replace(/[^\w-]+/g, '_')}.png`)
}

/**
 * Keeps a picture of the page in front as a user sees it: its first screen, and its end when it
 * scrolls further (the page's own scroll area is scrolled there and back).
 */
export async function photograph(page: Page, mode: Mode, name: string): Promise<void> {
  const path = tourPath(mode, name)
  mkdirSync(dirname(path), { recursive: true })
  await page.screenshot({ path, scale: 'css', animations: 'disabled', caret: 'hide' })
  const body = frontPage(page).locator('.page-host__body')
  const scrolls = await body.evaluate((element) => element.scrollHeight > element.clientHeight + 40)
  if (!scrolls) return
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await page.screenshot({
    path: path.replace(/\.png$/, '.end.png'),
    scale: 'css',
    animations: 'disabled',
    caret: 'hide',
  })
  await body.evaluate((element) => element.scrollTo(0, 0))
}
