/** Small statistics over repeated runs. */

export function median(values: number[]): number {
  const finite = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  if (finite.length === 0) return Number.NaN
  const middle = Math.floor(finite.length / 2)
  return finite.length % 2 ? finite[middle] : (finite[middle - 1] + finite[middle]) / 2
}

export function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]
}

/** The median of each named figure over runs (each run a record of figures). */
export function medians<K extends string>(runs: Array<Record<K, number>>): Record<K, number> {
  const result = {} as Record<K, number>
  if (runs.length === 0) return result
  for (const key of Object.keys(runs[0]) as K[]) result[key] = median(runs.map((run) => run[key]))
  return result
}
