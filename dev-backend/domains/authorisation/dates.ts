/** Date texts of the authorisation flow ("YYYY-MM-DD"), beside the shared ones in core/time.ts. */

/** Adds whole years; 29 February falls back to 28 February in a common year. */
export function addYears(date: Date, years: number): Date {
  const year = date.getFullYear() + years
  const lastDay = new Date(year, date.getMonth() + 1, 0).getDate()
  return new Date(year, date.getMonth(), Math.min(date.getDate(), lastDay))
}

/** Reads a "YYYY-MM-DD" text of a real calendar day (local midnight); null for anything else. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}
