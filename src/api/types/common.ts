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

/** Whether the user has saved a product or a content item. */
export interface StarState {
  isStar: boolean
  [field: string]: unknown
}

/** Identifies a product or content item and the user who saves or removes it. */
export interface StarRequest {
  id: NumberOrText
  /** The user's `legalIdCard`, else `idCard`. */
  idCard: string
  /** The user's `legalName`, else `username`; sent when saving. */
  name?: string
}

/** A region of the city list; `cityType` 2 marks a city (the product filter offers only those). */
export type CityRecord = v.InferOutput<typeof cityRecord>
