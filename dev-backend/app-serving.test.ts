/*
 * Checks what a client receives when the backend serves a built app, and the functions that
 * produce those headers. The first group starts a harness server over a build folder made before
 * each test and removed after it, and sends requests through `inject`. The later groups need no
 * server: they call the functions of core/app-headers.ts directly and compare the text they
 * return. Expectations reuse IMMUTABLE, REVALIDATE and TEST_POLICY, so a changed cache value moves
 * code and test together.
 */
import { rm } from 'node:fs/promises'
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  cacheControlFor,
  contentSecurityPolicy,
  headersFile,
  IMMUTABLE,
  nginxHeaders,
  readHeadersFile,
  REVALIDATE,
  securityHeaders,
} from './core/app-headers.ts'
import { CONTEXT_PATH } from './server.ts'
import { builtApp, TEST_POLICY } from './testing/built-app.ts'
import { startHarness, type Harness } from './testing/server-harness.ts'

const PAGE = '<!doctype html><html><head><title>Tavila</title></head><body><div id="app"></div></body></html>'
const SCRIPT = 'export const answer = 42;\n'.repeat(200)

/** The directives of a content policy, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // The first word of each part is the name, the rest are its sources: `frame-src 'none'` becomes
  // the key frame-src with one source. Sources keep their order, which the exact comparisons below
  // depend on.
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

describe('serving the built app', () => {
  let staticDir: string
  let harness: Harness

  beforeEach(async () => {
    // As the build leaves them: each text file beside its brotli and gzip copies.
    const files: Record<string, string | Buffer> = {}
    for (const [name, text] of [
      ['index.html', PAGE],
      ['assets/index-B4lx_TRC.js', SCRIPT],
    ] as const) {
      files[name] = text
      files[`${name}.br`] = brotliCompressSync(text)
      files[`${name}.gz`] = gzipSync(text)
    }
    staticDir = await builtApp(files)
    harness = await startHarness({ staticDir, domains: ['accounts', 'market'] })
  })
  // The server is closed before its folder goes, so it is no longer serving when the files vanish;
  // `force` lets the cleanup pass when the folder is already missing.
  afterEach(async () => {
    await harness.close()
    await rm(staticDir, { recursive: true, force: true })
  })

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
      // Expected of the uncompressed reply too: without Vary, a shared cache could hand a brotli
      // copy to a client that cannot read it.
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
    }
    const page = await get('/', accepted)
    // A brotli body is binary, so it is decoded from the raw bytes; `body` is already text and
    // equals the page when nothing was compressed.
    const body = encoding === 'br' ? brotliDecompressSync(page.rawPayload).toString() : page.body
    if (encoding !== 'gzip') expect(body).toBe(PAGE)
  })

  it('lets the hashed assets be cached for good, and makes the page be asked for again', async () => {
    expect((await get('/assets/index-B4lx_TRC.js', 'br')).headers['cache-control']).toBe(IMMUTABLE)
    expect((await get('/', 'br')).headers['cache-control']).toBe(REVALIDATE)
    expect((await get('/index.html')).headers['cache-control']).toBe(REVALIDATE)
  })

  it('sends with every file of the app the security headers its build wrote, and not the file itself', async () => {
    const written = securityHeaders(TEST_POLICY)
    for (const url of ['/', '/index.html', '/assets/index-B4lx_TRC.js']) {
      const reply = await get(url, 'br')
      // Reply header names are in lower case, so each is looked up that way and put back under its
      // written name. A missing one becomes undefined and fails the comparison.
      const sent = Object.fromEntries(
        Object.keys(written).map((name) => [name, reply.headers[name.toLowerCase()]]),
      )
      expect(sent).toEqual(written)
    }
    expect((await get('/_headers')).statusCode).toBe(404)
  })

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

describe('cache rules by file', () => {
  // A file is cached for good when it lies under assets/ and its name ends in a dash, eight
  // letters, digits, `_` or `-`, and an extension. `B4lx_TRC` has eight, as has `Cx9_a-2Q` with
  // its inner dash; `twin` has four. A .br or .gz ending is cut off first.
  it.each([
    ['assets/index-B4lx_TRC.js', IMMUTABLE],
    ['assets/index-B4lx_TRC.js.br', IMMUTABLE],
    ['/srv/dist/assets/home-Cx9_a-2Q.css', IMMUTABLE],
    ['assets/bench-twin.css', REVALIDATE],
    ['index.html', REVALIDATE],
    ['index.html.gz', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
  ])('%s: %s', (path, rule) => expect(cacheControlFor(path)).toBe(rule))
})

describe('the content policy', () => {
  it('allows pictures, replies and videos from a backend of another origin, and no frame when no site is listed', () => {
    const policy = directives(
      contentSecurityPolicy({ backendOrigins: ['https://fins.tavila.example'], frameOrigins: [] }),
    )
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://fins.tavila.example'])
    expect(policy.get('connect-src')).toContain('https://fins.tavila.example')
    expect(policy.get('media-src')).toContain('https://fins.tavila.example')
    expect(policy.get('frame-src')).toEqual(["'none'"])
  })

  it('lets scripts come from the app’s origin only and no site frame the app', () => {
    const policy = directives(contentSecurityPolicy(TEST_POLICY))
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('frame-src')).toEqual(['https://www.bank.example'])
  })
})

describe('the headers files of a build', () => {
  const headers = securityHeaders({ backendOrigins: ['https://fins.example.org'], frameOrigins: [] })

  it('give static hosts the security headers for every path, read back as written', () => {
    expect(readHeadersFile(headersFile(headers))).toEqual(headers)
  })

  it('set each header by one rule only, since hosts join the values of a header set twice', () => {
    const text = headersFile(headers)
    const names = text
      .split('\n')
      .filter((line) => /^\s/.test(line))
      .map((line) => line.split(':')[0]!.trim())
    const rules = text.split('\n').filter((line) => line.startsWith('/'))
    expect(rules).toEqual(['/*', '/assets/*', '/', '/index.html', '/sw.js', '/manifest.webmanifest'])
    // Cache-Control is left out because it stands once under each of five different paths. The
    // rest must equal the security headers in order, so a second copy of one would make the list
    // too long.
    expect(names.filter((name) => name !== 'Cache-Control')).toEqual(Object.keys(headers))
    expect(text).toContain(`/assets/*\n  Cache-Control: ${IMMUTABLE}\n`)
  })

  it('give nginx the same headers, sent with every answer', () => {
    const lines = nginxHeaders(headers)
      .split('\n')
      .filter((line) => line.startsWith('add_header'))
    expect(lines).toEqual(
      Object.entries(headers).map(([name, value]) => `add_header ${name} "${value}" always;`),
    )
  })
})
