/*
 * Exercises the backend from request to reply: envelope and request checks, logging, sessions,
 * injected faults, control routes and the built app's files. The groups start a harness before
 * each test and close it after, or within the test where it needs its own options, so sessions,
 * faults and clock changes stay within one test. Requests go through the harness's call helpers,
 * or straight through `inject` where headers, sender address or raw body matter. Two probe
 * operations, registered as extras, reach the failure paths on demand. Session expiry moves the
 * harness clock, while the fault delays run on vitest's fake timers, two separate ways of passing
 * time.
 */
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { defineOperation as declare } from '../contract/define.ts'
import { noFields, number, request, text } from '../contract/fields.ts'
import { nothing } from '../contract/replies.ts'
import { handleOperation } from './core/operation.ts'
import { buildServer } from './server.ts'
import { builtApp } from './testing/built-app.ts'
import { startHarness, type Harness } from './testing/server-harness.ts'

/**
 * The idle time after which the tests expect a session to be gone. They step just under it (minus
 * 60 s) and just over it (plus 1 s) rather than landing on the boundary itself.
 */
const TWO_HOURS = 2 * 60 * 60 * 1000

/**
 * The handler takes the declared path to an error nobody planned for. It is registered through
 * `extraOperations`, both for the protocol tests and for the log test.
 */
const failingOperation = handleOperation(
  declare({
    name: 'fail',
    path: '/probe/fail.do',
    method: 'post',
    access: 'public',
    effect: 'read',
    request: noFields,
    reply: nothing,
  }),
  () => {
    // A plain TypeError, not a protocol failure with a code of its own, so the caller should learn
    // nothing beyond the general FINS9999 answer.
    throw new TypeError('cannot read properties of undefined')
  },
)

// A declared probe whose handler answers what its reply says, or, asked so, something else.
const probe = declare({
  name: 'probe',
  path: '/probe/echo.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  request: request({ name: text('姓名'), count: number('数量') }),
  reply: v.object({ greeting: v.string() }),
})
/**
 * A negative count gives a number where the declaration says string. The `as never` is needed
 * because the compiler would otherwise reject that body, and the mismatch has to reach the check
 * made at run time.
 */
const echo = handleOperation(probe, ({ input }) =>
  input.count < 0
    ? { body: { greeting: 7 } as never }
    : { body: { greeting: `${input.name}×${input.count}` } },
)

