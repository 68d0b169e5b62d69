// The browser tests: builds the app for the local backend, then runs Playwright in Chromium.
// Each run builds into a folder of its own, so runs side by side never serve a half-built app.
// The test of the deployed site (e2e/nginx.test.ts) also needs Debian's nginx, installed here
// when missing as the browser is, and a second build, for a service on another origin.
import { execSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'
import { buildForLocalBackend } from './build-app.mjs'
import { ensureNginx } from './nginx.mjs'

const args = process.argv.slice(2)
// Found, or installed now when this user may (it says so), or the install hint and the end.
const chromium = ensureChromium()
// Each run has a hundred ports from its base: its backends, its sites and the test of another origin's.
const portBase = Number(process.env.E2E_PORT_BASE ?? 9000 + (process.pid % 500) * 100)
// Not under test-results/: Playwright empties that folder when it starts.
const outDir = `.e2e-build/app-${process.pid}`
const outputDir = process.env.CI ? 'test-results' : `test-results/run-${process.pid}`
const site = {}
// Only a run that includes the deployed site's test needs nginx and its build.
const files = args.filter((arg) => arg.endsWith('.ts'))
const nginx =
  files.length === 0 || files.some((file) => file.includes('nginx'))
    ? ensureNginx({ required: Boolean(process.env.CI) })
    : null
buildForLocalBackend(outDir, { NGINX_HEADERS_FILE: `${outDir}-nginx/security-headers.conf` })
if (nginx) {
  // The build for a service on another origin: the one the test starts at this port.
  const serviceOrigin = `http://127.0.0.1:${portBase + 60}`
  buildForLocalBackend(`${outDir}-cross`, {
    BACKEND_ORIGIN: serviceOrigin,
    NGINX_HEADERS_FILE: `${outDir}-cross-nginx/security-headers.conf`,
  })
  Object.assign(site, {
    E2E_NGINX: nginx,
    E2E_NGINX_HEADERS: `${outDir}-nginx/security-headers.conf`,
    E2E_CROSS_STATIC_DIR: `${outDir}-cross`,
    E2E_CROSS_NGINX_HEADERS: `${outDir}-cross-nginx/security-headers.conf`,
    E2E_CROSS_SERVICE_ORIGIN: serviceOrigin,
  })
}
console.log(
  'Each worker starts its own local backend with its control routes on (DEV_CONTROL_ROUTES=1), state in memory.',
)
let failed = false
try {
  execSync(`npx playwright test ${args.join(' ')}`, {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...site,
      CHROMIUM_PATH: chromium,
      E2E_STATIC_DIR: outDir,
      E2E_OUTPUT_DIR: outputDir,
      // A given base wins, so checkouts run side by side can be kept apart on purpose.
      E2E_PORT_BASE: String(portBase),
    },
  })
} catch {
  failed = true
} finally {
  for (const folder of [outDir, `${outDir}-nginx`, `${outDir}-cross`, `${outDir}-cross-nginx`]) {
    rmSync(folder, { recursive: true, force: true })
  }
  // A passing run leaves nothing to look at; a failing one keeps its traces.
  if (!failed && !process.env.CI) rmSync(outputDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
