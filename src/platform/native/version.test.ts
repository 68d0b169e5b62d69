/*
 * Parts compare as numbers, so 1.10.0 beats 1.9.3 (10 against 9), and missing parts count as 0.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from './version'

describe('comparing versions', () => {
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.3', 1],
    ['2', '1.99.99', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0.10', -1],
    ['1.0.0-beta', '1.0.0', null],
    ['', '1.0.0', null],
  ])('%s against %s: %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})