describe('the protocol', () => {
  let harness: Harness
  beforeEach(async () => {
    harness = await startHarness({ extraOperations: [failingOperation, echo] })
  })
  afterEach(() => harness.close())

  it('answers a success as an envelope whose body is the JSON text of the payload', async () => {
    const reply = await harness.call('/dict/getAllDictTypeAndEntry.do')
    expect(reply.status).toBe(200)
    expect(reply.code).toBe('00000000')
    expect(typeof reply.envelope.body).toBe('string')
    expect(Array.isArray(reply.data)).toBe(true)
    // For a list payload the record count in the envelope must match the list, so a client can
    // rely on either.
    expect(reply.envelope.respData.recordCount).toBe((reply.data as unknown[]).length)
  })

  // Decoded, the payloads are the cut-off text {"a":, an empty list, the word null and {} sent
  // twice. The last is valid JSON in each field, so it is the repetition that is refused.
  it.each([
    ['no data field', 'other=1'],
    ['a data field that is not JSON', 'data=%7B%22a%22%3A'],
    ['a data field holding a JSON list', 'data=%5B%5D'],
    ['a data field holding JSON null', 'data=null'],
    ['two data fields', 'data=%7B%7D&data=%7B%7D'],
    ['an empty body', ''],
  ])('refuses %s with FINS0001 and a null body', async (_case, payload) => {
    // The refusal travels inside the envelope: the HTTP status stays 200 and the code tells the
    // client what went wrong.
    const reply = await harness.callRaw('/dict/cityList.do', payload)
    expect(reply).toMatchObject({ status: 200, code: 'FINS0001', message: '请求参数格式不正确', data: null })
  })

  // The text/plain payload would be acceptable as form data, so there the content type decides.
  // The JSON one has a readable type but stops in the middle of the object.
  it.each([
    ['text/plain', 'data={}'],
    ['application/json', '{"data":'],
    ['application/xml', '<data/>'],
  ])('refuses a %s body it cannot read with FINS0001', async (contentType, payload) => {
    const reply = await harness.callRaw('/dict/cityList.do', payload, contentType)
    expect(reply).toMatchObject({ status: 200, code: 'FINS0001' })
  })

  it('refuses a body larger than 1 MB', async () => {
    // The limit in server.ts is 1024 * 1024 = 1,048,576 bytes. This body has 5 bytes of "data="
    // and 1,048,586 letters, 1,048,591 in all, which puts it 15 bytes over.
    const reply = await harness.callRaw('/dict/cityList.do', `data=${'a'.repeat(1024 * 1024 + 10)}`)
    expect(reply).toMatchObject({ code: 'FINS0001', message: '请求内容过大' })
  })

  it('refuses a token that is not text', async () => {
    const reply = await harness.call('/user/getUserInfo.do', { token: 12345 })
    expect(reply).toMatchObject({ code: 'FINS0001', message: '登录凭证格式不正确' })
  })

  it('answers an unknown operation with 404 and FINS0002 "接口不存在"', async () => {
    const reply = await harness.call('/no/such/operation.do')
    expect(reply).toMatchObject({ status: 404, code: 'FINS0002', message: '接口不存在', data: null })
    // The path exists, but for POST. A GET on it is answered as an unknown operation with the same
    // envelope, not with 405.
    const get = await harness.server.inject({ method: 'GET', url: '/fins-appsply/dict/cityList.do' })
    expect(get.statusCode).toBe(404)
    expect(get.json()).toMatchObject({ respData: { code: 'FINS0002' } })
  })

  it('hands a declared operation its request read by the declaration: trimmed, parsed', async () => {
    const reply = await harness.call('/probe/echo.do', { name: ' 张三 ', count: '2' })
    expect(reply).toMatchObject({ code: '00000000', data: { greeting: '张三×2' } })
  })

  // A blank name gets the same message as a missing one because trimming leaves nothing of it. A
  // value of the wrong type gets the format message instead.
  it.each([
    ['a missing field', { count: 1 }, '缺少姓名'],
    ['a blank field', { name: '  ', count: 1 }, '缺少姓名'],
    ['a field of the wrong kind', { name: '张三', count: 'many' }, '数量格式不正确'],
    ['a record where a text goes', { name: { first: '张' }, count: 1 }, '姓名格式不正确'],
  ])('refuses %s naming the field in Chinese', async (_, data, message) => {
    expect(await harness.call('/probe/echo.do', data)).toMatchObject({ code: 'FINS0001', message })
  })

  it('never sends a reply that its declaration does not describe', async () => {
    // A count of -1 passes the request check, so the handler runs and answers { greeting: 7 }. The
    // reply check then stops it and the caller sees an internal error in place of the wrong body.
    const reply = await harness.call('/probe/echo.do', { name: '张三', count: -1 })
    expect(reply).toMatchObject({ code: 'FINS9999', message: '服务内部错误' })
  })

  it('turns an unexpected error into FINS9999 and keeps serving', async () => {
    const reply = await harness.call('/probe/fail.do')
    expect(reply).toMatchObject({ status: 200, code: 'FINS9999', message: '服务内部错误', data: null })
    // A second request to the same server shows that the thrown error ended one request, not the
    // process or the server.
    expect((await harness.call('/dict/cityList.do')).code).toBe('00000000')
  })
})

describe('the log of a failed request', () => {
  it('names the operation but holds neither the token nor the password sent', async () => {
    const lines: string[] = []
    // Collects what the logger writes so the test can search it as text. `done()` has to be called
    // for each chunk, or the stream would hold back the following ones.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString())
        done()
      },
    })
    // This test starts its own harness because the logger is fixed when the server is built.
    // Closing it in `finally` keeps a failed expectation from leaving the server open.
    const harness = await startHarness({
      extraOperations: [failingOperation],
      logger: { level: 'info', stream },
    })
    try {
      await harness.call('/probe/fail.do', { token: 'secret-token-value', password: 'Secret-pass-9' })
      const log = lines.join('')
      // This check comes first for a reason: with an empty log the two checks for absent secrets
      // would pass without proving anything.
      expect(log).toContain('/probe/fail.do')
      expect(log).not.toContain('secret-token-value')
      expect(log).not.toContain('Secret-pass-9')
    } finally {
      await harness.close()
    }
  })
})

