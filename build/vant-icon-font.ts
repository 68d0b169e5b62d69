/**
 * The control kit's icon font is embedded in its stylesheet (woff2); its stylesheet also names a
 * copy on an outside server as a fallback for browsers without woff2. Every browser the app
 * runs in reads woff2, and the app's content policy loads fonts from its own files only: the
 * outside fallback is dropped.
 */
import type { Plugin } from 'vite'

const OUTSIDE_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]+\)\s*format\(\s*["']woff["']\s*\)/g

export function vantIconFontLocal(): Plugin {
  return {
    name: 'tavila-vant-icon-font-local',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return { code: code.replace(OUTSIDE_FALLBACK, ''), map: null }
    },
  }
}
