/*
 * Checks how the dev backend serves a built app, over real requests, and tests the functions
 * behind its cache and content policy headers directly. For the served part, a miniature build is
 * written to a temporary folder before each test, a server is started on it, and requests are
 * injected with a chosen Accept-Encoding. The replies come back still compressed, so the tests
 * unpack them before comparing bodies. The cache rules and the policy builder are pure functions
 * and need neither folder nor server.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TRUSTED_FRAME_ORIGINS } from '../src/utils/trusted-sites.ts'
import {
  cacheControlFor,
  contentSecurityPolicy,
  IMMUTABLE,
  NO_STORE,
  REVALIDATE,
} from './core/app-headers.ts'
import { CONTEXT_PATH } from './server.ts'
import { startHarness, type Harness } from './testing/server-harness.ts'

const PAGE = '<!doctype html><html><head><title>Tavila</title></head><body><div id="app"></div></body></html>'
/**
 * 26 characters repeated 200 times make 5,200, a highly repetitive text that compresses well.
 */
const SCRIPT = 'export const answer = 42;\n'.repeat(200)

/** The directives of a content policy, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // The policy joins directives with "; ", so each later part starts with a space and needs
      // the trim. "img-src 'self' data:" gives the key img-src with ["'self'", 'data:'], the
      // quotes around 'self' kept.
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

describe('serving the built app', () => {
  let staticDir: string
  let harness: Harness

  beforeEach(async () => {
    staticDir = await mkdtemp(join(tmpdir(), 'tavila-dist-'))
    await mkdir(join(staticDir, 'assets'))
    // As the build leaves them: each text file beside its brotli and gzip copies.
    for (const [name, text] of [
      ['index.html', PAGE],
      ['assets/index-B4lx_TRC.js', SCRIPT],
    ]) {
      await writeFile(join(staticDir, name), text)
      await writeFile(join(staticDir, `${name}.br`), brotliCompressSync(text))
      await writeFile(join(staticDir, `${name}.gz`), gzipSync(text))
    }
    // Unlike the page and the script, this file gets no .br or .gz copy.
    await writeFile(join(staticDir, 'version.json'), '{"buildId":"b1"}')
    harness = await startHarness({ staticDir, domains: ['accounts', 'market'] })
  })
  afterEach(async () => {
    // The server is closed before the folder it serves from is removed.
    await harness.close()
    await rm(staticDir, { recursive: true, force: true })
  })

  // Without acceptEncoding the header is left out altogether, which is the case of a client that
  // accepts no compression.
  const get = (url: string, acceptEncoding?: string) =>
    harness.server.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('sends the copy compressed at build time that the client accepts (%s)', async (accepted, encoding) => {
    for (const url of ['/', '/assets/index-B4lx_TRC.js']) {
      const reply = await get(url, accepted)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-encoding']).toBe(encoding)
      // Vary is expected on the uncompressed reply too: without it a shared cache could hand a
      // brotli copy to a client that cannot read it.
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
    }
    const page = await get('/', accepted)
    // rawPayload keeps the compressed bytes intact, whereas body would decode them as text. In the
    // gzip row body is still compressed, so the comparison below leaves that row out.
    const body = encoding === 'br' ? brotliDecompressSync(page.rawPayload).toString() : page.body
    if (encoding !== 'gzip') expect(body).toBe(PAGE)
  })

  it('lets the hashed assets be cached for good, and makes the page and the version be asked for again', async () => {
    expect((await get('/assets/index-B4lx_TRC.js', 'br')).headers['cache-control']).toBe(IMMUTABLE)
    expect((await get('/', 'br')).headers['cache-control']).toBe(REVALIDATE)
    expect((await get('/index.html')).headers['cache-control']).toBe(REVALIDATE)
    expect((await get('/version.json')).headers['cache-control']).toBe(NO_STORE)
  })

  it('sends the security headers with the app’s files', async () => {
    for (const url of ['/', '/assets/index-B4lx_TRC.js', '/version.json']) {
      const reply = await get(url, 'br')
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      expect(reply.headers['referrer-policy']).toBe('same-origin')
      const policy = directives(String(reply.headers['content-security-policy']))
      expect(policy.get('script-src')).toEqual(["'self'"])
      expect(policy.get('frame-ancestors')).toEqual(["'none'"])
      // Other origins may stand beside the trusted ones, since the default frame list also holds
      // the document viewers. The neighbouring checks are exact, so one added source fails them.
      expect(policy.get('frame-src')).toEqual(expect.arrayContaining([...TRUSTED_FRAME_ORIGINS]))
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
      expect(policy.get('object-src')).toEqual(["'none'"])
    }
  })

  // This reply is built per request and has no copy on disk, so it is compressed on the way out.
  // The client offers both encodings and brotli must win.
  it('compresses the API’s replies for clients that accept it', async () => {
    const reply = await harness.server.inject({
      method: 'POST',
      url: `${CONTEXT_PATH}/dict/getAllDictTypeAndEntry.do`,
      payload: 'data=%7B%7D',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br, gzip' },
    })
    expect(reply.headers['content-encoding']).toBe('br')
    const envelope = JSON.parse(brotliDecompressSync(reply.rawPayload).toString()) as {
      respData: { code: string }
    }
    expect(envelope.respData.code).toBe('00000000')
  })
})

// A compression suffix is stripped first, so index.html.gz follows index.html. An asset is
// immutable only when exactly eight hash characters stand between a dash and the extension:
// "Cx9_a-2Q" counts, its own dash included, while "twin" in bench-twin.css has four and must be
// revalidated.
describe('cache rules by file', () => {
  it.each([
    ['assets/index-B4lx_TRC.js', IMMUTABLE],
    ['assets/index-B4lx_TRC.js.br', IMMUTABLE],
    ['/srv/dist/assets/home-Cx9_a-2Q.css', IMMUTABLE],
    ['assets/bench-twin.css', REVALIDATE],
    ['index.html', REVALIDATE],
    ['index.html.gz', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['version.json', NO_STORE],
    ['version.json.br', NO_STORE],
  ])('%s: %s', (path, rule) => expect(cacheControlFor(path)).toBe(rule))
})

describe('the content policy', () => {
  // An empty frameOrigins differs from an omitted one: the default replaces only a missing list,
  // so [] stays empty and becomes 'none'.
  it('allows pictures, replies and videos from a backend of another origin, and no frame when no site is listed', () => {
    const policy = directives(
      contentSecurityPolicy({ backendOrigins: ['https://fins.tavila.example'], frameOrigins: [] }),
    )
    expect(policy.get('img-src')).toContain('https://fins.tavila.example')
    expect(policy.get('connect-src')).toContain('https://fins.tavila.example')
    expect(policy.get('media-src')).toContain('https://fins.tavila.example')
    expect(policy.get('frame-src')).toEqual(["'none'"])
  })

  // Called without options, so the default list of frame origins applies.
  it('frames the outside document viewers beside the institutions’ sites', () => {
    expect(directives(contentSecurityPolicy()).get('frame-src')).toContain('https://view.tavila.example')
  })
})
