/** Version numbers of the app ("1.2.10"), compared part by part as numbers. */

/** Positive when `a` is newer than `b`, negative when older, 0 when the same; null when either is not a version. */
export function compareVersions(a: string, b: string): number | null {
  const parts = (version: string) =>
    /^\d+(\.\d+)*$/.test(version.trim()) ? version.trim().split('.').map(Number) : null
  const left = parts(a)
  const right = parts(b)
  if (!left || !right) return null
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}
