/**
 * Paging a list from which rows have been removed on the server after they were shown. The
 * server's later pages have then moved up by that many rows, so asking for the next page by its
 * number alone would skip rows. The next page is asked together with the pages the moved rows now
 * sit in, and rows already shown are left out.
 */

/** The page numbers to ask for the page `pageNo` after `removed` shown rows went away. */
export function pagesToAsk(pageNo: number, pageSize: number, removed: number): number[] {
  if (pageNo <= 1 || removed <= 0) return [pageNo]
  // Where the first row not yet shown sits in the server's list now.
  const firstUnseen = Math.max(0, (pageNo - 1) * pageSize - removed)
  const first = Math.floor(firstUnseen / pageSize) + 1
  return Array.from({ length: pageNo - first + 1 }, (_, index) => first + index)
}

/** The rows of `rows` that are not among `shown`, compared by id. */
export function unseenRows<T extends { id: unknown }>(rows: readonly T[], shown: readonly T[]): T[] {
  const ids = new Set(shown.map((row) => String(row.id)))
  return rows.filter((row) => !ids.has(String(row.id)))
}
