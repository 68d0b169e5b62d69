/** The records of users and sessions as the contract describes them, for the handlers' types. */
import type * as v from 'valibot'
import type { agencyChoiceRecord, sessionRecord, userRecord } from '../../../contract/accounts/users.ts'

export type UserRecord = v.InferOutput<typeof userRecord>
export type SessionRecord = v.InferOutput<typeof sessionRecord>
export type AgencyChoice = v.InferOutput<typeof agencyChoiceRecord>
