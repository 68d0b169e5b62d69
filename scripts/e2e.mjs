// The browser tests: builds the app for the local backend, then runs Playwright in Chromium.
// Each run builds into a folder of its own, so runs side by side never serve a half-built app.
import { execSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'
import { buildForLocalBackend } from './build-app.mjs'

// Found, or installed now when this user may (it says so), or the install hint and the end.
const chromium = ensureChromium()
// Not under test-results/: Playwright empties that folder when it starts.
const outDir = `.e2e-build/app-${process.pid}`
const outputDir = process.env.CI ? 'test-results' : `test-results/run-${process.pid}`
buildForLocalBackend(outDir)
console.log(
  'Each worker starts its own local backend with its control routes on (DEV_CONTROL_ROUTES=1), state in memory.',
)
let failed = false
try {
  execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_STATIC_DIR: outDir,
      E2E_OUTPUT_DIR: outputDir,
      // A given base wins, so checkouts run side by side can be kept apart on purpose.
      E2E_PORT_BASE: process.env.E2E_PORT_BASE ?? String(9000 + (process.pid % 500) * 8),
    },
  })
} catch {
  failed = true
} finally {
  rmSync(outDir, { recursive: true, force: true })
  // A passing run leaves nothing to look at; a failing one keeps its traces.
  if (!failed && !process.env.CI) rmSync(outputDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
