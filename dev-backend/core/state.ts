/**
 * All state of the local backend lives in memory, in one Db made of named slices. Each domain
 * defines its slice (its data and how to seed it from the fixtures) when its module is imported;
 * a reset seeds every slice again, in the order the slices were registered.
 */
import { DEFAULT_DEMO_PASSWORD } from './settings.ts'

/** Settings that seeding and the domains need; chosen at start, never changed at run time. */
export interface DbSettings {
  /** The password of every demo account (a setting: DEMO_PASSWORD). */
  demoPassword: string
  /** A session ends after this long without a request. */
  sessionIdleMs: number
  /** Print each SMS code on the console, as "[短信] <phone>: <code>" (tests turn it off). */
  printSms: boolean
  /**
   * The letter step signs electronically: the switch "ELECTSIGN" of "DATA.AUTH.SWITCH" starts on
   * (a setting: DEMO_ESIGN=1). A reset brings the switch back to this value.
   */
  electSign: boolean
}

export const DEFAULT_DB_SETTINGS: DbSettings = {
  demoPassword: DEFAULT_DEMO_PASSWORD,
  sessionIdleMs: 2 * 60 * 60 * 1000,
  printSms: true,
  electSign: false,
}

export interface Slice<T> {
  readonly name: string
  get(db: Db): T
}

interface SliceDefinition {
  name: string
  seed: (db: Db) => unknown
}

const registry: SliceDefinition[] = []

/**
 * Registers a slice of state. `seed` builds its initial value; it may read slices registered
 * before it (accounts first, then market, then loans and authorisation).
 */
export function defineSlice<T>(name: string, seed: (db: Db) => T): Slice<T> {
  if (registry.some((slice) => slice.name === name)) {
    throw new Error(`A slice named "${name}" is already defined`)
  }
  const definition: SliceDefinition = { name, seed }
  registry.push(definition)
  return {
    name,
    get: (db: Db) => db.read(definition) as T,
  }
}

export class Db {
  readonly settings: DbSettings
  private readonly values = new Map<string, unknown>()

  constructor(settings: DbSettings) {
    this.settings = settings
    this.reset()
  }

  /** Drops every change and seeds all slices again from the fixtures. */
  reset(): void {
    this.values.clear()
    for (const slice of registry) this.read(slice)
  }

  /** @internal Slices call this through `Slice.get`; a slice registered late is seeded on first use. */
  read(slice: SliceDefinition): unknown {
    if (!this.values.has(slice.name)) this.values.set(slice.name, slice.seed(this))
    return this.values.get(slice.name)
  }
}

/** A fresh Db with every registered slice seeded. */
export function createDb(settings: Partial<DbSettings> = {}): Db {
  return new Db({ ...DEFAULT_DB_SETTINGS, ...settings })
}

/** Drops every change of `db` and seeds it again. */
export function resetDb(db: Db): void {
  db.reset()
}
