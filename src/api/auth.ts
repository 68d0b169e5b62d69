/** The data authorisation: the letter, its signing and OCR check, the range and the list. */
import * as users from '../../contract/accounts/users.ts'
import { defineOperation, operation } from './define'
import type {
  AuthInfo,
  AuthListEntry,
  AuthListQuery,
  AuthRangeUpdate,
  AuthSubmitResult,
  DownloadAuthMsgRequest,
  ElectSignAuthSubmit,
  ElectSignLaunch,
  ElectSignLaunchRequest,
  ElectSignState,
  ElectSignStateRequest,
  OcrRequest,
  OcrResult,
  OfflineAuthSubmit,
  UnsignedAuthLetter,
  UnsignedAuthUrlRequest,
} from './types/authorisation'
import type { Maybe, NumberOrText, OpenParams } from './types/common'

/** The server path of the letter to be signed electronically. */
export const getUnsignedAuthUrl = defineOperation<UnsignedAuthUrlRequest, Maybe<UnsignedAuthLetter>>({
  url: '/authSign/getUnsignedAuthUrl.do',
  method: 'post',
})

/** Starts the electronic signing of the letter; gives the signing code. */
export const launchElectSign = defineOperation<ElectSignLaunchRequest, Maybe<ElectSignLaunch>>({
  url: '/authSign/launchElectSign.do',
  method: 'post',
})

export const saveOfflineAuth = defineOperation<OpenParams, unknown>({
  url: '/authSign/saveOfflineAuth.do',
  method: 'post',
})

/** Submits the signed paper letter; a new authorisation gets its id back. */
export const submitOfflineAuth = defineOperation<OfflineAuthSubmit, Maybe<AuthSubmitResult>>({
  url: '/authSign/submitOfflineAuth.do',
  method: 'post',
})

/** Submits the electronically signed letter. */
export const submitElectSignAuth = defineOperation<ElectSignAuthSubmit, Maybe<AuthSubmitResult>>({
  url: '/authSign/submitElectSignAuth.do',
  method: 'post',
})

/** The state of an electronic signing. */
export const getAuthElectSign = defineOperation<ElectSignStateRequest, Maybe<ElectSignState>>({
  url: '/authSign/getAuthElectSign.do',
  method: 'post',
})

/** An existing authorisation's record. */
export const getAuthDetailById = defineOperation<{ authId: NumberOrText }, Maybe<AuthInfo>>({
  url: '/authSign/getAuthDetailById.do',
  method: 'post',
})

/** Checks an uploaded letter by OCR. */
export const offlineAuthOCR = defineOperation<OcrRequest, Maybe<OcrResult>>({
  url: '/authSign/offlineAuthOCR.do',
  method: 'post',
})

/** Sends the text message through which the letter is downloaded. */
export const sendDownloadAuthMsg = defineOperation<DownloadAuthMsgRequest, unknown>({
  url: '/authSign/sendDownloadAuthMsg.do',
  method: 'post',
})

/** A page of the enterprise's authorisations. */
export const getListApply = defineOperation<AuthListQuery, Maybe<AuthListEntry[]>>({
  url: '/authorizationcs/getListApply.do',
  method: 'post',
})

/** Changes an existing authorisation's range and period. */
export const updateAuthRange = defineOperation<AuthRangeUpdate, unknown>({
  url: '/dataAuth/updateAuthRange.do',
  method: 'post',
})

export const saveApplyInfo = defineOperation<OpenParams, unknown>({
  url: '/authSign/saveApplyInfo.do',
  method: 'post',
})

export const getAuthQrInfo = defineOperation<OpenParams, unknown>({
  url: '/electLicense/getAuthQrInfo.do',
  method: 'post',
})

export const checkAuthStatus = defineOperation<OpenParams, unknown>({
  url: '/electLicense/checkAuthStatus.do',
  method: 'post',
})

export const supplyInfo = defineOperation<OpenParams, unknown>({
  url: '/electLicense/supplyInfo.do',
  method: 'post',
})

/** The user record of a token; the caller passes the token itself. */
export const getUserInfoByToken = operation(users.getUserInfoByToken)
