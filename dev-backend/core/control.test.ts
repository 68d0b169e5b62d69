/*
 * Checks who may call the /__dev/ control routes, using the reset route as the probe. Each test
 * starts a whole server of its own, because the setting that turns the routes on is fixed at the
 * start, and leaves it in the shared variable for the hook to close. Requests are injected with a
 * chosen set of headers and a chosen remote address, the two things the guard judges by.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { market } from '../domains/market/slice.ts'
import { CONTROL_REQUEST_HEADERS, startWholeServer, type Harness } from '../testing/server-harness.ts'

// The whole server, as `npm start` runs it: every domain, with or without the control routes.
let harness: Harness
afterEach(() => harness.close())

/**
 * The address defaults to loopback, so a test that passes only headers gets beyond the guard's
 * first check and is judged by those headers.
 */
async function reset(headers: Record<string, string>, remoteAddress = '127.0.0.1') {
  return harness.server.inject({ method: 'POST', url: '/__dev/reset', headers, remoteAddress, payload: {} })
}

describe('the control routes', () => {
  it('do not exist unless the setting turns them on', async () => {
    harness = await startWholeServer({ controlRoutes: false })
    for (const url of ['/__dev/reset', '/__dev/fault', '/__dev/sms/13800138000']) {
      // These headers satisfy the guard when the routes exist, so a 404 here, not a 403, shows
      // that nothing is registered.
      const response = await harness.server.inject({ method: 'POST', url, headers: CONTROL_REQUEST_HEADERS })
      expect(response.statusCode).toBe(404)
    }
  })

  it('answer a program on this machine that sends the control header', async () => {
    harness = await startWholeServer()
    const response = await reset(CONTROL_REQUEST_HEADERS)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ ok: true })
  })

  // Each row breaks one rule and keeps the others. The last one holds because the Host pattern is
  // anchored at its end: "127.0.0.1.example" begins like a loopback address but does not match.
  it.each([
    ['without the control header', { host: '127.0.0.1:8787' }],
    ['with another value of the header', { ...CONTROL_REQUEST_HEADERS, 'x-tavila-control': 'yes' }],
    ['forwarded by a proxy (Forwarded)', { ...CONTROL_REQUEST_HEADERS, forwarded: 'for=203.0.113.9' }],
    [
      'forwarded by a proxy (X-Forwarded-For)',
      { ...CONTROL_REQUEST_HEADERS, 'x-forwarded-for': '203.0.113.9' },
    ],
    [
      'forwarded by a proxy (X-Forwarded-Host)',
      { ...CONTROL_REQUEST_HEADERS, 'x-forwarded-host': 'tavila.example' },
    ],
    ['forwarded by a proxy (X-Real-IP)', { ...CONTROL_REQUEST_HEADERS, 'x-real-ip': '203.0.113.9' }],
    ['for a Host that is not this machine', { ...CONTROL_REQUEST_HEADERS, host: 'tavila.example' }],
    [
      'for a Host that only starts like this machine',
      { ...CONTROL_REQUEST_HEADERS, host: '127.0.0.1.example' },
    ],
  ])('refuse a request %s, and do nothing', async (_case, headers) => {
    harness = await startWholeServer()
    // A marker put straight into the server's state. Finding it still at 1 after the 403 proves
    // that the refusal came before the reset did anything.
    market.get(harness.server.db).hotwords.set('探针', 1)
    const response = await reset(headers)
    expect(response.statusCode).toBe(403)
    expect(response.json()).toMatchObject({ code: 'FORBIDDEN' })
    expect(market.get(harness.server.db).hotwords.get('探针')).toBe(1)
  })

  it('refuse a request from another machine', async () => {
    harness = await startWholeServer()
    // The headers are the accepted ones, so only the socket's address can cause the refusal.
    expect((await reset(CONTROL_REQUEST_HEADERS, '192.0.2.10')).statusCode).toBe(403)
  })
})
