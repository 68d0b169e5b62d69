/*
 * Checks the cross-origin headers of the whole server from both sides: a listed origin gets the
 * permission on its replies, another origin gets the same replies without it. One helper logs in,
 * uploads a picture and requests one address of each kind, and both suites walk through its
 * results. Each test starts the server with its own list of origins and puts it in the shared
 * `harness`, which must happen before anything is sent; the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { multipartBody, PNG, startWholeServer, type Harness } from './testing/server-harness.ts'

// Pages of other origins (a static host, the phone apps' own pages) call the service only when
// their origin is listed in CORS_ORIGINS, and read back the files it serves likewise.

const SHELLS = ['https://localhost', 'capacitor://localhost']

let harness: Harness
afterEach(() => harness.close())

type Method = 'GET' | 'POST' | 'OPTIONS'
/**
 * Requests are injected without a browser, so nothing enforces the permission here; the tests can
 * only read the headers a browser would act on.
 */
const send = (method: Method, url: string, headers: Record<string, string>, payload?: string | Buffer) =>
  harness.server.inject({ method, url, headers, ...(payload !== undefined && { payload }) })

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Operations take a form with a single field, `data`, that holds the input as JSON.
 */
const form = (data: Record<string, unknown>) => new URLSearchParams({ data: JSON.stringify(data) }).toString()

/** What the app reaches from another origin: an operation, an upload, a stored file, a picture, a document. */
async function everythingTheAppReaches(origin: string) {
  const token = await harness.login('tavila')
  // The `data` part comes before the file because the upload needs the token by the time the file
  // arrives.
  const { payload, contentType } = multipartBody([
    { name: 'data', content: JSON.stringify({ token }) },
    { name: 'fileUpload0', filename: 'signature.png', content: PNG },
  ])
  const upload = await send(
    'POST',
    '/fins-appsply/common/savePic.do',
    { origin, 'content-type': contentType },
    payload,
  )
  // The envelope's `body` is itself a JSON string, hence the second parse. The URL in it names the
  // public origin, and only its path is needed for an injected request.
  const stored = new URL((JSON.parse(upload.json<{ body: string }>().body) as { url: string }).url).pathname
  // The keys serve as labels: the suites pass them to `expect`, so a failure tells which kind of
  // address it was.
  return {
    operation: await send(
      'POST',
      '/fins-appsply/product/list.do',
      { origin, ...FORM },
      form({ area: '990000' }),
    ),
    upload,
    file: await send('GET', stored, { origin }),
    picture: await send('GET', '/fins-appsply/static/logo-hengxin.svg', { origin }),
    document: await send('GET', '/fins-appsply/documents/auth-letter.pdf', { origin }),
  }
}

describe('a page of a listed origin', () => {
  it.each(SHELLS)('(%s) may call every operation, upload and read back every file', async (origin) => {
    harness = await startWholeServer({ corsOrigins: SHELLS })
    for (const [what, reply] of Object.entries(await everythingTheAppReaches(origin))) {
      expect(reply.statusCode, what).toBe(200)
      // With two origins listed, the reply names just the one that asked, neither the whole list
      // nor `*`.
      expect(reply.headers['access-control-allow-origin'], what).toBe(origin)
      // The reply differs by origin, so a cache must keep the versions apart; otherwise one origin
      // could be handed the permission of another.
      expect(String(reply.headers.vary), what).toMatch(/\borigin\b/i)
      // The token travels in the request data and not in a cookie, so the browser needs no
      // permission to send credentials.
      expect(reply.headers['access-control-allow-credentials'], what).toBeUndefined()
    }
  })

  it('keeps the permission on a reply that fails', async () => {
    harness = await startWholeServer({ corsOrigins: SHELLS })
    const unknown = await send(
      'POST',
      '/fins-appsply/nothing/here.do',
      { origin: SHELLS[0]!, ...FORM },
      form({}),
    )
    // Without the header a browser would hide this reply from the page, and the app would see a
    // network failure in place of the error code.
    expect(unknown.json()).toMatchObject({ respData: { code: 'FINS0002' } })
    expect(unknown.headers['access-control-allow-origin']).toBe(SHELLS[0])
  })

  it('has its preflight answered, for the methods and the header the app uses', async () => {
    harness = await startWholeServer({ corsOrigins: SHELLS })
    const reply = await send('OPTIONS', '/fins-appsply/product/list.do', {
      origin: 'capacitor://localhost',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    })
    expect(reply.statusCode).toBe(204)
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': 'capacitor://localhost',
      'access-control-allow-methods': 'GET, HEAD, POST',
      'access-control-allow-headers': 'Content-Type',
    })
  })
})

describe('a page of any other origin', () => {
  it.each([
    ['an unlisted origin', { corsOrigins: SHELLS }, 'https://evil.example'],
    [
      'a listed origin with another port',
      { corsOrigins: ['https://app.example.org'] },
      'https://app.example.org:8443',
    ],
    [
      'a listed origin under another scheme',
      { corsOrigins: ['https://app.example.org'] },
      'http://app.example.org',
    ],
    ['any origin while none is listed', {}, 'https://localhost'],
  ])('gets no permission: %s', async (_, options, origin) => {
    harness = await startWholeServer(options)
    for (const [what, reply] of Object.entries(await everythingTheAppReaches(origin))) {
      // The requests are still answered with 200: the server only withholds the header, and it is
      // the browser that then keeps the reply from the page.
      expect(reply.statusCode, what).toBe(200)
      expect(reply.headers['access-control-allow-origin'], what).toBeUndefined()
    }
    const preflight = await send('OPTIONS', '/fins-appsply/product/list.do', {
      origin,
      'access-control-request-method': 'POST',
    })
    // Only the missing header matters, whatever the status: without it the browser does not send
    // the request it was asking about.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
  })
})
