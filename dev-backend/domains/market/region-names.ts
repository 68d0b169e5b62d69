/** Names of region codes (the accounts domain's region list), for replies that carry a name beside a code. */
import { CITY_FIXTURES, PROVINCE } from '../../seed/regions.ts'

const NAMES = new Map<string, string>([
  [PROVINCE.code, PROVINCE.name],
  ...CITY_FIXTURES.flatMap((city): [string, string][] => [[city.code, city.name], ...city.districts]),
])

/** The region's name, or '' when the code is unknown. */
export function regionName(code: string): string {
  return NAMES.get(code) ?? ''
}
