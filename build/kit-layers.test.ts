/*
 * Checks the levels computed from the installed kit's style entries against the layer order
 * written in `layers.css`. Both are read once, when the module loads, by paths relative to the
 * project folder.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { kitDependencies, kitLevels, layerOrder } from './kit-layers.ts'

const levels = kitLevels(kitDependencies('node_modules/vant/es'))
const order = layerOrder(readFileSync('src/styles/layers.css', 'utf8'))

describe("the kit's cascade layers", () => {
  it.each([
    ['the popup', 'popup', 'the icon it closes with', 'icon'],
    ['the dialog', 'dialog', 'the popup it opens in', 'popup'],
    ['the calendar', 'calendar', 'the popup it opens in', 'popup'],
    ['the action sheet', 'action-sheet', 'the popup', 'popup'],
    ['the field', 'field', 'the cell it is', 'cell'],
  ])('put %s above %s', (_, upper, __, lower) => {
    // Only the relation is compared, so a kit update may shift the numbers.
    expect(levels.get(upper)).toBeGreaterThan(levels.get(lower)!)
  })

  it('order the base first, our element defaults next and every level of the controls after', () => {
    // The list must match exactly: a missing level fails, and so does one left over.
    const highest = Math.max(...levels.values())
    expect(order).toEqual([
      'kit-base',
      'app-reset',
      ...Array.from({ length: highest }, (_, index) => `kit-level-${index + 1}`),
    ])
  })

  // `kitLevels` ignores mutual imports; following them would recurse without end.
  it('give two controls that import each other (the picker and its group) a level each', () => {
    expect(levels.get('picker')).toBeGreaterThan(0)
    expect(levels.get('picker-group')).toBeGreaterThan(0)
  })
})
