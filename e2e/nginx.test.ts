/**
 * The app as an operator deploys it: the built app on Debian's nginx with the committed server
 * block (deploy/nginx/tavila.conf) and the headers its build wrote. Either the service is
 * forwarded on the site's own origin, or the app was built for a service on another origin that
 * allows the site's origin (CORS_ORIGINS). Both roads are walked in the browser.
 */
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { readHeadersFile } from '../dev-backend/core/app-headers'
import {
  backendAt,
  BUILT_APP,
  expect,
  frontPage,
  PORT_BASE,
  startBackend,
  submitLogin,
  test as base,
  type Backend,
} from './fixtures'
import { startNginx, type NginxSite } from './nginx'

const NGINX = process.env.E2E_NGINX ?? ''

/** The worker's site, forwarding the service's path to the worker's backend. */
const test = base.extend<object, { backend: Backend; site: NginxSite }>({
  site: [
    async ({}, use, workerInfo) => {
      const site = await startNginx({
        nginx: NGINX,
        port: PORT_BASE + 40 + workerInfo.parallelIndex,
        root: BUILT_APP,
        headers: process.env.E2E_NGINX_HEADERS!,
        service: `127.0.0.1:${PORT_BASE + workerInfo.parallelIndex}`,
      })
      await use(site)
      await site.stop()
    },
    { scope: 'worker' },
  ],
  // The backend behind the site: it writes the site's addresses and believes its forwarding headers.
  backend: [
    async ({ site }, use, workerInfo) => {
      const { url, stop } = await startBackend(PORT_BASE + workerInfo.parallelIndex, BUILT_APP, {
        PUBLIC_ORIGIN: site.origin,
        TRUST_PROXY: '127.0.0.1',
      })
      await use(backendAt(url))
      stop()
    },
    { scope: 'worker' },
  ],
})

test.skip(!NGINX, 'nginx is not installed: scripts/e2e.mjs installs it where it may')
test.use({ serviceWorkers: 'allow' })

/** Records every breach of the content policy the page reports. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { violations: string[] }).violations = seen
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations)
}

/** The home page from the site, its products, a login through the login page, the worker. */
async function walkTheSite(page: Page, origin: string): Promise<void> {
  const violations = await watchPolicy(page)
  await page.goto(`${origin}/index.html`)
  const home = frontPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/home/index')
  await expect(home.locator('.goods').first()).toBeVisible()
  await expect(home.locator('.home-stats__count').first()).not.toHaveText('0')
  // A picture of the service, loaded (a refused or broken one has no width).
  const picture = home.locator('img.home-banner__picture').first()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await page.goto(`${origin}/index.html#/pageSub/pages/user/login`)
  await submitLogin(page)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'pages/home/index')

  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
  expect(scope).toBe(`${origin}/`)
  expect(await violations()).toEqual([])
}

/** A file as the server sends it: status, headers and the bytes on the wire, not decoded. */
function fetchRaw(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers as Record<string, string>,
          body: Buffer.concat(chunks),
        }),
      )
    })
      .on('error', reject)
      .end()
  })
}

/** The app's start script, by the name the build gave it. */
function startScript(): string {
  const page = readFileSync(join(BUILT_APP, 'index.html'), 'utf8')
  return /src="\.\/(assets\/[^"]+\.js)"/.exec(page)![1]!
}

test.describe('with the service on the site’s own path', () => {
  test('shows the home page with its products, logs in, keeps the content policy and installs its worker', async ({
    page,
    site,
  }) => {
    await walkTheSite(page, site.origin)
  })

  test('sends the security headers its build wrote, as the local backend does, and the cache rules', async ({
    site,
    backend,
  }) => {
    const written = readHeadersFile(readFileSync(join(BUILT_APP, '_headers'), 'utf8'))
    const files = [
      ['', 'no-cache'],
      ['index.html', 'no-cache'],
      ['sw.js', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      [startScript(), 'public, max-age=31536000, immutable'],
    ]
    for (const [file, cache] of files) {
      const fromSite = await fetchRaw(`${site.origin}/${file}`)
      const fromBackend = await fetchRaw(`${backend.url}/${file}`)
      for (const reply of [fromSite, fromBackend]) {
        expect(reply.status, file).toBe(200)
        expect(reply.headers['cache-control'], file).toBe(cache)
        for (const [name, value] of Object.entries(written)) {
          expect(reply.headers[name.toLowerCase()], `${name} of /${file}`).toBe(value)
        }
      }
      expect(fromSite.headers['content-type']?.split(';')[0], file).toBe(
        fromBackend.headers['content-type']?.split(';')[0],
      )
    }
    expect((await fetchRaw(`${site.origin}/_headers`)).status).toBe(404)
  })

  test('sends the build’s brotli and gzip copies as they are', async ({ site }) => {
    for (const file of ['index.html', startScript()]) {
      for (const [accepted, ending] of [
        ['br, gzip', 'br'],
        ['gzip', 'gz'],
      ]) {
        const reply = await fetchRaw(`${site.origin}/${file}`, { 'accept-encoding': accepted! })
        expect(reply.headers['content-encoding'], file).toBe(ending === 'br' ? 'br' : 'gzip')
        expect(reply.headers.vary, file).toMatch(/accept-encoding/i)
        expect(reply.body.equals(readFileSync(join(BUILT_APP, `${file}.${ending}`))), file).toBe(true)
      }
    }
  })

  test('forwards the service’s path, with the client’s address for the service', async ({ site }) => {
    const reply = await fetch(`${site.origin}/fins-appsply/product/list.do`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data: JSON.stringify({ area: '990000', pageSize: 5, currentPageNo: 1 }) }),
    })
    const envelope = (await reply.json()) as { respData: { code: string; recordCount: number } }
    expect(envelope.respData.code).toBe('00000000')
    expect(envelope.respData.recordCount).toBeGreaterThan(0)
  })
})

test.describe('built for a service on another origin', () => {
  // One service at the origin its build names, for the tests of this group in one worker.
  test.describe.configure({ mode: 'serial' })
  const serviceOrigin = process.env.E2E_CROSS_SERVICE_ORIGIN ?? ''
  let site: NginxSite
  let service: { stop(): void }

  test.beforeAll(async () => {
    const servicePort = Number(new URL(serviceOrigin).port)
    site = await startNginx({
      nginx: NGINX,
      port: servicePort + 1,
      root: process.env.E2E_CROSS_STATIC_DIR!,
      headers: process.env.E2E_CROSS_NGINX_HEADERS!,
      // Nothing listens there: this app never calls its own origin's service path.
      service: '127.0.0.1:9',
    })
    service = await startBackend(servicePort, BUILT_APP, { CORS_ORIGINS: site.origin })
  })
  test.afterAll(async () => {
    service?.stop()
    await site?.stop()
  })

  test('works from the site when the service allows the site’s origin', async ({ page }) => {
    await walkTheSite(page, site.origin)
    const policy = readHeadersFile(readFileSync(join(process.env.E2E_CROSS_STATIC_DIR!, '_headers'), 'utf8'))[
      'Content-Security-Policy'
    ]
    expect(policy).toContain(`connect-src 'self' blob: data: ${serviceOrigin}`)
  })
})
