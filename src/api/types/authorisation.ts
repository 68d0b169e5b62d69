/** Data authorisations: the range items, the record, the letter, the OCR check and the list. */
import type { NumberOrText, PageQuery } from './common'

/** One item of an authorisation's range. */
export interface AuthRangeItem {
  id: NumberOrText
  itemName: string
  /** 1 data item, 2 application scenario, 3 data returned to the platform. */
  itemLevel: NumberOrText
  /** 1 when authorised (in the given authorisation, or by default). */
  authorized: NumberOrText | null
  /** Explanation of a data item. */
  fieldDesc?: string
  [field: string]: unknown
}

/** An existing authorisation (`authInfo`), as `getAuthDetailById` returns it. */
export interface AuthInfo {
  id?: NumberOrText
  /** Institution name(s). */
  orgName?: string
  /** Institution code(s). */
  orgCode?: string
  /** Institution codes sent with the OCR check. */
  batchOrgCode?: string
  /** 1 electronic signature, 2 signed paper letter uploaded, 0 neither. */
  signType?: NumberOrText
  /** 2 once the signed letter has been uploaded and submitted. */
  status?: NumberOrText
  /** 2: the platform's check of the uploaded letter failed. */
  checkStatus?: NumberOrText
  checkTime?: string
  checkRemark?: string
  /** JSON text of the letter's file list. */
  authFile?: string
  /** "YYYY-MM-DD". */
  expireTime?: string
  authTime?: string
  /** The business to which the authorisation belongs. */
  applyId?: NumberOrText
  /** Business type ("AUTH_YWLX"); the record manager adds it from its address. */
  ywlx?: NumberOrText
  [field: string]: unknown
}

/**
 * The hand-over record `authData` between the authorisation steps and the submission page, kept
 * in storage as its JSON text.
 */
export interface AuthData {
  /** Ids of the chosen range items joined by ",": data items, scenarios, returned data. */
  authids?: string
  /** The chosen end date, "YYYY-MM-DD"; sent as `expireTime`. */
  authTime?: string
  /** The authorisation the server created for the letter. */
  authId?: NumberOrText
  /** "2" when the signed paper letter was uploaded. */
  uploadAuthStatus?: string
  [field: string]: unknown
}

/** A change of an existing authorisation's range and period. */
export interface AuthRangeUpdate {
  expireTime: string
  /** Spelled so on the wire. */
  updataIds: string
  /** The record's `applyId`. */
  applyId?: NumberOrText
  /** The record's `id`. */
  authId?: NumberOrText
  /** The record's `ywlx`. */
  applyType?: NumberOrText
}

/** The signed paper letter of a new ("1") or an existing ("2") authorisation. */
export interface OfflineAuthSubmit {
  /** JSON text of the file list the OCR check accepted. */
  authFile: string
  /** Range item ids; absent when an existing authorisation's range stays. */
  authItemIds?: string
  expireTime: string
  authTime: string
  authId: NumberOrText
  orgCodes: string
  submitType: '1' | '2'
  socialCode: string
}

export interface ElectSignAuthSubmit {
  electSignId: NumberOrText
  authItemIds: string
  expireTime: string
}

/** What a submitted letter gives back. */
export interface AuthSubmitResult {
  authId?: NumberOrText
  [field: string]: unknown
}

export interface UnsignedAuthUrlRequest {
  orgName: string
  expireTime: string
  /** The existing authorisation whose letter is to be signed (the record manager). */
  authId?: NumberOrText
}

export interface UnsignedAuthLetter {
  /** Server path of the letter to be signed. */
  unsignedAuthUrl?: string
  [field: string]: unknown
}

export interface ElectSignLaunchRequest {
  orgCode: string
  expireTime: string
  unsignedAuthUrl: string
  /** The existing authorisation whose letter is signed (the record manager). */
  authId?: NumberOrText
}

/** The electronic signing process and its signing code. */
export interface ElectSignLaunch {
  qrimage?: string
  qrinfo?: string
  electSignId?: NumberOrText
  [field: string]: unknown
}

export interface ElectSignStateRequest {
  electSignId: NumberOrText
  orgCode: string
  expireTime: string
}

export interface ElectSignState {
  /** 1 not yet signed; any other value: signed. */
  signStatus?: NumberOrText
  /** The signing process's id. */
  id?: NumberOrText
  /** JSON text of the signed letter's file list. */
  authFile?: string
  [field: string]: unknown
}

/** The OCR check of an uploaded letter. */
export interface OcrRequest {
  /** JSON text of the file list. */
  authFile: string
  authTime: string
  orgCode: string
  expireTime: string
  authId: NumberOrText
  /** The letter number entered by hand, or "". */
  businessCode: string
  socialCode: string
  /** `name` of the "OCR_SWITCH" switch, or "". */
  ocrSwitch: NumberOrText
}

/** A problem the OCR check found. */
export interface OcrProblem {
  imgname?: string
  desc: string
  /** 2: the letter number could not be read. */
  valid_flag?: NumberOrText
  [field: string]: unknown
}

export interface OcrResult {
  /** 0 when the letter passed. */
  error_code: NumberOrText
  /** JSON text of the file list as the server accepted it. */
  outAuthFile?: string
  expireTime?: string
  authTime?: string
  info?: OcrProblem[]
  [field: string]: unknown
}

/** Asks for the text message through which the letter is downloaded. */
export interface DownloadAuthMsgRequest {
  orgName: string
  orgCode: string
  authId: NumberOrText
  authTime: string
  expireTime: string
  mobiles: string
  socialCode: string
}

/** A page of the enterprise's authorisations, by status. */
export interface AuthListQuery extends PageQuery {
  /** The user's `userType`. */
  custType?: NumberOrText
  socialCode?: string
  /** The user's region code. */
  area?: string
  /** "" all, "1" authorised, "0" lapsed. */
  sqzt: string
  sqdx: string
}

/** One authorisation of the list. */
export interface AuthListEntry {
  authId: NumberOrText
  /** Business type ("AUTH_YWLX"): 1 loan, 2 demand, 3 guarantee, 4 insurance. */
  ywlx?: NumberOrText
  /** Status ("AUTH_SQZT"): 1 authorised, 0 lapsed; 2: the business cannot be opened. */
  sqzt?: NumberOrText
  /** The authorised party. */
  sqdx?: string
  /** Date and time of the application. */
  sqsj?: string
  /** End date. */
  sqjssj?: string
  businessId?: NumberOrText
  boxStatus?: NumberOrText
  [field: string]: unknown
}

/** One file of an authorisation letter, as the upload reply and `authFile` give it. */
export interface LetterFile {
  name: string
  url?: string
  /** An address for opening the file from outside, preferred when present. */
  outUrl?: string
  [field: string]: unknown
}
