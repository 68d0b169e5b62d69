/*
 * Checks which pages are asked for after removals and which returned rows are dropped as already
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { pagesToAsk, unseenRows } from './exact-paging'

describe('paging after removals', () => {
  it.each([
    ['page 1 is page 1', 1, 5, 3, [1]],
    ['nothing removed', 3, 5, 0, [3]],
    ['one removed from page 1', 2, 5, 1, [1, 2]],
    ['a whole page removed', 3, 5, 5, [2, 3]],
    ['more than a page removed', 3, 5, 7, [1, 2, 3]],
    ['every shown row removed', 2, 10, 10, [1, 2]],
  ])('%s', (_, pageNo, size, removed, pages) => {
    // For page 3, size 5 and 7 removed, the first unseen row sits at index 10 - 7 = 3, hence pages
    // 1 to 3.
    expect(pagesToAsk(pageNo, size, removed)).toEqual(pages)
  })

  it('leaves out the rows already shown, ids compared as text', () => {
    const shown = [{ id: 1 }, { id: 'P3' }]
    expect(unseenRows([{ id: '1' }, { id: 'P2' }, { id: 'P3' }, { id: 'P4' }], shown)).toEqual([
      { id: 'P2' },
      { id: 'P4' },
    ])
  })
})
