/*
 * Starts the whole service for a test, sends it requests whose Host and forwarding headers name
 * another host or client, and checks what the service makes of them. The first group collects the
 * addresses written into a message, an upload reply and a signing reply, and compares their origin
 * with the configured or listening one. The second group checks which client address and scheme a
 * request is given under different `trustProxy` settings, partly through the limit on text
 * messages. The helpers read the shared `harness`, so a test must assign it before calling them.
 */
import { request as httpRequest } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { authorisation } from './domains/authorisation/slice.ts'
import { CHENGUANG, daysAhead, downloadMessageRequest } from './domains/loans/test-support.ts'
import type { ServerOptions } from './server.ts'
import { multipartBody, PNG, startWholeServer, type Harness } from './testing/server-harness.ts'

// Every address the service hands out (a text message, a stored file, a signing code) comes from
// its PUBLIC_ORIGIN setting; the client's address and scheme come from a proxy only if it is
// trusted (TRUST_PROXY). Whatever a client writes into Host or the forwarding headers changes none.

const HOSTILE = {
  host: 'evil.example',
  'x-forwarded-host': 'evil.example',
  'x-forwarded-proto': 'https',
  forwarded: 'host=evil.example;proto=https',
}

/**
 * Assigned by the test itself, because the options differ from test to test; the helpers assert
 * with `!` that this has happened.
 */
let harness: Harness | undefined
// Runs after a failed test too, so no server stays open. Clearing the variable keeps a later test
// whose start fails from closing the same harness twice.
afterEach(async () => {
  await harness?.close()
  harness = undefined
})

/** An operation posted with these headers, as the app posts it; the reply's body decoded. */

