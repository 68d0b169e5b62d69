// Renders the SVG sources of our icons to the PNGs that need pixels: the tab bar's icons (81 px:
// 27 pt at 3x) and the app's icons for the home screen (the manifest's 192/512 px, the maskable
// one, the iOS touch icon of 180 px, which iOS shows without transparency).
// Run after changing a source: node scripts/render-icons.mjs
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const tabBarIcons = readdirSync('assets-src/tabBar')
  .filter((name) => name.endsWith('.svg'))
  .map((name) => ({
    source: join('assets-src/tabBar', name),
    target: join('src/static/tabBar', name.replace(/\.svg$/, '.png')),
    size: 81,
  }))

const appIcons = [
  { source: 'icon.svg', target: 'icon-192.png', size: 192 },
  { source: 'icon.svg', target: 'icon-512.png', size: 512 },
  { source: 'icon-maskable.svg', target: 'icon-maskable-512.png', size: 512 },
  { source: 'icon-maskable.svg', target: 'apple-touch-icon.png', size: 180 },
].map(({ source, target, size }) => ({
  source: join('assets-src/app-icon', source),
  target: join('public/icons', target),
  size,
}))

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const { source, target, size } of [...tabBarIcons, ...appIcons]) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${readFileSync(source, 'utf8')}`,
  )
  await page.screenshot({ path: target, omitBackground: true })
}
await browser.close()
