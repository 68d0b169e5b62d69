/** The user's enterprises, their licence data and the agency bindings between users and enterprises. */
import type * as v from 'valibot'
import type { RequestOf } from '@contract/define.ts'
import type {
  bindEp,
  bindingDetailRecord,
  bindingRecord,
  userBindingsRecord,
} from '@contract/accounts/agency.ts'
import type { enterpriseBasicRecord, enterpriseEntryRecord } from '@contract/accounts/enterprises.ts'

/** An enterprise of the user. */
export type EnterpriseListEntry = v.InferOutput<typeof enterpriseEntryRecord>

/** An enterprise's business licence data. */
export type EnterpriseBasic = v.InferOutput<typeof enterpriseBasicRecord>

/** An agency binding between a user and an enterprise. */
export type BindingRecord = v.InferOutput<typeof bindingRecord>

export type UserBindEps = v.InferOutput<typeof userBindingsRecord>

export type BindRequest = RequestOf<typeof bindEp>

/** A binding and the QR code with which the legal representative authorises it. */
export type BindingDetail = v.InferOutput<typeof bindingDetailRecord>
