/**
 * Accounts and the user's business: login, registration, password, real-name authentication,
 * agency bindings, feedback, the user's enterprises, applications, evaluations and favourites.
 */
import * as applications from '../../contract/loans/applications.ts'
import * as evaluation from '../../contract/loans/evaluation.ts'
import { defineOperation, operation } from './define'
import type { CityRecord, Maybe, NoParams, NumberOrText } from './types/common'
import type { ContentItem } from './types/content'
import type {
  BindRequest,
  BindingDetail,
  EnterpriseListEntry,
  EnterpriseListQuery,
  RelieveBindRequest,
  UserBindEps,
} from './types/enterprise'
import type { OrgRecord } from './types/institution'
import type { ProductRecord, StarQuery } from './types/product'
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
export const getOrgByProdcutAndArea = defineOperation<
  { productId: NumberOrText; queryArea: string },
  Maybe<OrgRecord[]>
>({
  url: '/display/selectOrgByProdcutAndArea.do',
  method: 'post',
})

/** A page of the user's applications or demands. */
export const companymyApplyList = operation(applications.companymyApplyList)

/** One application or demand. */
export const myApplyDetail = operation(applications.myApplyDetail)

export const revokeApply = operation(applications.revokeApply)

/** Sends a financing evaluation. */
export const orgAppraise = operation(evaluation.orgAppraise)

/** The evaluation given earlier for an institution's application. */
export const queryOrgAppraiseByApplyId = operation(evaluation.queryOrgAppraiseByApplyId)

/** A page of the saved products. */
export const queryStars = defineOperation<StarQuery, Maybe<ProductRecord[]>>({
  url: '/product/queryStars.do',
  method: 'post',
  isLoading: true,
})

/** A page of the saved content items. */
export const queryContentStars = defineOperation<StarQuery, Maybe<ContentItem[]>>({
  url: '/appContent/queryContentStars.do',
  method: 'post',
  isLoading: true,
})

export const saveBase64Pic = defineOperation<NoParams, unknown>({
  url: '/common/saveBase64Pic.do',
  method: 'POST',
})
