/** The data authorisation: the letter, its signing and OCR check, the range and the list. */
import * as users from '@contract/accounts/users.ts'
import * as letters from '@contract/authorisation/letters.ts'
import * as licence from '@contract/authorisation/licence.ts'
import * as range from '@contract/authorisation/range.ts'
import * as signing from '@contract/authorisation/signing.ts'
import { operation } from './define'

/** The server path of the letter to be signed electronically, for the enterprise named. */
export const getUnsignedAuthUrl = operation(signing.getUnsignedAuthUrl)

/** Starts the electronic signing of the letter; gives the signing code. */
export const launchElectSign = operation(signing.launchElectSign)

/** Keeps uploaded letter files with an authorisation without submitting them. */
export const saveOfflineAuth = operation(letters.saveOfflineAuth)

/** Submits the signed paper letter; a new authorisation gets its id back. */
export const submitOfflineAuth = operation(letters.submitOfflineAuth)

/** Submits the electronically signed letter; the new authorisation's id comes back. */
export const submitElectSignAuth = operation(signing.submitElectSignAuth)

/** The state of an electronic signing. */
export const getAuthElectSign = operation(signing.getAuthElectSign)

/** An existing authorisation's record; null data when there is none. */
export const getAuthDetailById = operation(range.getAuthDetailById)

/** Checks an uploaded letter by OCR. */
export const offlineAuthOCR = operation(letters.offlineAuthOCR)

/** Sends the text message through which the letter is downloaded. */
export const sendDownloadAuthMsg = operation(letters.sendDownloadAuthMsg)

/** A page of the enterprise's authorisations. */
export const getListApply = operation(range.getListApply)

/** Changes an existing authorisation's range and period. */
export const updateAuthRange = operation(range.updateAuthRange)

export const saveApplyInfo = operation(signing.saveApplyInfo)

export const getAuthQrInfo = operation(licence.getAuthQrInfo)

export const checkAuthStatus = operation(licence.checkAuthStatus)

export const supplyInfo = operation(licence.supplyInfo)

/** The user record of a token; the caller passes the token itself. */
export const getUserInfoByToken = operation(users.getUserInfoByToken)
