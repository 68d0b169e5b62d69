/** The strokes of a signature: what the pad records of each finger's path. */

export interface StrokePoint {
  x: number
  y: number
  type: 'touchstart' | 'touchmove'
}

export interface Stroke {
  style: { color: string; lineWidth: number }
  points: StrokePoint[]
  imageData: null
}

export const PEN = { color: '#000000', lineWidth: 3 } as const

/** Starts a new stroke at the first touch. */
export function beginStroke(strokes: Stroke[], x: number, y: number): Stroke {
  const stroke: Stroke = { style: { ...PEN }, points: [{ x, y, type: 'touchstart' }], imageData: null }
  strokes.push(stroke)
  return stroke
}

/** Extends the last stroke; answers the segment to draw (the last two points), if there is one. */
export function extendStroke(strokes: Stroke[], x: number, y: number): [StrokePoint, StrokePoint] | null {
  const stroke = strokes[strokes.length - 1]
  if (!stroke) return null
  stroke.points.push({ x, y, type: 'touchmove' })
  const { points } = stroke
  return points.length >= 2 ? [points[points.length - 2]!, points[points.length - 1]!] : null
}

/** A tap without movement is no signature: its one-point stroke is dropped. */
export function endStroke(strokes: Stroke[]): void {
  const stroke = strokes[strokes.length - 1]
  if (stroke && stroke.points.length < 2) strokes.pop()
}

/** What the host asks of the signature pad. */
export interface SignaturePadApi {
  /** The strokes drawn; empty when nothing is drawn or after clearing. */
  readonly Strokes: Stroke[]
  /** Exports the drawing as a temporary picture file. */
  sumbit(): Promise<{ tempFilePath: string }>
  clear(): void
}
