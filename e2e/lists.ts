/** Endless lists as a user pages through them in the browser tests. */
import { expect, type Locator } from '@playwright/test'

/**
 * Scrolls the page's `body` to its end, and again each time a page of `items` has arrived, until
 * `target` is in the list (a card, or the footer that says there is no more). It scrolls at least
 * once, and after each scroll waits for the list to answer it, never for a set time.
 */
export async function scrollUntil(body: Locator, items: Locator, target: Locator): Promise<void> {
  do {
    const before = await items.count()
    await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await expect
      .poll(async () => (await target.isVisible()) || (await items.count()) > before, {
        message: 'the list neither grew nor showed what is looked for',
      })
      .toBe(true)
  } while (!(await target.isVisible()))
}
