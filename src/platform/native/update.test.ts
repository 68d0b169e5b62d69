/*
 * Runs the version check with a mocked fetch and an installed version fixed at 1.0.0, and looks at
 * what the handler is told. The handler and the check under way live in the module, shared by all
 * managers, so the tests await each check before ending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const getInfo = vi.hoisted(() => vi.fn(() => Promise.resolve({ version: '1.0.0', build: '100' })))
vi.mock('@capacitor/app', () => ({ App: { getInfo } }))

const { nativeUpdateManager } = await import('./update')

const ADDRESS = 'https://app.tavila.example/version.json'

/** Runs one check of the service; resolves with what it reported. */
function check(address: string): Promise<{ hasUpdate: boolean }> {
  // The check starts in a microtask, so a handler registered in the same synchronous run is in
  // place before any result arrives.
  return new Promise((resolve) => nativeUpdateManager(address).onCheckForUpdate(resolve))
}

function published(reply: () => Promise<Response>) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
}

afterEach(() => vi.restoreAllMocks())

// Text that is no version number compares as null, which counts as 0 and so as no update.
describe('the update service of the native shell', () => {
  it.each([
    ['a newer version', '1.0.1', true],
    ['the installed version', '1.0.0', false],
    ['an older version', '0.9.9', false],
    ['no version number', '最新', false],
  ])('reports %s as %s', async (_, version, hasUpdate) => {
    const fetch = published(async () => Response.json({ version }))
    await expect(check(ADDRESS)).resolves.toEqual({ hasUpdate })
    expect(fetch.mock.calls[0]![0]).toBe(ADDRESS)
  })

  it.each([
    ['the address fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the address answers with an error', async () => new Response('oops', { status: 503 })],
  ])('knows of no update when %s', async (_, reply) => {
    published(reply)
    await expect(check(ADDRESS)).resolves.toEqual({ hasUpdate: false })
  })

  // The published 9.0.0 would count as newer, so false shows that the empty address ended the
  // check before any request. An empty string does not trigger the default address either.
  it('asks nobody when no address is configured', async () => {
    const fetch = published(async () => Response.json({ version: '9.0.0' }))
    await expect(check('')).resolves.toEqual({ hasUpdate: false })
    expect(fetch).not.toHaveBeenCalled()
  })

  // Waiting for the check's result first matters: asserting earlier would pass before the check
  // had run.
  it('never prompts to restart: the store installs new versions', async () => {
    published(async () => Response.json({ version: '2.0.0' }))
    const manager = nativeUpdateManager(ADDRESS)
    const ready = vi.fn()
    manager.onUpdateReady(ready)
    await new Promise<void>((resolve) => manager.onCheckForUpdate(() => resolve()))
    expect(ready).not.toHaveBeenCalled()
  })
})
