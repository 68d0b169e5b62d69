/** Picker entries of the handling-bank cascade. */
export interface Choice {
  name: string
  code: string
}

/**
 * Keeps the entries whose code the comma-separated `codes` name, in the list's own order, one copy
 * for each time a code is named; no codes give an empty list.
 */
export function narrowTo<T extends { code: string }>(list: T[], codes: string): T[] {
  const wanted = codes ? codes.split(',') : []
  return list.flatMap((entry) => wanted.filter((code) => code === entry.code).map(() => entry))
}
