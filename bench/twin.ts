/**
 * The static twin: the app's own first screen, saved once it has fully shown as static HTML with
 * its CSS and no script, and served by the same server as the app. It is the limit a start can
 * reach on this network and this phone: the bench gives every start-up figure as a ratio to it.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { openFastPhone } from './browser.ts'
import { FIRST_PRODUCT_NAME, FRONT } from './probe.ts'

export const HOME = 'index.html#/pages/home/index'
export const TWIN = 'bench-twin.html'
const TWIN_CSS = 'assets/bench-twin.css'

interface Snapshot {
  html: string
  sheets: Array<{ href?: string; text?: string }>
}

const SNAPSHOT_SCRIPT = `
(() => {
  const sheets = []
  for (const sheet of document.styleSheets) {
    if (sheet.href) sheets.push({ href: sheet.href })
    else sheets.push({ text: sheet.ownerNode ? sheet.ownerNode.textContent : '' })
  }
  const root = document.documentElement.cloneNode(true)
  root.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="prefetch"], link[rel="stylesheet"], link[rel="manifest"], style, .van-toast, .van-overlay')
    .forEach((node) => node.remove())
  const name = root.querySelector(${JSON.stringify(`${FRONT} ${FIRST_PRODUCT_NAME}`)})
  if (name) name.setAttribute('elementtiming', 'first-product')
  return { html: '<!doctype html>\\n' + root.outerHTML, sheets }
})()
`

/** Writes a file with the brotli and gzip copies a build ships beside its files. */
function writeServed(path: string, text: string): void {
  writeFileSync(path, text)
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
  )
  writeFileSync(`${path}.gz`, gzipSync(text, { level: 9 }))
}

/**
 * Opens the home page at full speed, waits for its first screen to be complete (products,
 * banner picture, fonts) and saves it into the build as `bench-twin.html`.
 */
export async function saveTwin(browser: Browser, origin: string, buildDir: string): Promise<void> {
  const phone = await openFastPhone(browser)
  try {
    const { page } = phone
    await page.goto(new URL(HOME, origin).href)
    await page.locator(`${FRONT} ${FIRST_PRODUCT_NAME}`).first().waitFor({ timeout: 30_000 })
    await page.waitForFunction(
      `(() => { const img = document.querySelector('.home-banner img'); return !img || (img.complete && img.naturalWidth > 0) })()`,
    )
    await page.evaluate('document.fonts.ready.then(() => true)')
    // The loading indicator has closed and its transition ended; the banner has not moved yet.
    await page.waitForTimeout(800)
    const snapshot = (await page.evaluate(SNAPSHOT_SCRIPT)) as Snapshot
    const css = snapshot.sheets
      .map((sheet) =>
        sheet.href ? readFileSync(join(buildDir, new URL(sheet.href).pathname), 'utf8') : (sheet.text ?? ''),
      )
      .join('\n')
      .replace(/@charset "[^"]*";/g, '')
    const html = snapshot.html.replace('</head>', `<link rel="stylesheet" href="./${TWIN_CSS}"></head>`)
    writeServed(join(buildDir, TWIN_CSS), css)
    writeServed(join(buildDir, TWIN), html)
  } finally {
    await phone.close()
  }
}
