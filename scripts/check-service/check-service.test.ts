/*
 * Runs the service check's command-line entry in this process against a real local backend, and
 * judges it by its exit code and printed lines. The server is started once and shared by the
 * tests, so the run that expects every reply to fit comes before the one that sets a fault through
 * a control route.
 */
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { OPERATIONS } from '../../contract/index.ts'
import { buildServer } from '../../dev-backend/server.ts'
import { CONTROL_REQUEST_HEADERS, DEMO_PASSWORD } from '../../dev-backend/testing/server-harness.ts'
import { main } from './main.ts'

let server: FastifyInstance
let base: string

beforeAll(async () => {
  server = await buildServer({ controlRoutes: true, demoPassword: DEMO_PASSWORD, printSms: false })
  // Port 0 lets the system pick a free port, so the base address can only be built after
  // listening.
  await server.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/fins-appsply`
})
afterAll(() => server.close())

async function run(...args: string[]): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = []
  const code = await main([base, ...args], (text) => lines.push(text))
  return { code, lines }
}

/**
 * Skips the mark and its space; the space after the name keeps getUserInfo from matching
 * getUserInfoByToken.
 */
const markOf = (lines: string[], name: string) =>
  lines.find((line) => line.slice(2).startsWith(`${name} `))?.[0]

describe('the service check', () => {
  it('finds every reply of the local backend fitting, with and without an account', async () => {
    const anonymous = await run()
    expect(anonymous.code).toBe(0)
    expect(anonymous.lines.filter((line) => line.startsWith('✗'))).toEqual([])
    expect(markOf(anonymous.lines, 'getProductList')).toBe('✓')

    const tavila = await run('--account', 'tavila', '--password', DEMO_PASSWORD)
    expect(tavila.code).toBe(0)
    expect(tavila.lines.filter((line) => line.startsWith('✗'))).toEqual([])
    // Everything that only reads was asked: nothing was left out for want of a way to ask it.
    expect(tavila.lines.filter((line) => line.includes('no way to ask'))).toEqual([])
  })

  it('names the operation whose reply does not fit, and where, and fails', async () => {
    // The list holds one product without an id, so the check must point at body[0].id.
    await server.inject({
      method: 'POST',
      url: '/__dev/fault',
      headers: CONTROL_REQUEST_HEADERS,
      payload: { path: '/product/list.do', kind: 'reply', body: '[{"productName":"无编号的产品"}]' },
    })
    const { code, lines } = await run()
    expect(code).toBe(1)
    expect(lines.find((line) => line.includes('getProductList'))).toMatch(
      /^✗ .*does not fit at body\[0\]\.id/,
    )
  })

  it('never sends an operation that writes, but for the login', async () => {
    // The spy only records: requests still reach the server, so later probes get real replies to
    // build on.
    const send = vi.spyOn(globalThis, 'fetch')
    await run('--account', 'tavila', '--password', DEMO_PASSWORD)
    const sent = send.mock.calls.map(([url]) => String(url).slice(base.length))
    const writes = OPERATIONS.filter((operation) => operation.effect === 'write').map(
      (operation) => operation.path,
    )
    // Comparing the whole list also fails when the login is missing or sent twice.
    expect(sent.filter((path) => writes.includes(path as never))).toEqual(['/userEnterprise/login.do'])
  })
})
