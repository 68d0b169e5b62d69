/** SMS codes, registration, password reset and real-name authentication. */
import * as contract from '../../../contract/accounts/registration.ts'
import { currentUser, handleOperation, type OperationHandler } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import { dropUserSessions } from '../../core/sessions.ts'
import { dateTimeText } from '../../core/time.ts'
import { refreshCurrentEnterprise } from './current-enterprise.ts'
import { dropAgencyTickets } from './login.ts'
import { clearAttempts } from './login-attempts.ts'
import { hashPassword } from './passwords.ts'
import { sendSmsCode, verifySmsCode } from './sms.ts'
import { accounts, CERTIFIED, ENTERPRISE_USER, NOT_CERTIFIED, type SessionUser } from './slice.ts'

/**
 * Stored as a new user's `area` when the submitted one is not exactly six digits, so an empty
 * `area` becomes 990000.
 */
const PROVINCE_CODE = '990000'

/** The new password, typed twice alike (its rule is the declaration's). */
function confirmedPassword(input: { password: string; repassword: string }): string {
  if (input.repassword !== input.password) throw new ApiError(INVALID_INPUT, '两次密码输入不一致')
  return input.password
}

const getMsgCode = handleOperation(contract.getMsgCode, ({ db, input, now, client }) => {
  sendSmsCode(db, input.phone, now, client)
  return { body: null }
})

/**
 * Refuses in a fixed order: differing passwords, SMS code, phone, identity card. The id is taken
 * from the counter before the hash is awaited, so registrations in progress together get different
 * ids; counter value 12 gives U0012.
 */
const register = handleOperation(contract.register, async ({ db, input, now }) => {
  const { name, idCard, phone, msgCode, area } = input
  const password = confirmedPassword(input)

  // The code proves the phone is the caller's before anything is said about existing accounts.
  verifySmsCode(db, phone, msgCode, now)
  const state = accounts.get(db)
  // Both fields are searched because the phone becomes the new account name, and `findUserByLogin`
  // accepts either at login.
  if (state.users.some((user) => user.phone === phone || user.account === phone)) {
    throw new ApiError(REFUSED, '该手机号已注册，可以直接登录！')
  }
  // A number counts as taken whether it was given at registration or confirmed by authentication.
  if (state.users.some((user) => user.idCard === idCard || user.legalIdCard === idCard)) {
    throw new ApiError(REFUSED, '该身份证号已注册，可以直接登录！')
  }
  const user: SessionUser = {
    id: `U${String(state.nextId.user++).padStart(4, '0')}`,
    account: phone,
    passwordHash: await hashPassword(password),
    userType: ENTERPRISE_USER,
    certification: NOT_CERTIFIED,
    username: name,
    phone,
    idCard,
    legalName: '',
    legalIdCard: '',
    area: /^\d{6}$/.test(area) ? area : PROVINCE_CODE,
    socialCode: '',
    enterpriseName: '',
    createTime: dateTimeText(now),
  }
  state.users.push(user)
  return { body: { userId: user.id, account: user.account } }
})

const updatePasswd = handleOperation(contract.updatePasswd, async ({ db, input, now }) => {
  const password = confirmedPassword(input)
  verifySmsCode(db, input.phone, input.msgCode, now)
  const user = accounts.get(db).users.find((candidate) => candidate.phone === input.phone)
  if (!user) throw new ApiError(REFUSED, '该手机号未注册')
  user.passwordHash = await hashPassword(password)
  // Failed logins counted against the old password must not block the new one.
  clearAttempts(db, user.id)
  // Whoever knew the old password is logged out everywhere, also from a login still choosing its enterprise.
  dropUserSessions(db, user.id)
  dropAgencyTickets(db, user.id)
  return { body: null }
})

/**
 * Contains no `await`, so no other request can run between the checks and the changes to the user.
 */
const userAuthentication = handleOperation(contract.userAuthentication, (ctx) => {
  const { db, input, now } = ctx
  const user = currentUser(ctx)
  const { legalName, legalIdCard } = input

  if (user.certification !== NOT_CERTIFIED) throw new ApiError(REFUSED, '您已完成实名认证')
  // An empty stored number or name is not compared; it is filled in from the confirmed identity
  // further down.
  if (user.idCard !== '' && user.idCard !== legalIdCard)
    throw new ApiError(REFUSED, '身份证号与注册信息不一致')
  if (user.username !== '' && user.username !== legalName) throw new ApiError(REFUSED, '姓名与身份证号不匹配')
  // Only authenticated accounts block the number; another user who merely registered with it does
  // not.
  const taken = accounts
    .get(db)
    .users.some(
      (other) => other !== user && other.certification !== NOT_CERTIFIED && other.legalIdCard === legalIdCard,
    )
  if (taken) throw new ApiError(REFUSED, '该身份证号已被其他账号认证')

  user.certification = CERTIFIED
  user.legalName = legalName
  user.legalIdCard = legalIdCard
  // `||=` writes only when the stored value is empty, so a registered name or number is kept.
  user.username ||= legalName
  user.idCard ||= legalIdCard
  // Comes after the assignments because `ownEnterprises` returns nothing while the user is not
  // certified or `legalIdCard` is empty.
  refreshCurrentEnterprise(db, user, now)
  return { body: null }
})

export const registrationOperations: OperationHandler[] = [
  getMsgCode,
  register,
  updatePasswd,
  userAuthentication,
]
