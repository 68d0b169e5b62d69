/** The authorisation domain's operations (its records and field groups are imported from their own files). */
export { offlineAuthOCR, saveOfflineAuth, sendDownloadAuthMsg, submitOfflineAuth } from './letters.ts'
export { checkAuthStatus, getAuthQrInfo, supplyInfo } from './licence.ts'
export {
  authorizationcsGetOrgNames,
  getAuthDetailById,
  getListApply,
  getListAuthorization,
  updateAuthRange,
} from './range.ts'
export {
  getAuthElectSign,
  getUnsignedAuthUrl,
  launchElectSign,
  saveApplyInfo,
  submitElectSignAuth,
} from './signing.ts'
