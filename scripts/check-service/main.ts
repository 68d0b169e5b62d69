/**
 * `npm run check-service -- <base address> [--account A --password P] [--area CODE]`: asks a
 * running service every operation of the contract that only reads and prints, per operation,
 * whether its reply fits; exits with 1 when one does not (or the service cannot be reached).
 */
import { parseArgs } from 'node:util'
import { DEFAULT_REGION } from '../../src/utils/regions.ts'
import { checkService, passes, type OperationReport } from './check.ts'

const MARKS: Record<OperationReport['verdict']['result'], string> = {
  fits: '✓',
  'does not fit': '✗',
  refused: '✗',
  'no reply': '✗',
  skipped: '–',
}

function line({ name, path, verdict }: OperationReport): string {
  const detail =
    verdict.result === 'does not fit'
      ? `does not fit at ${verdict.path}: ${verdict.problem}`
      : verdict.result === 'refused'
        ? `refused: ${verdict.code} ${verdict.message}`
        : verdict.result === 'no reply'
          ? verdict.why
          : verdict.result === 'skipped'
            ? `not asked: ${verdict.why}`
            : 'fits'
  return `${MARKS[verdict.result]} ${name.padEnd(28)} ${path.padEnd(52)} ${detail}`
}

/** Runs the check and prints it; the exit code it should end with. */
export async function main(
  argv: readonly string[],
  print: (text: string) => void = console.log,
): Promise<number> {
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: { account: { type: 'string' }, password: { type: 'string' }, area: { type: 'string' } },
  })
  const base = positionals[0]?.replace(/\/+$/, '')
  if (!base || (values.account !== undefined) !== (values.password !== undefined)) {
    print(
      'usage: npm run check-service -- <base address, e.g. https://host/fins-appsply> [--account A --password P] [--area CODE]',
    )
    return 2
  }
  try {
    const reports = await checkService({
      base,
      account: values.account,
      password: values.password,
      area: values.area ?? DEFAULT_REGION.code,
    })
    for (const report of reports) print(line(report))
    const failed = reports.filter((report) => MARKS[report.verdict.result] === '✗').length
    const asked = reports.filter((report) => report.verdict.result !== 'skipped').length
    print(
      `${asked - failed} of ${asked} replies asked for fit the contract${failed ? `; ${failed} do not` : ''}.`,
    )
    return passes(reports) ? 0 : 1
  } catch (error) {
    print(`The service could not be checked: ${error instanceof Error ? error.message : String(error)}`)
    return 1
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = await main(process.argv.slice(2))
