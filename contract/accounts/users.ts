/**
 * The user record and the session: logging in (password, an agent's choice of enterprise, the
 * campaign link's automatic login), logging out, and the user record of a session.
 */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { noFields, optionalNumber, optionalText, request, secret, text } from '../fields.ts'
import { maybe, nothing, numberOrText } from '../replies.ts'

/**
 * The session token a caller puts into the request itself, for an operation whose request client
 * adds none (or adds the same one).
 */
export const passedToken = optionalText('登录凭证')

/** `userType` of an agent, who acts for several enterprises and chooses one at each login. */
export const AGENCY_USER_TYPE = 3

const agencyUserType = v.union([v.literal(AGENCY_USER_TYPE), v.literal(String(AGENCY_USER_TYPE))])
const nonEmptyText = v.pipe(v.string(), v.nonEmpty())

/**
 * The logged-in user's record, as the login replies and the user operations give it; pages merge
 * the chosen enterprise's fields into it. Only the fields the app reads are named.
 */
export const userRecord = v.object({
  /** The session token, as handed out at login. */
  token: maybe(v.string()),
  /** 3: an agent acting for several enterprises; "2" is taken when absent. */
  userType: maybe(numberOrText),
  /** 1: registered but not yet authenticated; 2 and above: authenticated. */
  certification: maybe(numberOrText),
  phone: maybe(v.string()),
  username: maybe(v.string()),
  account: maybe(v.string()),
  /** The name and identity card number confirmed by real-name authentication. */
  legalName: maybe(v.string()),
  legalIdCard: maybe(v.string()),
  /** The identity card number given at registration. */
  idCard: maybe(v.string()),
  /** The enterprise the user acts for now; its credit code is also its `enterpriseId`. */
  enterpriseName: maybe(v.string()),
  enterpriseId: maybe(v.string()),
  socialCode: maybe(v.string()),
  /** Region code of the user. */
  area: maybe(v.string()),
  userId: maybe(numberOrText),
})

/** A user record that opens a session: it carries the new token. */
export const sessionRecord = v.object({ ...userRecord.entries, token: nonEmptyText })

/** An enterprise an agent may act for, as the login replies list it. */
export const agencyEnterpriseRecord = v.object({
  socialCode: v.string(),
  enterpriseName: maybe(v.string()),
  companyName: maybe(v.string()),
})

/**
 * An agent's password login: no session yet, but the enterprises to choose from and, as `userId`,
 * the ticket with which the choice completes the login (agencyLogin).
 */
export const agencyChoiceRecord = v.object({
  userType: agencyUserType,
  userId: v.union([nonEmptyText, v.number()]),
  epList: maybe(v.array(agencyEnterpriseRecord)),
})

/** What a login answers: a session for anyone but an agent, the enterprises to choose from for an agent. */
export const loginReply = v.union([
  agencyChoiceRecord,
  v.object({
    ...sessionRecord.entries,
    userType: maybe(
      v.pipe(
        numberOrText,
        v.check((type) => String(type) !== String(AGENCY_USER_TYPE)),
      ),
    ),
  }),
])

/** Whether a login's answer is an agent's choice of enterprise (no session yet). */
export function isAgencyChoice(
  reply: v.InferOutput<typeof loginReply>,
): reply is v.InferOutput<typeof agencyChoiceRecord> {
  return String(reply.userType) === String(AGENCY_USER_TYPE)
}

export const login = defineOperation({
  name: 'login',
  path: '/userEnterprise/login.do',
  method: 'POST',
  access: 'public',
  effect: 'write',
  request: request({
    account: text('账号'),
    password: secret('密码'),
    /** The current region's code. */
    area: optionalText('地区'),
    /** The fixed flags of an account-and-password login: 2 and 7. */
    loginType: optionalNumber('登录方式'),
    type: optionalNumber('登录类型'),
  }),
  reply: loginReply,
})

/** Completes an agent's login for the chosen enterprise. */
export const agencyLogin = defineOperation({
  name: 'agencyLogin',
  path: '/userEnterprise/agencyLogin.do',
  method: 'post',
  access: 'public',
  effect: 'write',
  request: request({
    /** The ticket of the password login. */
    userId: text('用户编号'),
    socialCode: text('统一社会信用代码'),
  }),
  reply: sessionRecord,
})

/** The login of a campaign link that names the enterprise and the user's phone. */
export const autoLogin = defineOperation({
  name: 'autoLogin',
  path: '/userEnterprise/autoLogin.do',
  method: 'post',
  access: 'public',
  effect: 'write',
  isLoading: true,
  isUnNeedToken: true,
  request: request({ socialCode: text('统一社会信用代码'), phone: text('手机号') }),
  reply: loginReply,
})

/** Ends the session on the server; only the token goes along. */
export const getLogout = defineOperation({
  name: 'getLogout',
  path: '/user/logout.do',
  method: 'POST',
  access: 'public',
  effect: 'write',
  request: noFields,
  reply: nothing,
})

/** The record of the session's user (a caller without the client's token passes one itself). */
export const getUserInfo = defineOperation({
  name: 'getUserInfo',
  path: '/user/getUserInfo.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  request: request({ token: passedToken }),
  reply: userRecord,
})

/** The record of the user of the token the caller passes. */
export const getUserInfoByToken = defineOperation({
  name: 'getUserInfoByToken',
  path: '/user/getUserInfoByToken.do',
  method: 'post',
  access: 'user',
  effect: 'read',
  isUnNeedToken: true,
  request: request({ token: text('登录凭证') }),
  reply: userRecord,
})
