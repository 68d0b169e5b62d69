/*
 * Requests the viewer's page, scripts and character maps from a server started afresh for each
 * test, and checks their status, content type and content policy. The requests are injected into
 * the server, so the routes are exercised together with their path matching.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../../testing/server-harness.ts'
import { PDF_VIEWER_PREFIX } from './pdf-viewer.ts'

let harness: Harness
beforeEach(async () => {
  harness = await startHarness({ domains: ['accounts', 'market', 'loans', 'authorisation'] })
})
afterEach(() => harness.close())

const get = (path: string) => harness.server.inject({ method: 'GET', url: `${PDF_VIEWER_PREFIX}${path}` })

describe("the demo's PDF viewer", () => {
  it('is a page that runs only scripts of its own origin, without eval, framed by the app it serves', async () => {
    const page = await get('pdf.html')
    expect(page.statusCode).toBe(200)
    const policy = String(page.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("worker-src 'self'")
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).not.toContain('unsafe-eval')
    expect(page.body).toContain(`src="${PDF_VIEWER_PREFIX}viewer.js"`)
  })

  it.each([
    ['its script', 'viewer.js', 'text/javascript'],
    ['pdf.js', 'pdf.min.mjs', 'text/javascript'],
    ["pdf.js's worker", 'pdf.worker.min.mjs', 'text/javascript'],
    ['a CJK character map', 'cmaps/UniGB-UCS2-H.bcmap', 'application/octet-stream'],
  ])('serves %s', async (_, path, type) => {
    const file = await get(path)
    expect(file.statusCode).toBe(200)
    // Compared by containment because the script types also carry a charset suffix.
    expect(String(file.headers['content-type'])).toContain(type)
  })

  // The encoded slashes keep each name within one path segment, so it can still match the :file
  // route. The name is then only a key looked up among the folder's file names; none of these is a
  // key, which gives the 404.
  it.each(['cmaps/..%2Fpackage.json', 'cmaps/no-such-map', 'standard_fonts/..%2F..%2Fpackage.json'])(
    'serves no other file: %s',
    async (path) => expect((await get(path)).statusCode).toBe(404),
  )
})
