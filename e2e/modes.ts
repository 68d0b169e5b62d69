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

/** What care mode promises of a screen, measured on what is visible now. */
export interface CareMeasures {
  /** The smallest font size of any visible text, in px. */
  smallestText: number
  /** The smallest line height of a visible text of more than one line, as a ratio of its font size. */
  tightestLines: number
  /** The lowest of the main actions (full-width buttons, a page's action bar), in px. */
  lowestAction: number
}

/** Measures the visible text and main actions of the page and of the kit's open overlays. */
export function careMeasures(page: Page): Promise<CareMeasures> {
  return page.evaluate(() => {
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getBoundingClientRect().height > 0
    let smallestText = Infinity
    let tightestLines = Infinity
    for (const element of document.querySelectorAll('body *')) {
      const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim())
      if (!ownText || !visible(element)) continue
      const style = getComputedStyle(element)
      const size = Number.parseFloat(style.fontSize)
      smallestText = Math.min(smallestText, size)
      const lineHeight = Number.parseFloat(style.lineHeight)
      // More than one line: its content box holds at least two line heights.
      const content =
        element.getBoundingClientRect().height -
        ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth']
          .map((side) => Number.parseFloat(style[side as 'paddingTop']) || 0)
          .reduce((sum, value) => sum + value, 0)
      if (lineHeight && content >= 2 * lineHeight - 1)
        tightestLines = Math.min(tightestLines, lineHeight / size)
    }
    const actions = [
      ...document.querySelectorAll('.van-button--block, .app-action-bar > .van-button'),
    ].filter(visible)
    const lowestAction = Math.min(...actions.map((button) => button.getBoundingClientRect().height))
    return { smallestText, tightestLines, lowestAction }
  })
}

/** Care mode's promise: text of 16 px at least, lines 1.3 apart at least, main actions 60 px tall. */
export async function expectCareSizes(page: Page): Promise<void> {
  const measures = await careMeasures(page)
  expect(measures.smallestText).toBeGreaterThanOrEqual(16)
  expect(measures.tightestLines).toBeGreaterThanOrEqual(1.3)
  expect(measures.lowestAction).toBeGreaterThanOrEqual(60)
}
