/** Which enterprise a user acts for now, and the enterprise entries the login replies carry. */
import type * as v from 'valibot'
import type { enterpriseEntryRecord } from '../../../contract/accounts/enterprises.ts'
import type { Db } from '../../core/state.ts'
import {
  AGENCY_USER,
  setCurrentEnterprise,
  userEnterprises,
  type Enterprise,
  type SessionUser,
} from './slice.ts'

/**
 * Keeps the user's current enterprise one the user may still act for. An enterprise user falls
 * back to the first own enterprise; an agent chooses again at the next login.
 */
export function refreshCurrentEnterprise(db: Db, user: SessionUser, now: Date): void {
  const allowed = userEnterprises(db, user.id, now)
  if (allowed.some((enterprise) => enterprise.socialCode === user.socialCode)) return
  setCurrentEnterprise(user, user.userType === AGENCY_USER ? undefined : allowed[0])
}

/** An enterprise as the enterprise lists of the app read it (the login replies' and the pickers'). */
export type EnterpriseEntry = v.InferOutput<typeof enterpriseEntryRecord> & {
  id: string
  enterpriseId: string
  areaCode: string
  registerAddress: string
}

/** An enterprise as the enterprise lists of the app read it. */
export function enterpriseEntry(enterprise: Enterprise): EnterpriseEntry {
  return {
    id: enterprise.id,
    socialCode: enterprise.socialCode,
    // The app reads the name under both keys.
    enterpriseName: enterprise.enterpriseName,
    companyName: enterprise.enterpriseName,
    enterpriseId: enterprise.socialCode,
    legalName: enterprise.legalMan,
    frxm: enterprise.legalMan,
    areaCode: enterprise.areaCode,
    registerAddress: enterprise.registerAddress,
  }
}
