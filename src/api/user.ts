/**
 * Accounts and the user's business: login, registration, password, real-name authentication,
 * agency bindings, feedback, the user's enterprises, applications, evaluations and favourites.
 */
import * as favourites from '../../contract/market/favourites.ts'
import * as institutions from '../../contract/market/institutions.ts'
import { defineOperation, operation } from './define'
import type { Appraisal, ApplyRecord, MyApplyDetailQuery, MyApplyQuery } from './types/application'
import type { CityRecord, Maybe, NoParams, NumberOrText, OpenParams } from './types/common'
import type {
  BindRequest,
  BindingDetail,
  EnterpriseListEntry,
  EnterpriseListQuery,
  RelieveBindRequest,
  UserBindEps,
} from './types/enterprise'
import type {
  AgencyLoginRequest,
  AutoLoginRequest,
  CertificationRequest,
  LoginRequest,
  LoginResult,
  MsgCodeRequest,
  OpinionRequest,
  RegisterRequest,
  ResetPasswordRequest,
  UserInfo,
} from './types/user'

/** Logs in with account and password. */
export const login = defineOperation<LoginRequest, Maybe<LoginResult>>({
  url: '/userEnterprise/login.do',
  method: 'POST',
})

/** Logs in from an outside link that carries the enterprise and the phone number. */
export const autoLogin = defineOperation<AutoLoginRequest, Maybe<LoginResult>>({
  url: '/userEnterprise/autoLogin.do',
  method: 'post',
  isLoading: true,
  isUnNeedToken: true,
})

/** Completes an agency user's login for the chosen enterprise; gives the user record with `token`. */
export const agencyLogin = defineOperation<AgencyLoginRequest, Maybe<UserInfo>>({
  url: '/userEnterprise/agencyLogin.do',
  method: 'post',
})

/** Ends the session on the server; sends only the token. */
export const getLogout = defineOperation<NoParams, unknown>({
  url: '/user/logout.do',
  method: 'POST',
})

/** The user record of a token that the caller passes itself. */
export const getUserInfo = defineOperation<{ token?: string }, Maybe<UserInfo>>({
  url: '/user/getUserInfo.do',
  method: 'POST',
  isUnNeedToken: true,
})

export const register = defineOperation<RegisterRequest, unknown>({
  url: '/userEnterprise/register.do',
  method: 'POST',
  isLoading: true,
})

/** Sends a text-message code for registration or a password reset. */
export const getMsgCode = defineOperation<MsgCodeRequest, unknown>({
  url: '/userEnterprise/getMsgCode.do',
  method: 'POST',
})

export const updatePasswd = defineOperation<ResetPasswordRequest, unknown>({
  url: '/userEnterprise/updatePasswd.do',
  method: 'POST',
})

export const userAuthentication = defineOperation<CertificationRequest, unknown>({
  url: '/certification/userAuthentication.do',
  method: 'post',
})

/** The user's own enterprises, the ones the user acts for, and the user's agents. */
export const getUserBindEps = defineOperation<NoParams, Maybe<UserBindEps>>({
  url: '/userEnterprise/getUserBindEps.do',
  method: 'post',
})

/** Cancels an agent's authorisation or ends one's own agency. */
export const relieveBindEp = defineOperation<RelieveBindRequest, unknown>({
  url: '/userEnterprise/relieveBindEp.do',
  method: 'post',
})

/** Registers a new agency; `data.id` identifies the binding. */
export const bindEp = defineOperation<BindRequest, Maybe<{ id: NumberOrText; [field: string]: unknown }>>({
  url: '/userEnterprise/bindEp.do',
  method: 'post',
  isLoading: true,
})

export const getBindDetail = defineOperation<{ id: NumberOrText }, Maybe<BindingDetail>>({
  url: '/userEnterprise/getBindDetail.do',
  method: 'post',
})

/** A new QR code for a binding whose code has run out. */
export const refreshAuthQrCode = defineOperation<{ id: NumberOrText }, Maybe<BindingDetail>>({
  url: '/userEnterprise/refreshAuthQrCode.do',
  method: 'post',
})

export const opinionAdd = defineOperation<OpinionRequest, unknown>({
  url: '/opinion/add.do',
  method: 'POST',
})

/** The enterprises of the user (the legal representative's identity number). */
export const findEnterpriseBasicList = defineOperation<EnterpriseListQuery, Maybe<EnterpriseListEntry[]>>({
  url: '/epBusiness/queryCompanyList.do',
  method: 'post',
})

/** The regions (with token; `cityList` of the home module is the same list without). */
export const getArea = defineOperation<NoParams, Maybe<CityRecord[]>>({
  url: '/dict/cityList.do',
  method: 'post',
})

/** The banks that offer a product in a region. */
export const getOrgByProdcutAndArea = operation(institutions.getOrgByProdcutAndArea)

/** A page of the user's applications or demands. */
export const companymyApplyList = defineOperation<MyApplyQuery, Maybe<ApplyRecord[]>>({
  url: '/epBusiness/myApplyList.do',
  method: 'post',
  isLoading: true,
})

/** One application or demand. */
export const myApplyDetail = defineOperation<MyApplyDetailQuery, Maybe<ApplyRecord>>({
  url: '/business/myApplyDetail.do',
  method: 'post',
  isLoading: true,
})

export const revokeApply = defineOperation<OpenParams, unknown>({
  url: '/epBusiness/revokeApply.do',
  method: 'post',
})

/** Sends a financing evaluation. */
export const orgAppraise = defineOperation<Appraisal, unknown>({
  url: '/epBusiness/orgAppraise.do',
  method: 'post',
  isLoading: true,
})

/** The evaluation given earlier for an institution's application. */
export const queryOrgAppraiseByApplyId = defineOperation<{ applyId: NumberOrText }, Maybe<Appraisal>>({
  url: '/epBusiness/queryOrgAppraiseByApplyId.do',
  method: 'post',
  isLoading: true,
})

/** A page of the saved products. */
export const queryStars = operation(favourites.queryStars)

/** A page of the saved content items. */
export const queryContentStars = operation(favourites.queryContentStars)

export const saveBase64Pic = defineOperation<NoParams, unknown>({
  url: '/common/saveBase64Pic.do',
  method: 'POST',
})
