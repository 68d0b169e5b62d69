/**
 * The control kit's icon font, as a file of its own. The kit embeds it in its stylesheet (woff2
 * in base64, 27 KB), so every page whose code uses an icon would wait for the whole font before
 * its first paint. As a file, it loads beside the page, once, and is cached with the other
 * hashed assets; the stylesheet keeps only the glyph names.
 *
 * The stylesheet also names a copy on an outside server as a fallback for browsers without
 * woff2. Every browser the app runs in reads woff2, and the app's content policy loads fonts from
 * its own files only: the fallback is dropped.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const EMBEDDED_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const OUTSIDE_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]+\)\s*format\(\s*["']woff["']\s*\)/g

export function vantIconFont(): Plugin {
  let fontDir = ''
  return {
    name: 'tavila-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontDir = join(config.root, 'node_modules/.cache/tavila-icon-font')
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      let css = code.replace(OUTSIDE_FALLBACK, '')
      const embedded = EMBEDDED_WOFF2.exec(css)
      if (embedded) {
        // Written where the stylesheet can name it by a relative path: the build then emits it as
        // a hashed asset like any other the styles name.
        mkdirSync(fontDir, { recursive: true })
        const font = join(fontDir, 'vant-icon.woff2')
        writeFileSync(font, Buffer.from(embedded[1], 'base64'))
        const path = relative(dirname(file), font).split('\\').join('/')
        css = css.replace(embedded[0], `url("${path}")`)
      }
      return { code: css, map: null }
    },
  }
}
