// The browser tests: builds the app for the local backend, then runs Playwright in Chromium.
import { execSync } from 'node:child_process'
import { findChromium, INSTALL_HINT } from './chromium.mjs'
import { buildForLocalBackend } from './build-app.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(INSTALL_HINT)
  process.exit(1)
}
buildForLocalBackend()
try {
  execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })
} catch {
  process.exit(1)
}
