/**
 * Accounts and the user's business: login, registration, password, real-name authentication,
 * agency bindings, feedback, the user's enterprises, applications, evaluations and favourites.
 */
import * as agency from '@contract/accounts/agency.ts'
import * as dictionaries from '@contract/accounts/dictionaries.ts'
import * as feedback from '@contract/accounts/feedback.ts'
import * as pictures from '@contract/accounts/pictures.ts'
import * as registration from '@contract/accounts/registration.ts'
import * as users from '@contract/accounts/users.ts'
import * as applications from '@contract/loans/applications.ts'
import * as evaluation from '@contract/loans/evaluation.ts'
import * as favourites from '@contract/market/favourites.ts'
import * as institutions from '@contract/market/institutions.ts'
import { operation } from './define'

/** Logs in with account and password: a session, or for an agent the enterprises to choose from. */
export const login = operation(users.login)

export { autoLogin, findEnterpriseBasicList, isAgencyChoice } from './user-home'

/** Completes an agency user's login for the chosen enterprise; gives the user record with `token`. */
export const agencyLogin = operation(users.agencyLogin)

/** Ends the session on the server; sends only the token. */
export const getLogout = operation(users.getLogout)

/** The user record of a token that the caller passes itself. */
export const getUserInfo = operation(users.getUserInfo, { method: 'POST', isUnNeedToken: true })

export const register = operation(registration.register)

/** Sends a text-message code for registration or a password reset. */
export const getMsgCode = operation(registration.getMsgCode)

export const updatePasswd = operation(registration.updatePasswd)

export const userAuthentication = operation(registration.userAuthentication)

/** The user's own enterprises, the ones the user acts for, and the user's agents. */
export const getUserBindEps = operation(agency.getUserBindEps)

/** Cancels an agent's authorisation or ends one's own agency. */
export const relieveBindEp = operation(agency.relieveBindEp)

/** Registers a new agency; `data.id` identifies the binding. */
export const bindEp = operation(agency.bindEp)

export const getBindDetail = operation(agency.getBindDetail)

/** A new QR code for a binding whose code has run out. */
export const refreshAuthQrCode = operation(agency.refreshAuthQrCode)

export const opinionAdd = operation(feedback.opinionAdd)

/** The regions (with token; `cityList` of the home module is the same list without). */
export const getArea = operation(dictionaries.cityList, { isUnNeedToken: false })

/** The banks that offer a product in a region. */
export const getOrgByProdcutAndArea = operation(institutions.getOrgByProdcutAndArea)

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
export const queryStars = operation(favourites.queryStars)

/** A page of the saved content items. */
export const queryContentStars = operation(favourites.queryContentStars)

export const saveBase64Pic = operation(pictures.saveBase64Pic)
