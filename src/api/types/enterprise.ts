/** The user's enterprises, their licence data and the agency bindings between users and enterprises. */
import type { NumberOrText } from './common'

/** Which enterprises belong to the user, found by the legal representative's identity number. */
export interface EnterpriseListQuery {
  /** The user's `legalIdCard`, else `idCard`. */
  idCard: string
  contactNumber?: string
  /** 1: with each enterprise's QR code picture. */
  hasQrCode?: number
}

/** An enterprise of the user. */
export interface EnterpriseListEntry {
  companyName: string
  enterpriseName?: string
  /** Unified social credit code. */
  socialCode: string
  /** The enterprise's rating QR code as a PNG data URL (asked for with `hasQrCode`). */
  qrCodeData?: string
  [field: string]: unknown
}

/** An enterprise's business licence data. */
export interface EnterpriseBasic {
  id: NumberOrText
  enterpriseName?: string
  socialCode?: string
  registerAddress?: string
  managementRange?: string
  businessTimeStart?: string
  businessTimeEnd?: string
  legalMan?: string
  [field: string]: unknown
}

/** An agency binding between a user and an enterprise. */
export interface BindingRecord {
  id: NumberOrText
  enterpriseName?: string
  socialCode?: string
  /** The agent, in the list of agents. */
  legalName?: string
  effectTime?: string
  expireTime?: string
  /** 1: the legal representative has authorised the binding. */
  status?: NumberOrText
  /** "1" in force, 0 run out. */
  isExpire?: NumberOrText
  [field: string]: unknown
}

export interface UserBindEps {
  /** The user's own enterprises. */
  myEpList?: BindingRecord[]
  /** Enterprises the user acts for as agent. */
  bindEpList?: BindingRecord[]
  /** Agents acting for the user's enterprise. */
  coverBindEpList?: BindingRecord[]
  [field: string]: unknown
}

export interface BindRequest {
  enterpriseName: string
  socialCode: string
  legalName: string
}

/** Ends an agency: "2" cancels an agent's authorisation, "4" ends one's own agency. */
export interface RelieveBindRequest {
  id: NumberOrText
  socialCode?: string
  status: '2' | '4'
}

/** A binding and the QR code with which the legal representative authorises it. */
export interface BindingDetail {
  id?: NumberOrText
  qrCodeUrl?: string
  /** 0: the QR code has run out. */
  isQRCodeExpire?: NumberOrText
  /** 1: authorised. */
  status?: NumberOrText
  /** The legal representative's name. */
  legalName?: string
  [field: string]: unknown
}
