// Renders the SVG sources of the tab bar icons to the PNGs the tab bar shows (81 px: 27 pt at 3x).
// Run after changing a source: node scripts/render-icons.mjs
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const sourceDir = 'assets-src/tabBar'
const targetDir = 'src/static/tabBar'
const size = 81

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ viewport: { width: size, height: size } })
for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(sourceDir, file), 'utf8')
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${svg}`,
  )
  await page.screenshot({ path: join(targetDir, file.replace(/\.svg$/, '.png')), omitBackground: true })
}
await browser.close()
