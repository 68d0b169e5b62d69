/*
 * Checks how domains are loaded and that they match the contract. `loadDomains` returns plugins in
 * load order, and `definitionOf` gives the name and operations the tests compare.
 */
import { describe, expect, it } from 'vitest'
import type { AnyOperation } from '../../contract/define.ts'
import { OPERATIONS_BY_DOMAIN } from '../../contract/index.ts'
import { defineDomain, definitionOf, loadDomains, type DomainPlugin } from './domains.ts'

const names = (plugins: DomainPlugin[]) => plugins.map((plugin) => definitionOf(plugin).name)

describe('loading the domains', () => {
  it('loads the asked domains with the ones they build on, each after its dependencies', async () => {
    expect(names(await loadDomains(['authorisation']))).toEqual([
      'accounts',
      'market',
      'loans',
      'authorisation',
    ])
    // Asked for in the opposite order, accounts still comes first: dependencies decide, not the
    // order of the request.
    expect(names(await loadDomains(['market', 'accounts']))).toEqual(['accounts', 'market'])
  })

  it('refuses a domain the list does not name', async () => {
    await expect(loadDomains(['nowhere'])).rejects.toThrow(
      'Domain "nowhere" is not listed in domains/index.ts',
    )
  })

  it('names the circle of domains that depend on each other', async () => {
    // Passed as the second argument, this takes the place of the listed domains. Loading starts at
    // market, so the error's path begins and ends there.
    const circle = {
      market: async () => ({
        default: defineDomain({ name: 'market', dependencies: ['loans'], operations: [] }),
      }),
      loans: async () => ({
        default: defineDomain({ name: 'loans', dependencies: ['market'], operations: [] }),
      }),
    }
    await expect(loadDomains(['market'], circle)).rejects.toThrow('market → loans → market')
  })
})

describe('the domains and the contract', () => {
  it.each(Object.keys(OPERATIONS_BY_DOMAIN) as Array<keyof typeof OPERATIONS_BY_DOMAIN>)(
    '%s serves every operation the contract declares for it, each once, and nothing else',
    async (name) => {
      // Loading one domain also returns those it builds on, so the one under test is picked out by
      // name.
      const plugin = (await loadDomains([name])).find((loaded) => definitionOf(loaded).name === name)!
      const served = definitionOf(plugin).operations.map((operation) => operation.declaration)
      // Comparing sets hides repeats, so an operation served twice is caught here by its count.
      expect(new Set(served).size).toBe(served.length)
      const declared: readonly AnyOperation[] = OPERATIONS_BY_DOMAIN[name]
      expect(new Set(served)).toEqual(new Set(declared))
    },
  )
})
