/** Accounts: the user record and the login replies. */
import type * as v from 'valibot'
import type { agencyChoiceRecord, agencyEnterpriseRecord } from '@contract/accounts/users.ts'
import type { UserInfo } from '@/store/types'

export type { UserInfo }

/** An enterprise an agency user acts for, as the login reply lists it. */
export type AgencyEpEntry = v.InferOutput<typeof agencyEnterpriseRecord>

/**
 * An agency user's (`userType` 3) login before the choice of an enterprise: the enterprises to
 * choose from and the ticket `userId`, without a session yet.
 */
export type AgencyChoice = v.InferOutput<typeof agencyChoiceRecord>
