/**
 * The static twin: the app's own first screen, saved once it has fully shown as static HTML with
 * the CSS it uses and no script, and served by the same server as the app. It is the limit a start can
 * reach on this network and this phone: the bench gives every start-up figure as a ratio to it.
 *
 * The floor: the twin whose product cards come with the home page's reply. Its only script is
 * the first thing in its head and has one job: to send that request before anything else, and to
 * put the twin's own cards in when the reply has come. It is the earliest any start that waits
 * for the reply can show the first product: it has no code to run, nothing to render, and its
 * request cannot go out sooner.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { API_PATH, operationBody } from './backend.ts'
import { openFastPhone } from './browser.ts'
import { FIRST_PRODUCT_NAME, FRONT } from './probe.ts'

export const HOME = 'index.html#/pages/home/index'
export const TWIN = 'bench-twin.html'
export const FLOOR = 'bench-floor.html'
const TWIN_CSS = 'assets/bench-twin.css'
const FLOOR_SCRIPT = 'assets/bench-floor.js'

/** The home page's content, as a fresh start asks for it (the default region). */
export const HOME_REQUEST = { path: '/appHomePage/selectAppHomePage.do', data: { area: '990000' } }

interface Snapshot {
  html: string
  /** The same page without its product cards: they stand where the marker element is. */
  floorHtml: string
  cards: string
  css: string
}

const CARDS_MARKER = 'bench-floor-cards'

/**
 * Runs in the page: the document without scripts, and the CSS it uses. A style rule stays when an
 * element of the first screen matches its selector (states like :active and pseudo-elements
 * left aside); fonts and animations stay when a kept rule names them. The twin is the lightest
 * static page that shows the same first screen.
 */
const SNAPSHOT_SCRIPT = `
(() => {
  const STATES = /::?(before|after|placeholder|selection|marker|first-line|first-letter|backdrop|-webkit-[\\w-]+|-moz-[\\w-]+)(\\([^)]*\\))?|:(hover|active|focus|focus-visible|focus-within|visited|link|target|checked|disabled|enabled|read-only|invalid)/g
  const inUse = (selectorText) => selectorText.split(',').some((part) => {
    const selector = part.replace(STATES, '').trim() || '*'
    try { return document.querySelector(selector) !== null } catch (error) { return true }
  })
  const fonts = []
  const keyframes = []
  const collect = (rules) => {
    let css = ''
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) { if (inUse(rule.selectorText)) css += rule.cssText + '\\n' }
      else if (rule instanceof CSSMediaRule) { const inner = collect(rule.cssRules); if (inner) css += '@media ' + rule.conditionText + '{' + inner + '}\\n' }
      else if (rule instanceof CSSSupportsRule) { const inner = collect(rule.cssRules); if (inner) css += '@supports ' + rule.conditionText + '{' + inner + '}\\n' }
      else if (rule instanceof CSSFontFaceRule) fonts.push(rule)
      else if (rule instanceof CSSKeyframesRule) keyframes.push(rule)
      else css += rule.cssText + '\\n'
    }
    return css
  }
  let css = ''
  for (const sheet of document.styleSheets) css += collect(sheet.cssRules)
  for (const rule of fonts) {
    const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim()
    if (family && css.includes(family)) css += rule.cssText + '\\n'
  }
  for (const rule of keyframes) if (css.includes(rule.name)) css += rule.cssText + '\\n'
  const root = document.documentElement.cloneNode(true)
  root.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="prefetch"], link[rel="stylesheet"], link[rel="manifest"], style, .van-toast, .van-overlay')
    .forEach((node) => node.remove())
  const name = root.querySelector(${JSON.stringify(`${FRONT} ${FIRST_PRODUCT_NAME}`)})
  if (name) name.setAttribute('elementtiming', 'first-product')
  const html = '<!doctype html>\\n' + root.outerHTML
  // The floor: the first product's card and the cards beside it leave, a marker keeps their place.
  const card = name && name.closest('article')
  const cards = card ? [...card.parentElement.children].filter((node) => node.tagName === 'ARTICLE') : []
  const markup = cards.map((node) => node.outerHTML).join('')
  if (cards.length) cards[0].before(Object.assign(document.createElement('template'), { id: ${JSON.stringify(CARDS_MARKER)} }))
  cards.forEach((node) => node.remove())
  return { html, floorHtml: '<!doctype html>\\n' + root.outerHTML, cards: markup, css }
})()
`

/** The floor's script: the home request at once, the cards in their place once it has answered. */
function floorScript(cards: string): string {
  return `(() => {
  const cards = ${JSON.stringify(cards)}
  const reply = fetch(${JSON.stringify(`./${API_PATH}${HOME_REQUEST.path}`)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: ${JSON.stringify(operationBody(HOME_REQUEST.data))},
  }).then((response) => response.json())
  const parsed = new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve))
  Promise.all([reply, parsed]).then(() => {
    const marker = document.getElementById(${JSON.stringify(CARDS_MARKER)})
    marker.insertAdjacentHTML('beforebegin', cards)
    marker.remove()
  })
})()
`
}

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
 * banner picture, fonts) and saves it into the build as `bench-twin.html`, and its floor as
 * `bench-floor.html`.
 */
export async function saveTwin(browser: Browser, origin: string, buildDir: string): Promise<void> {
  const phone = await openFastPhone(browser)
  try {
    const { page } = phone
    await page.goto(new URL(HOME, origin).href)
    await page.locator(`${FRONT} ${FIRST_PRODUCT_NAME}`).first().waitFor({ timeout: 30_000 })
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('.home-banner img')
      return !picture || (picture.complete && picture.naturalWidth > 0)
    })
    await page.evaluate('document.fonts.ready.then(() => true)')
    // The loading indicator has closed and its transition ended; the banner has not moved yet.
    await page.waitForTimeout(800)
    const snapshot = (await page.evaluate(SNAPSHOT_SCRIPT)) as Snapshot
    if (!snapshot.cards) throw new Error('the home page showed no product cards to take out of the floor')
    const styled = (html: string) =>
      html.replace('</head>', `<link rel="stylesheet" href="./${TWIN_CSS}"></head>`)
    writeServed(join(buildDir, TWIN_CSS), snapshot.css)
    writeServed(join(buildDir, TWIN), styled(snapshot.html))
    writeServed(join(buildDir, FLOOR_SCRIPT), floorScript(snapshot.cards))
    // First in the head, and blocking: the request goes out before the parser reads anything else.
    writeServed(
      join(buildDir, FLOOR),
      styled(snapshot.floorHtml).replace('<head>', `<head><script src="./${FLOOR_SCRIPT}"></script>`),
    )
  } finally {
    await phone.close()
  }
}
