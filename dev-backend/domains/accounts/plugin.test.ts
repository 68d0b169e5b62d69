/*
 * Checks that the accounts domain serves exactly the operations its contract declares, so a
 * missing or doubled handler fails.
 */
import { describe, expect, it } from 'vitest'
import { OPERATIONS_BY_DOMAIN } from '../../../contract/index.ts'
import { definitionOf } from '../../core/domains.ts'
import accountsDomain from './plugin.ts'

describe('the accounts domain', () => {
  it('serves every operation the contract declares for it, each once', () => {
    const served = definitionOf(accountsDomain).operations.map((operation) =>
      'declaration' in operation ? operation.declaration : null,
    )
    expect(served).not.toContain(null)
    // The comparison of sets below would hide a duplicate, so the count is checked first.
    expect(new Set(served).size).toBe(served.length)
    expect(new Set(served)).toEqual(new Set(OPERATIONS_BY_DOMAIN.accounts))
  })
})
