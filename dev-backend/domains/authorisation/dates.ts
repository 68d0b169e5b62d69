/** Date arithmetic of the authorisation flow, beside the shared date texts in core/time.ts. */

/** Adds whole years; 29 February falls back to 28 February in a common year. */
export function addYears(date: Date, years: number): Date {
  const year = date.getFullYear() + years
  const lastDay = new Date(year, date.getMonth() + 1, 0).getDate()
  return new Date(year, date.getMonth(), Math.min(date.getDate(), lastDay))
}