async function post(path: string, data: Record<string, unknown>, headers: Record<string, string>) {
  // `inject` hands the request to the server without a network connection. The caller's headers
  // are spread last and so win over the content type.
  const response = await harness!.server.inject({
    method: 'POST',
    url: `/fins-appsply${path}`,
    payload: new URLSearchParams({ data: JSON.stringify(data) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  })
  // Two layers are decoded: the envelope is JSON, and its `body` is again a JSON text. The result
  // code is checked in between, with the service's own message shown if it is not the success
  // code.
  const envelope = response.json<{ respData: { code: string; message: string }; body: string }>()
  expect(envelope.respData, envelope.respData.message).toMatchObject({ code: '00000000' })
  return JSON.parse(envelope.body) as Record<string, unknown>
}

/** The addresses the service writes for the demo user: the download message's, an upload's, a signing code's. */
async function handedOut(headers: Record<string, string>): Promise<string[]> {
  // The token travels inside the `data` record, not in a header, for the upload as well.
  const token = await harness!.login('tavila')
  await post('/authSign/sendDownloadAuthMsg.do', { token, ...downloadMessageRequest() }, headers)
  // Reads the text message from the service's stored state, since the reply to the sending
  // operation does not serve as its source here.
  const [message] = authorisation.get(harness!.server.db).downloadMessages
  const { payload, contentType } = multipartBody([
    { name: 'data', content: JSON.stringify({ token }) },
    { name: 'uploadFile', filename: 'letter.png', content: PNG },
  ])
  // Sent without `post`, which would encode a form. The content type comes after the spread
  // headers because it must match the multipart payload.
  const upload = await harness!.server.inject({
    method: 'POST',
    url: '/fins-appsply/common/uploadFile.do',
    payload,
    headers: { ...headers, 'content-type': contentType },
  })
  const stored = JSON.parse(upload.json<{ body: string }>().body) as { url: string }
  const expireTime = daysAhead(30)
  // The letter has to come before the signing, which takes its `unsignedAuthUrl`; both use the
  // same `expireTime`.
  const letter = await post(
    '/authSign/getUnsignedAuthUrl.do',
    { token, socialCode: CHENGUANG, orgName: '恒信银行', expireTime },
    headers,
  )
  const signing = await post(
    '/authSign/launchElectSign.do',
    {
      token,
      socialCode: CHENGUANG,
      orgCode: 'ORG1001',
      expireTime,
      unsignedAuthUrl: letter.unsignedAuthUrl,
    },
    headers,
  )
  // The pattern ends an address at white space or a full-width comma, so the sentence around it is
  // left out. If no address is found, the placeholder makes the caller's comparison fail with a
  // readable value. The message's address stays first, as a caller checks it by position.
  return [
    /https?:\/\/[^\s，]+/.exec(message?.text ?? '')?.[0] ?? '(no address)',
    stored.url,
    String(signing.qrinfo),
  ]
}

describe('the addresses the service hands out', () => {
  // The second row is the harder case: with a trusted proxy the forwarding headers do count for
  // the request, yet must not reach the addresses.
  it.each<[string, Partial<ServerOptions>]>([
    ['without a proxy', {}],
    ['behind a trusted proxy', { trustProxy: 1 }],
  ])('begin with PUBLIC_ORIGIN whatever Host the request names (%s)', async (_, options) => {
    // The origin is given with a trailing slash, while the expected addresses have a single slash
    // after the host, so joining must not double it.
    harness = await startWholeServer({ publicOrigin: 'https://app.example.org/', ...options })
    const addresses = await handedOut(HOSTILE)
    expect(addresses).toHaveLength(3)
    for (const address of addresses)
      expect(address).toMatch(/^https:\/\/app\.example\.org\/(fins-appsply|esign)\//)
    expect(addresses[0]).toBe('https://app.example.org/fins-appsply/documents/auth-letter.pdf')
  })

  it('begin, without PUBLIC_ORIGIN, with the address the server listens at, never the Host', async () => {
    harness = await startWholeServer({ publicOrigin: undefined })
    const server = harness.server
    // Port 0 lets the system pick a free port, so the real one can be read only after listening
    // has begun.
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as { port: number }
    // Over the network, as a hostile client sends it.
    const body = await new Promise<string>((resolve, reject) => {
      const sent = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/fins-appsply/userEnterprise/getMsgCode.do',
          headers: { ...HOSTILE, 'content-type': 'application/x-www-form-urlencoded' },
        },
        (response) => {
          let text = ''
          response.on('data', (chunk: Buffer) => (text += chunk.toString()))
          response.on('end', () => resolve(text))
        },
      )
      // Without this a connection error would leave the promise pending until the test times out.
      sent.on('error', reject)
      sent.end(new URLSearchParams({ data: JSON.stringify({ phone: '13612340001' }) }).toString())
    })
    expect(JSON.parse(body)).toMatchObject({ respData: { code: '00000000' } })
    // Checked after a request that named another Host, so an origin learnt from that request would
    // show here.
    expect(server.publicOrigin()).toBe(`http://127.0.0.1:${port}`)
    for (const address of await handedOut(HOSTILE)) {
      // The slash after the port closes the prefix: with port 4000, an address at port 40001 would
      // not pass.
      expect(address.startsWith(`http://127.0.0.1:${port}/`)).toBe(true)
    }
  })
})

describe('the client a request comes from', () => {
  const GET_CODE = '/userEnterprise/getMsgCode.do'
  const TOO_OFTEN = /^短信发送过于频繁/
  /** A code for a new phone, asked through the proxy at 127.0.0.1 for the client `forwardedFor`. */
  const askThroughProxy = async (phone: number, forwardedFor: string) => {
    const reply = await harness!.server.inject({
      method: 'POST',
      url: `/fins-appsply${GET_CODE}`,
      payload: new URLSearchParams({ data: JSON.stringify({ phone: `1361234${phone}` }) }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
      remoteAddress: '127.0.0.1',
    })
    // Returned unchecked, because some callers expect a refusal.
    return reply.json<{ respData: { code: string; message: string } }>().respData
  }

  it('is the sender itself unless the proxy is trusted: forwarding headers do not split one client', async () => {
    harness = await startWholeServer()
    expect((await askThroughProxy(1001, '198.51.100.1')).code).toBe('00000000')
    expect((await askThroughProxy(1002, '198.51.100.2')).message).toMatch(TOO_OFTEN)
  })

  it.each<[string, ServerOptions['trustProxy']]>([
    ['one proxy in front', 1],
    ['the proxy by its address', ['127.0.0.1']],
  ])('is the one the trusted proxy names (%s): each client has its own limits', async (_, trustProxy) => {
    harness = await startWholeServer({ trustProxy })
    expect((await askThroughProxy(1001, '198.51.100.1')).code).toBe('00000000')
    expect((await askThroughProxy(1002, '198.51.100.2')).code).toBe('00000000')
    // A client cannot escape its limit by prefixing an address of its choice.
    expect((await askThroughProxy(1003, '203.0.113.9, 198.51.100.1')).message).toMatch(TOO_OFTEN)
  })

  it.each<[string, ServerOptions['trustProxy'], string, string]>([
    ['no proxy trusted', undefined, '127.0.0.1', 'http'],
    ['another proxy trusted', ['10.0.0.1'], '127.0.0.1', 'http'],
    ['this proxy trusted', ['127.0.0.1'], '198.51.100.7', 'https'],
  ])('and its scheme: %s', async (_, trustProxy, ip, protocol) => {
    harness = await startWholeServer({ trustProxy })
    // A route added for this test echoes the address and scheme the server settled on, so they can
    // be compared directly instead of through a limit.
    harness.server.get('/probe', async (request) => ({ ip: request.ip, protocol: request.protocol }))
    const reply = await harness.server.inject({
      method: 'GET',
      url: '/probe',
      headers: { 'x-forwarded-for': '198.51.100.7', 'x-forwarded-proto': 'https' },
      remoteAddress: '127.0.0.1',
    })
    expect(reply.json()).toEqual({ ip, protocol })
  })
})
