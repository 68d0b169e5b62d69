/**
 * Data authorisations: the range items, the record, the letter, the OCR check and the list, as the
 * contract declares them; and the records the authorisation pages keep themselves.
 */
import type * as v from 'valibot'
import type { authorisationCreated, offlineAuthOCR, ocrProblem } from '@contract/authorisation/letters.ts'
import type {
  authListEntry,
  authorisationRecord,
  getListApply,
  rangeItemRecord,
} from '@contract/authorisation/range.ts'
import type { RequestOf } from '@contract/define.ts'
import type { NumberOrText } from './common'

/** One item of an authorisation's range. */
export type AuthRangeItem = v.InferOutput<typeof rangeItemRecord>

/** An existing authorisation, as `getAuthDetailById` returns it. */
export type AuthorisationRecord = v.InferOutput<typeof authorisationRecord>

/**
 * The authorisation record the components are handed (`authInfo`): the record with the business
 * type of the address, or an empty record while none has arrived.
 */
export type AuthInfo = Partial<AuthorisationRecord>

/** A problem the OCR check found. */
export type OcrProblem = v.InferOutput<typeof ocrProblem>

/** One authorisation of "我的授权". */
export type AuthListEntry = v.InferOutput<typeof authListEntry>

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
  /**
   * The institutions the authorisation was made for (the letter step's codes): the submission
   * page sends it only with an application to the same institutions.
   */
  orgCodes?: string
}

/**
 * One file of an authorisation letter, as the upload reply and the file lists (`authFile`,
 * `outAuthFile`) give it.
 */
export interface LetterFile {
  /** The stored file's name, which the service gives it. */
  name: string
  /** The name the file had on the user's phone: the one shown. */
  fileName?: string
  url?: string
  /** An address for opening the file from outside, preferred when present. */
  outUrl?: string
  /** The stored file, when the service names it. */
  fileId?: string
}

/** What the OCR check of an uploaded letter is sent. */
export type OcrRequest = RequestOf<typeof offlineAuthOCR>

/** A page of the enterprise's authorisations, by status. */
export type AuthListQuery = RequestOf<typeof getListApply>

/** What a submitted letter gives back: the authorisation's id. */
export type AuthorisationCreated = v.InferOutput<typeof authorisationCreated>
