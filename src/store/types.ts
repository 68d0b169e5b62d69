/** The records the store holds. */
import type * as v from 'valibot'
import type { dictEntryRecord } from '@contract/accounts/dictionaries.ts'
import type { agencyEnterpriseRecord, userRecord } from '@contract/accounts/users.ts'

/** One entry of a dictionary: the code stored in records and the name shown. */
export type DictEntry = v.InferOutput<typeof dictEntryRecord>

/** Dictionary type code → its entries, in server order. */
export type ConfigDicts = Record<string, DictEntry[]>

/**
 * The logged-in user's record, as the login reply or the user operation gives it; pages merge
 * the chosen enterprise's fields into it. Only the fields the app reads are named.
 */
export type UserInfo = v.InferOutput<typeof userRecord>

/** The user record slot: a record, null after a launch without a stored user, "" after a lost session. */
export type UserInfoValue = UserInfo | null | ''

export interface Region {
  name: string
  code: string
}

/** An enterprise an agency user acts for, identified by its credit code also as `enterpriseId`. */
export type AgencyEnterprise = v.InferOutput<typeof agencyEnterpriseRecord> & { enterpriseId: string }
