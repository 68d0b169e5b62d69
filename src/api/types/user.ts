/** Accounts: login, registration, password reset, real-name authentication and feedback. */
import type { UserInfo } from '@/store/types'
import type { NumberOrText } from './common'

export type { UserInfo }

export interface LoginRequest {
  account: string
  password: string
  /** The current region's code. */
  area: string
  loginType: 2
  type: 7
}

/** An enterprise an agency user acts for, as the login reply lists it. */
export interface AgencyEpEntry {
  socialCode: string
  enterpriseName?: string
  [field: string]: unknown
}

/**
 * The login reply: for an ordinary user the user record with its new `token`; for an agency user
 * (`userType` 3) the enterprises to choose from and the user's id, without a session yet.
 */
export interface LoginResult extends UserInfo {
  epList?: AgencyEpEntry[]
  userId?: string
}

export interface AutoLoginRequest {
  socialCode: string
  phone: string
}

/** Completes an agency user's login for the chosen enterprise. */
export interface AgencyLoginRequest {
  userId: NumberOrText
  socialCode: string
}

export interface RegisterRequest {
  name: string
  idCard: string
  phone: string
  password: string
  repassword: string
  msgCode: string
  area: string
}

export interface MsgCodeRequest {
  phone: string
}

export interface ResetPasswordRequest {
  phone: string
  password: string
  repassword: string
  msgCode: string
  area: string
}

export interface CertificationRequest {
  legalName: string
  legalIdCard: string
}

/** A feedback with its pictures. */
export interface OpinionRequest {
  opinion: string
  /** The stored pictures, in upload order. */
  pics: Array<{ url: string }>
  concatName: string
  concatPhone: string
  account: string
  /** Code of "OPINION.FEEDBACK.TYPE". */
  type: string
  /** "P" user with an enterprise, "Q" user without, "Y" nobody logged in. */
  source: 'P' | 'Q' | 'Y'
}
