/** Records shared by several subjects of the catalogue. */
import type * as v from 'valibot'
import type { cityRecord } from '../../../contract/accounts/dictionaries.ts'

/** A number as the wire sends it: sometimes a number, sometimes its text. */
export type NumberOrText = number | string

/** A reply's `data`: null when the server sends no body. */
export type Maybe<T> = T | null

/** No parameters: the form field `data` holds only what the request client adds. */
export type NoParams = Record<string, never>

/** Parameters of an operation that no screen calls; the server decides what it reads. */
export type OpenParams = Record<string, unknown>

/** The page fields of every endless list. */
export interface PageQuery {
  /** Page to load, from 1. */
  currentPageNo: number
  pageSize: number
}

/** A region of the city list; `cityType` 2 marks a city (the product filter offers only those). */
export type CityRecord = v.InferOutput<typeof cityRecord>