describe('session checks', () => {
  let harness: Harness
  beforeEach(async () => {
    harness = await startHarness()
  })
  afterEach(() => harness.close())

  // Each row gives a function instead of a token, because the table is built while the tests are
  // collected, before `beforeEach` has started a harness to log in with.
  it.each([
    ['missing', async () => '', '请先登录'],
    ['unknown', async () => 'not-a-token', '登录已失效，请重新登录'],
    [
      'expired after two idle hours',
      async (h: Harness) => {
        const token = await h.login('tavila')
        // Moves the harness clock one second past the idle limit, so the session expires without
        // real waiting.
        h.advance(TWO_HOURS + 1000)
        return token
      },
      '登录已失效，请重新登录',
    ],
  ])('a %s token gets FINS0045', async (_case, tokenOf, message) => {
    const token = await tokenOf(harness)
    expect(await harness.call('/user/getUserInfo.do', { token })).toMatchObject({ code: 'FINS0045', message })
  })

  it('counts every request as activity, so a session in use does not run out', async () => {
    const token = await harness.login('tavila')
    // Three steps of 1 h 59 min add up to 5 h 57 min since the login. That is far beyond the
    // limit, so the session can survive only if each request restarts the idle time.
    for (let i = 0; i < 3; i++) {
      harness.advance(TWO_HOURS - 60_000)
      expect((await harness.call('/user/getUserInfo.do', { token })).code).toBe('00000000')
    }
  })

  it('asks an unauthenticated user to authenticate for certified operations only', async () => {
    const token = await harness.login('newuser')
    // The same token works here and is refused for binding an enterprise below, which separates
    // being logged in (FINS0045 otherwise) from being authenticated (FINS0027).
    expect((await harness.call('/user/getUserInfo.do', { token })).code).toBe('00000000')
    const bind = await harness.call('/userEnterprise/bindEp.do', {
      token,
      enterpriseName: '临川市远航机械制造有限公司',
      socialCode: '91990203MA0R5T2D7F',
      legalName: '李建国',
    })
    expect(bind).toMatchObject({ code: 'FINS0027', message: '请先完成实名认证' })
  })

  it('ends the session at logout', async () => {
    const token = await harness.login('tavila')
    expect((await harness.call('/user/logout.do', { token })).code).toBe('00000000')
    expect((await harness.call('/user/getUserInfo.do', { token })).code).toBe('FINS0045')
  })

  it('serves operations without a token check also to a caller with a stale token', async () => {
    expect((await harness.call('/dict/cityList.do', { token: 'stale' })).code).toBe('00000000')
  })
})

