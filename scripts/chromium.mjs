// Finds the Chromium the browser tests and tools drive (CHROMIUM_PATH, else one on PATH), and
// on a fresh Debian machine installs it with the CJK fonts when this user may: as root, or with
// a sudo that asks no password. Browsers are never downloaded from anywhere else.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { aptInstall, installer } from './apt.mjs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
export const INSTALL_HINT =
  'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.'
const FONT_HINT =
  'No CJK font is installed: Chinese texts render as boxes in screenshots (Debian/Ubuntu: sudo apt-get install fonts-noto-cjk).'

/** The browser to drive, or null; a CHROMIUM_PATH that names no file is no browser. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH
  if (given) return existsSync(given) ? given : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  return null
}

function hasCjkFont() {
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  // Without fontconfig's tool nothing can be told: the browser brings its own lookup.
  if (fonts.error) return true
  return fonts.stdout.trim() !== ''
}

/**
 * What to do about the browser, from what this machine has: nothing, install packages (the
 * browser only when CHROMIUM_PATH does not name another), or tell the user how to.
 */
export function browserPlan({ chromium, chromiumPathGiven, cjkFont, installer: via }) {
  const missing = []
  if (!chromium && !chromiumPathGiven) missing.push('chromium')
  if (!cjkFont) missing.push('fonts-noto-cjk')
  if (chromium && missing.length === 0) return { install: [] }
  if (chromiumPathGiven && !chromium) {
    return { install: [], stop: `CHROMIUM_PATH names no file (${chromiumPathGiven}). ${INSTALL_HINT}` }
  }
  if (via === null) {
    return chromium ? { install: [], warn: FONT_HINT } : { install: [], stop: INSTALL_HINT }
  }
  return { install: missing, via }
}

/**
 * The browser for the tests: found, or installed first when that is possible (saying so). When
 * it can be neither, prints how to install it and ends the process.
 */
export function ensureChromium() {
  const plan = browserPlan({
    chromium: findChromium(),
    chromiumPathGiven: process.env.CHROMIUM_PATH || '',
    cjkFont: hasCjkFont(),
    installer: installer(),
  })
  if (plan.stop) {
    console.error(plan.stop)
    process.exit(1)
  }
  if (plan.warn) console.warn(plan.warn)
  if (plan.install.length) {
    console.log(`The browser tests need ${plan.install.join(' and ')}: installing with apt-get…`)
    try {
      aptInstall(plan.via, plan.install)
    } catch {
      console.error(`Installing ${plan.install.join(' ')} failed. ${INSTALL_HINT}`)
      process.exit(1)
    }
  }
  const chromium = findChromium()
  if (!chromium) {
    console.error(INSTALL_HINT)
    process.exit(1)
  }
  return chromium
}
