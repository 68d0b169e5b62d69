/**
 * The bench's table: each figure with its ratio to the static twin where it has one, and the
 * goal it is held to. A missed goal makes the bench exit with a failure.
 */

export interface Goal {
  /** The figure passes at or below this limit (`atMost`) or at or above it (`atLeast`). */
  atMost?: number
  atLeast?: number
  /** The goal is on the ratio to the twin, not on the figure itself. */
  onRatio?: boolean
}

interface Row {
  section: string
  label: string
  value: number
  unit: string
  twin?: number
  goal?: Goal
}

const format = (value: number, unit: string) =>
  Number.isFinite(value)
    ? `${value.toFixed(unit === '' ? 3 : unit === 'KB' ? 1 : 0)}${unit ? ` ${unit}` : ''}`
    : 'n/a'

const round = (value: number) => Number(value.toPrecision(3))

export class Report {
  private readonly rows: Row[] = []
  private readonly sections: Array<{ title: string; at: number }> = []

  private current = ''

  section(title: string): void {
    this.sections.push({ title, at: this.rows.length })
    this.current = title.replace(/ \(.*$/, '')
  }

  add(label: string, value: number, unit: string, options: { twin?: number; goal?: Goal } = {}): void {
    this.rows.push({ section: this.current, label, value, unit, ...options })
  }

  private static passes(row: Row): boolean | null {
    if (!row.goal) return null
    const measured = row.goal.onRatio ? row.value / (row.twin ?? Number.NaN) : row.value
    if (!Number.isFinite(measured)) return false
    if (row.goal.atMost !== undefined && measured > row.goal.atMost) return false
    if (row.goal.atLeast !== undefined && measured < row.goal.atLeast) return false
    return true
  }

  /** The missed goals' labels. */
  missed(): string[] {
    return this.rows
      .filter((row) => Report.passes(row) === false)
      .map((row) => `${row.section}: ${row.label.trim()}`)
  }

  print(): void {
    const header = [
      'figure'.padEnd(46),
      'value'.padStart(11),
      'twin'.padStart(10),
      'ratio'.padStart(7),
      '  goal',
    ]
    console.log(header.join(' '))
    this.rows.forEach((row, index) => {
      for (const section of this.sections.filter((item) => item.at === index))
        console.log(`\n${section.title}`)
      const ratio = row.twin !== undefined ? (row.value / row.twin).toFixed(2) : ''
      const goal = row.goal
        ? `${row.goal.onRatio ? 'ratio ' : ''}${row.goal.atMost !== undefined ? `≤ ${round(row.goal.atMost)}` : `≥ ${round(row.goal.atLeast ?? 0)}`}`
        : ''
      const verdict = Report.passes(row)
      console.log(
        [
          `  ${row.label}`.padEnd(46),
          format(row.value, row.unit).padStart(11),
          (row.twin !== undefined ? format(row.twin, row.unit) : '').padStart(10),
          ratio.padStart(7),
          goal ? `  ${goal} ${verdict ? 'ok' : 'MISSED'}` : '',
        ].join(' '),
      )
    })
  }
}
