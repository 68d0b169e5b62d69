/** The records the store holds. */

/** One entry of a dictionary: the code stored in records and the name shown. */
export interface DictEntry {
  code: string
  name: string
  [field: string]: unknown
}

/** Dictionary type code → its entries, in server order. */
export type ConfigDicts = Record<string, DictEntry[]>

/**
 * The logged-in user's record, as the login reply or the user operation gives it; pages merge
 * the chosen enterprise's fields into it. Only the fields the app reads are named.
 */
export interface UserInfo {
  token?: string
  /** 3: an agency user acting for several enterprises. */
  userType?: string | number
  /** 1: registered but not yet authenticated; 2 and above: authenticated. */
  certification?: string | number
  phone?: string
  username?: string
  account?: string
  legalName?: string
  legalIdCard?: string
  idCard?: string
  enterpriseName?: string
  enterpriseId?: string
  socialCode?: string
  area?: string
  userId?: string
  [field: string]: unknown
}

/** The user record slot: a record, null after a launch without a stored user, "" after a lost session. */
export type UserInfoValue = UserInfo | null | ''

export interface Region {
  name: string
  code: string
}

/** An enterprise an agency user acts for. */
export interface AgencyEnterprise {
  socialCode: string
  enterpriseId: string
  [field: string]: unknown
}
