/** Financial institutions, their branches, account managers and financial stores. */

/** An institution, bank or branch by code and name. */
export interface OrgRecord {
  orgCode: string
  orgName: string
  [field: string]: unknown
}

/** An institution of the supermarket's filter, with its sub-institutions. */
export interface PortalBank extends OrgRecord {
  childList?: OrgRecord[]
}

/** An institution to which a demand can be sent. */
export interface FinanceOrg extends OrgRecord {
  /** JSON text of a list of pictures; the first one's `url` is the logo. */
  orgLogoApp?: string
}

/** A group of institutions of the demand's institution choice. */
export interface FinanceOrgGroup {
  orgName: string
  childList?: FinanceOrg[]
  [field: string]: unknown
}

/** An account manager of a branch. */
export interface AccountManager {
  userCode: string
  userName: string
  [field: string]: unknown
}

/** A financial store: a staff member of an institution who shares products. */
export interface StoreRecord {
  userName?: string
  mobilePhone?: string
  /** The store's telephone. */
  orgPhone?: string
  orgCode?: string
  /** "ROLE_MANAGER" marks a customer manager. */
  roleCode?: string
  /** The code under which the store is shared. */
  userCode?: string
  [field: string]: unknown
}
