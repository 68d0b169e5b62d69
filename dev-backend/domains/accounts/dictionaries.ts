/** The dictionaries and the regions of the province, as the app reads them. */
import * as contract from '../../../contract/accounts/dictionaries.ts'
import { handleOperation, type OperationHandler } from '../../core/operation.ts'
import { defineSlice, type Db } from '../../core/state.ts'
import { DICTIONARY_FIXTURES } from '../../seed/dictionaries.ts'
import { CITY_FIXTURES, PROVINCE } from '../../seed/regions.ts'

/** `cityType` of a region: 1 the province, 2 a prefecture-level city, 3 a district or county. */
export type RegionLevel = 1 | 2 | 3

export interface Region {
  cityCode: string
  cityName: string
  cityType: RegionLevel
  /** '' for the province. */
  parentCode: string
}

/** Every region of the province: the province, then each city followed by its districts. */
export const REGIONS: readonly Region[] = [
  { cityCode: PROVINCE.code, cityName: PROVINCE.name, cityType: 1, parentCode: '' },
  ...CITY_FIXTURES.flatMap((city): Region[] => [
    { cityCode: city.code, cityName: city.name, cityType: 2, parentCode: PROVINCE.code },
    ...city.districts.map(([code, name]): Region => ({
      cityCode: code,
      cityName: name,
      cityType: 3,
      parentCode: city.code,
    })),
  ]),
]

/** The entries of a dictionary type ([] when the type is unknown). */
export function dictionaryEntries(typeCode: string): { code: string; name: string }[] {
  return DICTIONARY_FIXTURES.find((dictionary) => dictionary.code === typeCode)?.entries ?? []
}

const overrideKey = (typeCode: string, code: string) => `${typeCode}\u0000${code}`
const ELECTSIGN = overrideKey('DATA.AUTH.SWITCH', 'ELECTSIGN')

/**
 * Entries whose `name` was set at run time over the fixtures' (a control route's switch): "type
 * code, entry code" to name, until the next reset.
 */
const dictionaryOverrides = defineSlice('dictionary-overrides', () => new Map<string, string>())

/** Sets the `name` of an entry that the fixtures hold, until the next reset. */
export function setDictionaryEntryName(db: Db, typeCode: string, code: string, name: string): void {
  const known = DICTIONARY_FIXTURES.find((dictionary) => dictionary.code === typeCode)?.entries
  if (!known?.some((entry) => entry.code === code)) throw new Error(`No dictionary entry ${typeCode}/${code}`)
  dictionaryOverrides.get(db).set(overrideKey(typeCode, code), name)
}

/**
 * The `name` the app receives for an entry: one set at run time, else, for the e-signing switch,
 * the setting DEMO_ESIGN (read at every start, so a kept state follows a changed setting), else the
 * fixture's.
 */
function entryName(db: Db, typeCode: string, entry: { code: string; name: string }): string {
  const key = overrideKey(typeCode, entry.code)
  const set = dictionaryOverrides.get(db).get(key)
  if (set !== undefined) return set
  if (key === ELECTSIGN) return db.settings.electSign ? '1' : '0'
  return entry.name
}

const getDicts = handleOperation(contract.getDicts, ({ db }) => {
  const body = DICTIONARY_FIXTURES.map((dictionary) => ({
    code: dictionary.code,
    name: dictionary.name,
    dictEntrys: dictionary.entries.map((entry, index) => ({
      ...entry,
      name: entryName(db, dictionary.code, entry),
      sort: index + 1,
    })),
  }))
  return { body, recordCount: body.length }
})

const cityList = handleOperation(contract.cityList, ({ input }) => {
  // Without parameters: every region. The app also may narrow by level or by parent.
  const { cityType: level, parentCode } = input
  const body = REGIONS.filter(
    (region) =>
      (level === undefined || region.cityType === level) &&
      (parentCode === '' || region.parentCode === parentCode),
  )
  return { body, recordCount: body.length }
})

export const dictionaryOperations: OperationHandler[] = [getDicts, cityList]
