/** Records shared by several subjects of the catalogue. */
import type * as v from 'valibot'
import type { cityRecord } from '@contract/accounts/dictionaries.ts'

/** A number as the wire sends it: sometimes a number, sometimes its text. */
export type NumberOrText = number | string

/** A region of the city list; `cityType` 2 marks a city (the product filter offers only those). */
export type CityRecord = v.InferOutput<typeof cityRecord>
