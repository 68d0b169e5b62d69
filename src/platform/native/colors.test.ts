/*
 * Runs tables of colours through hexColor and wantsDarkText, which keep no state.
 */
import { describe, expect, it } from 'vitest'
import { hexColor, wantsDarkText } from './colors'

describe('status bar colours', () => {
  it.each([
    ['rgb(42, 98, 224)', '#2a62e0'],
    ['rgba(255, 255, 255, 1)', '#ffffff'],
    ['rgb(42 98 224 / 100%)', '#2a62e0'],
    ['#FFF', '#ffffff'],
    ['#2A62E0', '#2a62e0'],
    // See-through and unreadable colours are no colour for the bar.
    ['rgba(0, 0, 0, 0)', null],
    ['rgba(42, 98, 224, 0.5)', null],
    ['transparent', null],
    ['linear-gradient(red, blue)', null],
  ])('%s is %s', (css, hex) => {
    expect(hexColor(css)).toBe(hex)
  })

  // The blue has a luminance near 0.146, so white contrasts about 5.4 to 1 and black 3.9 to 1:
  // white text wins.
  it.each([
    ['#2a62e0', false],
    ['#ffffff', true],
    ['#f5f6fa', true],
    ['#000000', false],
  ])('on %s the text is dark: %s', (hex, dark) => {
    expect(wantsDarkText(hex)).toBe(dark)
  })
})
