/*
 * Checks the stroke functions on a plain array, without a component or canvas. A stroke is begun,
 * extended and ended on the same list, which the functions change in place.
 */
import { describe, expect, it } from 'vitest'
import { beginStroke, endStroke, extendStroke, type Stroke } from './strokes'

describe('the strokes of a signature', () => {
  it('records a black 3 px stroke and answers only its newest segment to draw', () => {
    const strokes: Stroke[] = []
    beginStroke(strokes, 1, 1)
    expect(extendStroke(strokes, 2, 2)).toEqual([
      { x: 1, y: 1, type: 'touchstart' },
      { x: 2, y: 2, type: 'touchmove' },
    ])
    // A segment starts where the last one ended: of y 1, 2 and 5, only 2 and 5 come back.
    expect(extendStroke(strokes, 3, 5)?.map((point) => point.y)).toEqual([2, 5])
    endStroke(strokes)
    expect(strokes).toHaveLength(1)
    expect(strokes[0]).toMatchObject({ style: { color: '#000000', lineWidth: 3 }, imageData: null })
  })

  it('drops a tap without movement', () => {
    const strokes: Stroke[] = []
    beginStroke(strokes, 1, 1)
    endStroke(strokes)
    expect(strokes).toEqual([])
  })
})
