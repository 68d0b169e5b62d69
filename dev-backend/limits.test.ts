/*
 * Sends a running server more than it accepts and checks how it refuses: oversized or unreadable
 * bodies, a body that never finishes, overlong fields, and more distinct search words than it
 * counts. Most cases go through the harness's call helpers, but the slow client needs a real port
 * and a raw socket. Each case starts its own server in `harness`, so keyword counts and sessions
 * do not carry over, and the hook closes it before removing any app folder.
 */
import { rm } from 'node:fs/promises'
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_LIST_ITEMS, MAX_TEXT_LENGTH } from '../contract/fields.ts'
import { dateText } from './core/time.ts'
import { MAX_COUNTED_KEYWORDS } from './domains/market/search.ts'
import { market } from './domains/market/slice.ts'
import { builtApp } from './testing/built-app.ts'
import { startWholeServer, type Harness } from './testing/server-harness.ts'

// What one request may make the backend hold, read or wait for is bounded, and every refusal of a
// request to an operation is an envelope the app can show.

let harness: Harness
let appDir: string | null = null
afterEach(async () => {
  await harness.close()
  if (appDir) await rm(appDir, { recursive: true, force: true })
  appDir = null
})

describe('a request the server will not read', () => {
  it.each([
    [
      'a body over 1 MB',
      `data=${'a'.repeat(1024 * 1024 + 10)}`,
      'application/x-www-form-urlencoded',
      '请求内容过大',
    ],
    ['a content type it does not read', '<data/>', 'application/xml', '请求参数格式不正确'],
    ['a body that is no JSON', '{"data":', 'application/json', '请求参数格式不正确'],
  ])(
    'answers %s with an envelope, also while the app and its pictures are served',
    async (_case, payload, type, message) => {
      appDir = await builtApp({ 'index.html': '<!doctype html><title>Tavila</title>' })
      harness = await startWholeServer({ staticDir: appDir })
      const reply = await harness.callRaw('/product/list.do', payload, type)
      // The HTTP status stays 200 even for a refusal; only `code` and `message` in the envelope
      // tell the app that the request failed.
      expect(reply).toMatchObject({ status: 200, code: 'FINS0001', message, data: null })
    },
  )

  it('answers 408 and hangs up on a client that sends its body too slowly', async () => {
    harness = await startWholeServer({ requestTimeoutMs: 300 })
    await harness.server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = harness.server.server.address() as { port: number }
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    // The header announces 1000 bytes but only the 5 of `data=` follow, so the server keeps
    // waiting for the other 995 until its 300 ms timeout ends the request.
    socket.write(
      'POST /fins-appsply/product/list.do HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\ndata=',
    )
    // The listener is attached in the same synchronous run as the write, so the close event cannot
    // slip by before it. Waiting for the close also means that `answer` is complete when it is
    // checked.
    const closedAfterMs = await new Promise<number>((resolve) => {
      const started = Date.now()
      socket.on('close', () => resolve(Date.now() - started))
    })
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
    expect(closedAfterMs).toBeLessThan(5000)
  })
})

describe('what the server keeps', () => {
  it.each([
    [
      'a text longer than its bound (the address of a letter to be signed)',
      '/authSign/launchElectSign.do',
      {
        orgCode: 'ORG1001',
        expireTime: dateText(new Date(Date.now() + 30 * 86_400_000)),
        unsignedAuthUrl: `/${'x'.repeat(900 * 1024)}`,
      },
      `未签署授权书地址不能超过${MAX_TEXT_LENGTH}个字符`,
    ],
    [
      'a list longer than its bound',
      '/authorizationcs/getOrgNames.do',
      { orgCodes: Array.from({ length: MAX_LIST_ITEMS + 1 }, (_, i) => `ORG${i}`).join(',') },
      `授权机构不能超过${MAX_LIST_ITEMS}项`,
    ],
  ])('refuses %s', async (_case, path, data, message) => {
    // The long text has 900 × 1024 = 921,600 characters plus a slash, which keeps the body under
    // the 1 MB limit (1,048,576 bytes). The refusal therefore comes from the field's own bound,
    // not from the body size.
    harness = await startWholeServer()
    const token = await harness.login('tavila')
    expect(await harness.call(path, { token, ...data })).toMatchObject({ code: 'FINS0001', message })
  })

  it('counts a bounded number of search keywords, and the hot words stay those most searched', async () => {
    harness = await startWholeServer()
    const { data: before } = await harness.call<{ keyword: string }[]>('/search/hotword.do')
    // Each keyword is new, so without a bound the map would gain an entry per round and end at
    // least 50 above the limit.
    for (let i = 0; i < MAX_COUNTED_KEYWORDS + 50; i++) {
      await harness.call('/search/allList.do', {
        keyword: `随机词${i}`,
        currentPageNo: 1,
        pageSize: 1,
        area: '990000',
      })
    }
    await harness.call('/search/allList.do', { keyword: '长'.repeat(40), currentPageNo: 1, pageSize: 1 })
    // Read from the server's own state, because the hot word route returns a list and not how many
    // keywords are held.
    expect(market.get(harness.server.db).hotwords.size).toBeLessThanOrEqual(MAX_COUNTED_KEYWORDS)
    const { data: after } = await harness.call<{ keyword: string }[]>('/search/hotword.do')
    // The words searched once here must neither displace nor reorder the earlier hot words; the
    // slice tolerates further entries after them.
    expect(after.slice(0, before.length)).toEqual(before)
  })
})
