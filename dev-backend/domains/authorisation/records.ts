import type { LetterContent, LetterSignature } from './letter.ts'

/** One file of an authorisation letter, as the app lists it (`fileId` ties it to the stored upload). */
export interface LetterFile {
  fileId: string
  /** The stored file's own (random) name. */
  name: string
  url: string
  outUrl: string
  /** The name the file had on the user's phone, which the app shows; none for a generated letter. */
  fileName?: string
}

/**
 * How the letter was given: 1 electronic signature, 2 signed paper letter uploaded, 0 neither (an
 * authorisation the enterprise confirmed without a letter).
 */
export type SignType = 0 | 1 | 2

/** An enterprise's authorisation of institutions to query its credit data. */
export interface Authorisation {
  id: string
  userId: string
  socialCode: string
  enterpriseName: string
  /** Institution codes joined by ",", and their names joined by "、". */
  orgCode: string
  orgName: string
  itemIds: string[]
  signType: SignType
  /** 2 once the letter is provided: the paper letter uploaded and submitted, or the letter signed electronically. */
  status: 1 | 2
  /** The platform's check of an uploaded letter: "1" passed, "2" failed (with time and explanation). */
  checkStatus: '' | '1' | '2'
  checkTime: string
  checkRemark: string
  files: LetterFile[]
  /** Date texts: the day of the authorisation and its end. */
  authTime: string
  expireTime: string
  /** Business type ("AUTH_YWLX") and the business (application or demand id); '' until one is attached. */
  ywlx: string
  businessId: string
  /** "1" while the business is with the handling institution, so a change of range needs its confirmation. */
  boxStatus: '0' | '1'
  /** Withdrawn with its business: the authorisation no longer holds and its business cannot be opened. */
  revoked: boolean
  /** Moment of the application ("YYYY-MM-DD HH:mm:ss"). */
  createTime: string
  /** Number printed on the paper letter. */
  letterNo: string
}

/**
 * A letter the e-signature service generated for an enterprise to sign, or the signed copy of one.
 * It is served at an unguessable address (its id) to anyone who has that address, like a shared link.
 */
export interface ServedLetter {
  id: string
  userId: string
  content: LetterContent
  /** Set on the signed copy. */
  signature?: LetterSignature
}

/**
 * An electronic signing of a letter at the simulated e-signature service. The enterprise completes
 * it on the service's signing page, which the signing code's address opens (or through the control
 * route in tests).
 */
export interface ElectSigning {
  electSignId: string
  /** The secret part of the signing page's address (the signing code holds it). */
  pageToken: string
  userId: string
  socialCode: string
  orgCode: string
  expireTime: string
  /** The letter being signed. */
  letterId: string
  /** The existing authorisation whose letter this is, or '' for a new one (created on submission). */
  authId: string
  /** The signed copy of the letter, once signed. */
  signedLetterId: string
  /** The authorisation a submission created from it, so a repeated submission answers the same. */
  submittedAuthId: string
}

/** Letters that passed the OCR check, so that a submission can refer only to checked files. */
export interface OcrPass {
  userId: string
  /** The checked files: stored file ids, or the served addresses of seeded letters. */
  fileKeys: string[]
  letterNo: string
  at: number
}

/** A download message for the letter form, kept so tests can read what was sent. */
export interface DownloadMessage {
  phone: string
  text: string
  sentAt: number
}
