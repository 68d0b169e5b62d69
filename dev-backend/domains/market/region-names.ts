/** Names of region codes, for replies that carry a region's name beside its code. */
import type { Db } from '../../core/state.ts'

const NAMES: Record<string, string> = {
  '990000': '诺瓦省',
  '990100': '星港市',
  '990200': '青川市',
  '990300': '白鹭湾市',
}

/** The region's name, or '' when the code is unknown. */
export function regionName(_db: Db, code: string): string {
  return NAMES[code] ?? ''
}
