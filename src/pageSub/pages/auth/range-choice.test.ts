/*
 * Checks the range rules on small hand-made lists: the split by level, the two master-switch rules
 * and the joined ids. The lists go through splitRangeItems first, so the other functions get
 * entries of the shape the editor works with. Nothing is mocked, because the results depend on the
 * arguments alone.
 */
import { describe, expect, it } from 'vitest'
import type { AuthRangeItem } from '@/api/types/authorisation'
import { chosenIds, initialMaster, masterAfterToggle, splitRangeItems } from './range-choice'

const item = (id: number, itemLevel: number, authorized: number | null): AuthRangeItem => ({
  id,
  itemName: `项${id}`,
  itemLevel,
  authorized,
})

describe('range items', () => {
  it('splits by level, keeps reply order, drops other levels and marks authorised items chosen', () => {
    const lists = splitRangeItems([item(1, 1, 1), item(2, 2, 0), item(3, 1, 0), item(4, 3, 1), item(5, 4, 1)])
    expect(lists.list1.map((entry) => [entry.id, entry.isActive, entry.isOpen])).toEqual([
      [1, true, false],
      [3, false, false],
    ])
    expect(lists.list2.map((entry) => entry.isActive)).toEqual([false])
    expect(lists.list3.map((entry) => entry.id)).toEqual([4])
  })

  it.each([
    ['any-off', [1, 1, 1], true],
    ['any-off', [1, 0, 1], false],
    ['any-off', [1, null, 1], true],
    ['all-same', [1, 1, 1], true],
    ['all-same', [1, null, 1], false],
  ] as const)('the master switch of a fresh %s list %j is %s', (rule, authorised, expected) => {
    // All items get level 1, so the whole row lands in list1. In [1, null, 1] the null item is not
    // active, yet "any-off" still gives true because only a 0 turns it off.
    const { list1 } = splitRangeItems(authorised.map((value, index) => item(index, 1, value)))
    expect(initialMaster(list1, rule)).toBe(expected)
  })

  it.each([
    // rule, items after the toggle, master before, master after
    ['any-off', [true, false, true], true, false],
    ['any-off', [true, true, true], false, true],
    ['all-same', [true, false, false], true, true],
    ['all-same', [false, false, false], true, false],
    ['all-same', [true, true, false], false, false],
    ['all-same', [true, true, true], false, true],
  ] as const)('%s: items %j with the master %s leave it %s', (rule, states, before, after) => {
    const { list1 } = splitRangeItems(states.map((_, index) => item(index, 1, 1)))
    // The toggle rule reads isActive and not authorized, so the states are set after the split.
    states.forEach((on, index) => (list1[index]!.isActive = on))
    expect(masterAfterToggle(list1, before, rule)).toBe(after)
  })

  it('joins the chosen ids in the order data items, scenarios, returned data', () => {
    // The reply starts with level 3, so '1,5,9' shows that the level decides the order and not the
    // reply.
    const lists = splitRangeItems([item(9, 3, 1), item(5, 2, 1), item(1, 1, 1), item(2, 1, 0)])
    expect(chosenIds(lists)).toBe('1,5,9')
    expect(chosenIds(splitRangeItems([item(5, 2, 1), item(1, 1, 0)]))).toBe('5')
    expect(chosenIds(splitRangeItems([item(1, 1, 0)]))).toBe('')
  })
})
