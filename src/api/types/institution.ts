/** Financial institutions, their branches and financial stores, as the contract declares them. */
import type * as v from 'valibot'
import type {
  financeOrgGroupRecord,
  financeOrgRecord,
  orgRecord,
  portalBankRecord,
} from '@contract/market/institutions.ts'
import type { storeRecord } from '@contract/market/stores.ts'

/** An institution, bank or branch by code and name. */
export type OrgRecord = v.InferOutput<typeof orgRecord>

/** An institution of the supermarket's filter, with its sub-institutions. */
export type PortalBank = v.InferOutput<typeof portalBankRecord>

/** An institution to which a demand can be sent. */
export type FinanceOrg = v.InferOutput<typeof financeOrgRecord>

/** A group of institutions of the demand's institution choice. */
export type FinanceOrgGroup = v.InferOutput<typeof financeOrgGroupRecord>

/** A financial store: a staff member of an institution who shares products. */
export type StoreRecord = v.InferOutput<typeof storeRecord>