describe('fault injection', () => {
  let harness: Harness
  beforeEach(async () => {
    harness = await startHarness()
  })
  afterEach(() => {
    // Real timers come back before the server closes, so that closing cannot wait on a frozen
    // clock. For tests that installed no fake timers the call changes nothing. The returned
    // promise makes vitest wait for the close.
    vi.useRealTimers()
    return harness.close()
  })

  const addFault = (fault: Record<string, unknown>) => harness.control('POST', '/__dev/fault', fault)

  /**
   * Follows a request whose reply a fault may hold, on the fake clock the test installed.
   * `held()` turns the event loop (real I/O, no time) until the reply is held on a timer or has come.
   */
  function follow<T>(reply: Promise<T>) {
    // Stays undefined until the reply arrives, then holds the time on the fake clock. Tests read
    // it through the function below, since a copied value would not change later.
    let answeredAt: number | undefined
    const followed = reply.then((value) => {
      answeredAt = Date.now()
      return value
    })
    return {
      reply: followed,
      answeredAt: () => answeredAt,
      async held(): Promise<void> {
        // `setImmediate` must stay out of the faked functions, since each turn lets pending I/O
        // move on while the fake time stands still. The loop ends at the first pending fake timer,
        // so advancing the clock before that point could miss the delay, whose timer would not
        // exist yet.
        while (answeredAt === undefined && vi.getTimerCount() === 0) {
          await new Promise((resolve) => setImmediate(resolve))
        }
      },
    }
  }

  it('answers an error code for the given number of requests, then normally again', async () => {
    await addFault({
      path: '/dict/cityList.do',
      kind: 'error',
      code: 'FINS0100',
      message: '系统维护中',
      times: 2,
    })
    for (let i = 0; i < 2; i++) {
      expect(await harness.call('/dict/cityList.do')).toMatchObject({
        code: 'FINS0100',
        message: '系统维护中',
      })
    }
    // The third request finds the fault used up: `times: 2` covered the two in the loop.
    expect((await harness.call('/dict/cityList.do')).code).toBe('00000000')
  })

  it('acts before the handler: a faulted request changes nothing', async () => {
    // This path carries the context path and the others in this group do not; both forms reach the
    // operation. Without a `code`, an error fault answers FINS9999.
    await addFault({ path: '/fins-appsply/userEnterprise/getMsgCode.do', kind: 'error' })
    expect((await harness.call('/userEnterprise/getMsgCode.do', { phone: '13612345678' })).code).toBe(
      'FINS9999',
    )
    // A 404 here means no message was stored for that number, which is how the test sees that the
    // handler did not run.
    expect((await harness.control('GET', '/__dev/sms/13612345678')).status).toBe(404)
  })

  it.each([
    ['session-lost', 'FINS0045'],
    ['needs-certification', 'FINS0027'],
  ])('%s answers %s even to a public operation', async (kind, code) => {
    await addFault({ path: '/dict/cityList.do', kind })
    expect((await harness.call('/dict/cityList.do')).code).toBe(code)
  })

  it('answers a success with the body asked for, whatever its declaration says', async () => {
    // The body is given as JSON text, as an envelope carries it. Unlike the probe's wrong
    // greeting, it skips the reply check, which lets a client be tested against data it does not
    // expect.
    await addFault({ path: '/dict/cityList.do', kind: 'reply', body: '{"not":"a list"}' })
    expect(await harness.call('/dict/cityList.do')).toMatchObject({
      code: '00000000',
      data: { not: 'a list' },
    })
  })

  /** The raw reply to one request of the city list, as the app's transport receives it. */
  const postCityList = () =>
    harness.server.inject({
      method: 'POST',
      url: '/fins-appsply/dict/cityList.do',
      payload: 'data=%7B%7D',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })

  it('sends an unreadable reply, with the status asked for', async () => {
    await addFault({ path: '/dict/cityList.do', kind: 'malformed', status: 502 })
    // Read as a raw response because the point is that the body cannot be parsed as JSON.
    const response = await postCityList()
    expect(response.statusCode).toBe(502)
    expect(() => JSON.parse(response.body)).toThrow()
  })

  it("answers a captive portal's HTML page in the service's place", async () => {
    await addFault({ path: '/dict/cityList.do', kind: 'html' })
    const response = await postCityList()
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain('<html>')
    // The fault is used once: the next request is answered as usual.
    expect((await harness.call('/dict/cityList.do')).code).toBe('00000000')
  })

  it('delays the reply by the given time', async () => {
    await addFault({ path: '/dict/cityList.do', kind: 'delay', ms: 150 })
    // Installed after the fault is set, so the control request still runs on real time. `Date` is
    // faked along with the timers because the elapsed time is measured with it, and `setImmediate`
    // is left real for `held()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const started = Date.now()
    const call = follow(harness.call('/dict/cityList.do'))
    await call.held()
    await vi.advanceTimersByTimeAsync(150)
    expect((await call.reply).code).toBe('00000000')
    // Both times come from the fake clock, which was moved by 150 ms; the bound of 140 leaves 10
    // ms of slack.
    expect(call.answeredAt()! - started).toBeGreaterThanOrEqual(140)
  })

  it.each([
    ['a timed-out reply, then answers it as usual', { kind: 'timeout' }, '00000000'],
    [
      'an answering fault given a time, then answers it: a reply the network held back',
      { kind: 'session-lost', ms: 60_000 },
      'FINS0045',
    ],
  ])('holds %s once the faults are cleared', async (_, fault, code) => {
    await addFault({ path: '/dict/cityList.do', ...fault })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const call = follow(harness.call('/dict/cityList.do'))
    await call.held()
    // 100 ms is a small part of the 60,000 ms in the second row, so a reply arriving by now would
    // mean the fault did not hold it.
    await vi.advanceTimersByTimeAsync(100)
    const answered = call.answeredAt() !== undefined
    expect(answered).toBe(false)
    // The clock is not advanced again after this, so it is the clearing that releases the reply,
    // not an elapsed timer. The held session-lost fault still answers with its own code.
    await harness.control('POST', '/__dev/faults/clear')
    expect((await call.reply).code).toBe(code)
  })

  // In order: no path, an unknown kind, a negative delay and a count of zero. Control routes
  // report bad input through the HTTP status, not through an envelope with status 200.
  it.each([
    [{ kind: 'error' }],
    [{ path: '/dict/cityList.do', kind: 'explode' }],
    [{ path: '/dict/cityList.do', kind: 'delay', ms: -1 }],
    [{ path: '/dict/cityList.do', kind: 'error', times: 0 }],
  ])('refuses the fault request %j', async (fault) => {
    expect((await addFault(fault)).status).toBe(400)
  })

  it('is undone by a reset, which also restores the demo data', async () => {
    // With `times: 5` the fault would outlast the single request made after the reset, so a normal
    // answer there shows that the reset removed it.
    await addFault({ path: '/dict/cityList.do', kind: 'error', times: 5 })
    const token = await harness.login('tavila')
    await harness.control('POST', '/__dev/reset')
    expect((await harness.call('/dict/cityList.do')).code).toBe('00000000')
    // The token was issued before the reset, and its session went with the old state.
    expect((await harness.call('/user/getUserInfo.do', { token })).code).toBe('FINS0045')
  })
})

