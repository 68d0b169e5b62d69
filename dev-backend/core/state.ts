/**
 * All state of the local backend lives in memory, in one Db made of named slices. Each domain
 * defines its slice (its data and how to seed it from the fixtures) when its module is imported;
 * a reset seeds every slice again, in the order the slices were registered. The whole state can be
 * written as one JSON text and read back (core/persistence.ts keeps it in a file): slices hold only
 * plain records, lists, numbers, texts, Maps and Sets.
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

/** Bumped when a slice changes its shape so that a state file written before cannot be read. */
export const STATE_FORMAT = 1

interface StateText {
  format: number
  slices: Record<string, unknown>
}

// Maps and Sets have no JSON form of their own: they are written as tagged lists of their entries.
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { $map: [...value] }
  if (value instanceof Set) return { $set: [...value] }
  return value
}

function reviver(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const tagged = value as { $map?: unknown; $set?: unknown }
    if (Array.isArray(tagged.$map) && Object.keys(value).length === 1)
      return new Map(tagged.$map as [unknown, unknown][])
    if (Array.isArray(tagged.$set) && Object.keys(value).length === 1) return new Set(tagged.$set)
  }
  return value
}

export class Db {
  readonly settings: DbSettings
  private readonly values = new Map<string, unknown>()
  private readonly changeListeners: Array<() => void> = []

  constructor(settings: DbSettings) {
    this.settings = settings
    this.reset()
  }

  /** Drops every change and seeds all slices again from the fixtures. */
  reset(): void {
    this.values.clear()
    for (const slice of registry) this.read(slice)
    this.changed()
  }

  /** The whole state as one JSON text, for `restore`. */
  serialise(): string {
    for (const slice of registry) this.read(slice)
    const text: StateText = { format: STATE_FORMAT, slices: Object.fromEntries(this.values) }
    return JSON.stringify(text, replacer)
  }

  /**
   * Replaces the state by one that `serialise` wrote. Slices the text does not hold are seeded;
   * slices no module defines any more are dropped. Throws, changing nothing, on a text it cannot read.
   */
  restore(serialised: string): void {
    const parsed = JSON.parse(serialised, reviver) as Partial<StateText> | null
    if (!parsed || parsed.format !== STATE_FORMAT || typeof parsed.slices !== 'object' || !parsed.slices) {
      throw new Error(`not a state of format ${STATE_FORMAT}`)
    }
    const slices = parsed.slices
    this.values.clear()
    for (const slice of registry) {
      if (Object.hasOwn(slices, slice.name)) this.values.set(slice.name, slices[slice.name])
      else this.read(slice)
    }
  }

  /** Calls `listener` after every change that is announced (a reset, a request that may have changed state). */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener)
  }

  /** Announces that the state may have changed. */
  changed(): void {
    for (const listener of this.changeListeners) listener()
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
