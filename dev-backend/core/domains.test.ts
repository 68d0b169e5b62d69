/*
 * Runs `loadDomains` against the project's real table for the order and unknown-name cases, and
 * against one-row tables built in memory for the refusals, so no broken domain has to exist on
 * disk. Each refusal is matched on a part of the message that includes the domain's name.
 */
import { describe, expect, it } from 'vitest'
import { loadDomains, type DomainEntry } from './domains.ts'

const domain = (name: string, exports: object): DomainEntry => ({
  name,
  load: () => Promise.resolve(exports),
})
/**
 * Has just enough to pass the operations check, which runs first; without it the control route
 * case would stop there with the wrong message.
 */
const operation = { path: '/x/y.do', access: 'public', handle: () => null }

describe('loading the domains', () => {
  it('loads the asked domains in the order of the list, whatever the order asked', async () => {
    const domains = await loadDomains(['loans', 'accounts'])
    expect(domains.map((loaded) => loaded.name)).toEqual(['accounts', 'loans'])
    expect(domains.every((loaded) => loaded.operations.length > 0)).toBe(true)
  })

  it('refuses a domain the list does not name', async () => {
    await expect(loadDomains(['nowhere'])).rejects.toThrow(
      'Domain "nowhere" is not listed in domains/index.ts',
    )
  })

  it.each([
    ['no operations', {}, 'must export `operations: Operation[]`'],
    [
      'a control route outside /__dev/',
      { operations: [operation], controlRoutes: [{ method: 'POST', path: '/reset', handle: () => null }] },
      'exports malformed `controlRoutes`',
    ],
  ])('stops at a domain with %s, naming it', async (_, exports, message) => {
    // With `undefined` for the names, the whole given table is loaded.
    await expect(loadDomains(undefined, [domain('broken', exports)])).rejects.toThrow(
      `Domain "broken" ${message}`,
    )
  })

  it('names a domain that fails to load', async () => {
    const failing: DomainEntry = { name: 'failing', load: () => Promise.reject(new Error('syntax')) }
    await expect(loadDomains(undefined, [failing])).rejects.toThrow('Domain "failing" failed to load: syntax')
  })
})