describe('control routes', () => {
  let harness: Harness
  beforeEach(async () => {
    harness = await startHarness()
  })
  afterEach(() => harness.close())

  it.each([
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/fault'],
    ['POST', '/__dev/faults/clear'],
    ['GET', '/__dev/sms/13800138000'],
    ['POST', '/__dev/agency/confirm'],
    ['POST', '/__dev/auto-login-link'],
  ] as const)('%s %s answers only on this machine', async (method, url) => {
    // `remoteAddress` makes the injected request appear to come from another machine on the
    // network, without opening a real connection.
    const response = await harness.server.inject({ method, url, remoteAddress: '192.168.1.20', payload: {} })
    expect(response.statusCode).toBe(403)
  })

  it('ignores a forwarding header that claims to come from this machine', async () => {
    const response = await harness.server.inject({
      method: 'POST',
      url: '/__dev/reset',
      remoteAddress: '10.0.0.8',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    })
    expect(response.statusCode).toBe(403)
  })
})

describe('serving the built app', () => {
  let staticDir: string
  beforeEach(async () => {
    staticDir = await builtApp({
      'index.html': '<!doctype html><title>Tavila</title>',
      // Named by its content, as the build names its assets.
      'assets/index-B4lx_TRC.js': 'console.log(1)',
      'sw.js': 'self.skipWaiting()',
      'manifest.webmanifest': '{"name":"Tavila"}',
    })
  })
  // The tests that start a harness close it in their own `finally`, so the folder is removed after
  // the server has stopped using it.
  afterEach(() => rm(staticDir, { recursive: true, force: true }))

  it('serves index.html at "/" and the assets beside the API', async () => {
    const harness = await startHarness({ staticDir })
    try {
      const page = await harness.server.inject({ method: 'GET', url: '/' })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<title>Tavila</title>')
      expect(page.headers['cache-control']).toBe('no-cache')
      const asset = await harness.server.inject({ method: 'GET', url: '/assets/index-B4lx_TRC.js' })
      expect(asset.statusCode).toBe(200)
      // The asset's name changes with its content, so a cached copy cannot go stale. The page at
      // "/" keeps its address across builds and has to be checked again each time.
      expect(asset.headers['cache-control']).not.toBe('no-cache')
      // The service worker and the manifest keep their names: never kept by the HTTP cache.
      for (const url of ['/sw.js', '/manifest.webmanifest']) {
        expect((await harness.server.inject({ method: 'GET', url })).headers['cache-control']).toBe(
          'no-cache',
        )
      }
      expect((await harness.call('/dict/cityList.do')).code).toBe('00000000')
      // A missing file gets a real 404. Answering with index.html instead would hand the browser
      // HTML where it expects a script.
      expect((await harness.server.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404)
    } finally {
      await harness.close()
    }
  })

  it('refuses to start on a folder without a built app', async () => {
    // The `assets` folder exists but has no index.html, so it is the missing page that stops the
    // start. Passing `dataDir` also avoids a temporary data folder, which is removed on close: a
    // build that rejects returns no server to close.
    await expect(
      buildServer({ dataDir: staticDir, staticDir: join(staticDir, 'assets'), domains: ['accounts'] }),
    ).rejects.toThrow(/no index\.html/)
  })
})
