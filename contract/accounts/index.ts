/** The accounts domain's operations (its records and field groups are imported from their own files). */
export { bindEp, getBindDetail, getUserBindEps, refreshAuthQrCode, relieveBindEp } from './agency.ts'
export { cityList, getDicts } from './dictionaries.ts'
export { findEnterpriseBasicList, getEnterpriseBasicOne } from './enterprises.ts'
export { opinionAdd } from './feedback.ts'
export { saveBase64Pic } from './pictures.ts'
export { getMsgCode, register, updatePasswd, userAuthentication } from './registration.ts'
export { agencyLogin, autoLogin, getLogout, getUserInfo, getUserInfoByToken, login } from './users.ts'
