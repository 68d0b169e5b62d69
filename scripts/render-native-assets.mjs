// Renders the native shells' icons and splash screens from our own artwork in assets-src/, as
// render-icons.mjs does for the web app: the Android launcher icons (the legacy square and round
// ones, and the adaptive icon's two layers), the splash pictures of both shells, and the iOS app
// icon (1024 px, opaque: iOS cuts its own shape). The files are committed in android/ and ios/;
// run again after changing the artwork: node scripts/render-native-assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const ANDROID_RES = 'android/app/src/main/res'
const IOS_ASSETS = 'ios/App/App/Assets.xcassets'
/** The page background (capacitor.config.ts): what the app's first paint shows behind its frame. */
const SPLASH_BACKGROUND = '#f5f6fa'

const icon = readFileSync('assets-src/app-icon/icon.svg', 'utf8')
const maskable = readFileSync('assets-src/app-icon/icon-maskable.svg', 'utf8')

/**
 * The adaptive icon's layers (108 dp, of which the launcher shows the central 72 dp): the
 * full-bleed gradient behind, and the mark in front at the size it has in the visible part.
 */
const maskableBody = maskable.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
const adaptiveForeground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${maskableBody
  .replace(/<rect [^>]*\/>/, '')
  .replace(/<g /, '<g transform="translate(256 256) scale(0.6667) translate(-256 -256)"><g ')
  .replace(/<\/g>(?![\s\S]*<\/g>)/, '</g></g>')}</svg>`
const adaptiveBackground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${maskableBody.replace(
  /<g [\s\S]*<\/g>/,
  '',
)}</svg>`

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
/** Android's portrait splash pictures per density, as the shell's template sizes them. */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()

/** One picture: the SVG drawn at `side` px in a `width`×`height` canvas of `background`. */
async function render(svg, { width, height = width, side = Math.min(width, height), background, round }) {
  await page.setViewportSize({ width, height })
  const clip = round ? 'border-radius:50%;overflow:hidden;' : ''
  await page.setContent(
    `<style>html,body{margin:0;height:100%;background:${background ?? 'transparent'}}
      body{display:flex;align-items:center;justify-content:center}
      div{width:${side}px;height:${side}px;${clip}}svg{width:100%;height:100%;display:block}</style>
      <div>${svg}</div>`,
  )
  return page.screenshot({ omitBackground: !background })
}

function write(path, picture) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, picture)
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const folder = `${ANDROID_RES}/mipmap-${density}`
  write(`${folder}/ic_launcher.png`, await render(icon, { width: 48 * scale }))
  write(`${folder}/ic_launcher_round.png`, await render(maskable, { width: 48 * scale, round: true }))
  write(`${folder}/ic_launcher_foreground.png`, await render(adaptiveForeground, { width: 108 * scale }))
  write(`${folder}/ic_launcher_background.png`, await render(adaptiveBackground, { width: 108 * scale }))
}

for (const [density, [width, height]] of Object.entries(SPLASH_SIZES)) {
  const side = Math.round(width * 0.28)
  write(
    `${ANDROID_RES}/drawable-port-${density}/splash.png`,
    await render(icon, { width, height, side, background: SPLASH_BACKGROUND }),
  )
}
// The picture without a density qualifier, for what asks for none.
write(
  `${ANDROID_RES}/drawable/splash.png`,
  await render(icon, { width: 480, height: 800, side: 134, background: SPLASH_BACKGROUND }),
)

// iOS fills the screen with the square picture (aspect fill): the mark is about 110 pt on phones.
const iosSplash = await render(icon, { width: 2732, side: 360, background: SPLASH_BACKGROUND })
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${IOS_ASSETS}/Splash.imageset/${name}`, iosSplash)
}
write(
  `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  await render(maskable, { width: 1024, background: '#ffffff' }),
)
await browser.close()
