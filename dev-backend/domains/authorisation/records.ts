/** One file of an authorisation letter, as the app lists it (`fileId` ties it to the stored upload). */
export interface LetterFile {
  fileId: string
  name: string
  url: string
  outUrl: string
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
  /** 2 once the signed letter has been uploaded and submitted. */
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

/** An electronic signing started for a letter; nothing in the app completes it but the control route. */
export interface ElectSigning {
  electSignId: string
  userId: string
  socialCode: string
  orgCode: string
  expireTime: string
  unsignedAuthUrl: string
  signed: boolean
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
