/** Label and value rows of the detail pages; a row with a condition is left out when it fails. */
export interface InfoRow {
  label: string
  value: string
}

export interface InfoGroupData {
  title: string
  rows: InfoRow[]
}

/** The rows whose condition holds (a row without one is always kept). */
export function rowsWhere(rows: Array<InfoRow & { shown?: boolean }>): InfoRow[] {
  return rows.filter((row) => row.shown !== false).map(({ label, value }) => ({ label, value }))
}
