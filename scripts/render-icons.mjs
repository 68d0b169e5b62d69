// Renders the SVG sources of our icons to the files that need pixels: the tab bar's icons (81 px:
// 27 pt at 3x); the app's icons for the home screen (the manifest's 192/512 px, the maskable one,
// the iOS touch icon of 180 px, which iOS shows without transparency); and favicon.ico, which
// browsers ask for by themselves on pages that name no icon (a picture opened alone).
// Run after changing a source: node scripts/render-icons.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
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

/** An .ico file may hold a PNG as it is: a 6-byte header, one 16-byte entry, then the picture. */
function icoOf(png, size) {
  const header = Buffer.alloc(22)
  header.writeUInt16LE(1, 2) // type: icon
  header.writeUInt16LE(1, 4) // one picture
  header.writeUInt8(size, 6)
  header.writeUInt8(size, 7)
  header.writeUInt16LE(1, 10) // colour planes
  header.writeUInt16LE(32, 12) // bits per pixel
  header.writeUInt32LE(png.length, 14)
  header.writeUInt32LE(header.length, 18)
  return Buffer.concat([header, png])
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()

async function render(source, size) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${readFileSync(source, 'utf8')}`,
  )
  return page.screenshot({ omitBackground: true })
}

for (const { source, target, size } of [...tabBarIcons, ...appIcons]) {
  writeFileSync(target, await render(source, size))
}
writeFileSync('public/favicon.ico', icoOf(await render('assets-src/app-icon/icon.svg', 32), 32))
await browser.close()
