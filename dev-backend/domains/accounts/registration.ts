/** SMS codes, registration, password reset and real-name authentication. */
import { currentUser, defineOperation, type Operation } from '../../core/operation.ts'
import { ApiError, INVALID_INPUT, REFUSED } from '../../core/protocol.ts'
import type { Input } from '../../core/input.ts'
import { dropUserSessions } from '../../core/sessions.ts'
import { dateTimeText } from '../../core/time.ts'
import { refreshCurrentEnterprise } from './current-enterprise.ts'
import { isValidIdCard } from './identity.ts'
import { dropAgencyTickets } from './login.ts'
import { clearAttempts } from './login-attempts.ts'
import { hashPassword } from './passwords.ts'
import { CHINESE_NAME, checkedText, MOBILE_PHONE, PASSWORD_RULE, SMS_CODE } from './rules.ts'
import { sendSmsCode, verifySmsCode } from './sms.ts'
import { accounts, CERTIFIED, ENTERPRISE_USER, NOT_CERTIFIED, type SessionUser } from './slice.ts'

/**
 * Region stored for a new user whose `area` is not exactly six digits; a bad region does not
 * refuse the registration.
 */
const PROVINCE_CODE = '990000'

/**
 * Reads the password and its repetition and reports the first problem: missing, against the rule,
 * repetition missing, then unequal. A value that is not a string, such as the JSON number 123456,
 * counts as missing. `missing` is a parameter because registration and reset word that message
 * differently.
 */
function newPassword(input: Input, missing: string): string {
  const password = input.raw('password')
  if (typeof password !== 'string' || password === '') throw new ApiError(INVALID_INPUT, missing)
  if (!PASSWORD_RULE.test(password)) throw new ApiError(INVALID_INPUT, '请输入6-16位字母加数字组合的密码！')
  const repeated = input.raw('repassword')
  if (typeof repeated !== 'string' || repeated === '') throw new ApiError(INVALID_INPUT, '请再次输入密码')
  if (repeated !== password) throw new ApiError(INVALID_INPUT, '两次密码输入不一致')
  return password
}

function smsCodeField(input: Input): string {
  return checkedText(input, 'msgCode', { missing: '请输入验证码', malformed: '请输入正确的验证码' }, SMS_CODE)
}

/**
 * Upper-cases the value so that a final "x" and "X" are the same number; the duplicate and
 * identity checks below compare with `===` and depend on it.
 */
function idCardField(input: Input, name: string, messages: { missing: string; malformed: string }): string {
  const value = checkedText(input, name, messages).toUpperCase()
  if (!isValidIdCard(value)) throw new ApiError(INVALID_INPUT, messages.malformed)
  return value
}

const getMsgCode = defineOperation({
  path: '/userEnterprise/getMsgCode.do',
  access: 'public',
  handle({ db, input, now, client }) {
    const phone = checkedText(
      input,
      'phone',
      { missing: '请输入合法的手机号', malformed: '手机号码不正确' },
      MOBILE_PHONE,
    )
    // Runs after the format check, so a malformed number does not use up the sender's allowance.
    // The reply stays empty: the code must not reach the caller this way.
    sendSmsCode(db, phone, now, client)
    return {}
  },
})

const register = defineOperation({
  path: '/userEnterprise/register.do',
  access: 'public',
  // All fields are checked before `verifySmsCode`, since a successful verification uses the code
  // up: a typing error in the form costs nothing, while a refusal for an existing account means
  // requesting a new code.
  async handle({ db, input, now }) {
    const name = checkedText(
      input,
      'name',
      { missing: '请输入姓名', malformed: '请输入正确的姓名' },
      CHINESE_NAME,
    )
    const idCard = idCardField(input, 'idCard', { missing: '请输入身份证号', malformed: '身份证号不正确' })
    const phone = checkedText(
      input,
      'phone',
      { missing: '请输入合法的手机号', malformed: '手机号码不正确' },
      MOBILE_PHONE,
    )
    const msgCode = smsCodeField(input)
    const password = newPassword(input, '请输入密码')
    const area = input.optionalText('area')

    // The code proves the phone is the caller's before anything is said about existing accounts.
    verifySmsCode(db, phone, msgCode, now)
    const state = accounts.get(db)
    // Compares `account` as well, because the phone becomes the new account name and
    // `findUserByLogin` looks at account names first.
    if (state.users.some((user) => user.phone === phone || user.account === phone)) {
      throw new ApiError(REFUSED, '该手机号已注册，可以直接登录！')
    }
    // A number counts as taken whether it was given at registration or confirmed by
    // authentication.
    if (state.users.some((user) => user.idCard === idCard || user.legalIdCard === idCard)) {
      throw new ApiError(REFUSED, '该身份证号已注册，可以直接登录！')
    }
    // The id pads the counter to four digits, so 12 gives U0012. The legal identity and the
    // enterprise stay empty until `userAuthentication` fills them.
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
  },
})

const updatePasswd = defineOperation({
  path: '/userEnterprise/updatePasswd.do',
  access: 'public',
  async handle({ db, input, now }) {
    const password = newPassword(input, '请输入新密码')
    const phone = checkedText(
      input,
      'phone',
      { missing: '请输入正确的手机号', malformed: '手机号码不正确' },
      MOBILE_PHONE,
    )
    const msgCode = smsCodeField(input)

    verifySmsCode(db, phone, msgCode, now)
    // Looks at `phone` alone, the number the code has just proved; an account name that resembles
    // it does not count.
    const user = accounts.get(db).users.find((candidate) => candidate.phone === phone)
    if (!user) throw new ApiError(REFUSED, '该手机号未注册')
    user.passwordHash = await hashPassword(password)
    // Failures counted against the old password would otherwise keep the owner locked out after
    // the reset.
    clearAttempts(db, user.id)
    // Whoever knew the old password is logged out everywhere, also from a login still choosing its enterprise.
    dropUserSessions(db, user.id)
    dropAgencyTickets(db, user.id)
    return {}
  },
})

const userAuthentication = defineOperation({
  path: '/certification/userAuthentication.do',
  access: 'user',
  // Contains no `await`, so no other request can run between the check for a taken number and the
  // writes below.
  handle(ctx) {
    const { db, input, now } = ctx
    const user = currentUser(ctx)
    const legalName = checkedText(
      input,
      'legalName',
      { missing: '请输入姓名', malformed: '姓名只支持纯汉字' },
      CHINESE_NAME,
    )
    const legalIdCard = idCardField(input, 'legalIdCard', {
      missing: '请输入身份证号',
      malformed: '身份证号格式不正确',
    })

    if (user.certification !== NOT_CERTIFIED) throw new ApiError(REFUSED, '您已完成实名认证')
    // An empty registered value means there is nothing to compare with; the confirmed one is then
    // accepted and filled in below. The same holds for the name.
    if (user.idCard !== '' && user.idCard !== legalIdCard)
      throw new ApiError(REFUSED, '身份证号与注册信息不一致')
    if (user.username !== '' && user.username !== legalName)
      throw new ApiError(REFUSED, '姓名与身份证号不匹配')
    // Only authenticated accounts block the number; one that merely registered with it does not.
    const taken = accounts
      .get(db)
      .users.some(
        (other) =>
          other !== user && other.certification !== NOT_CERTIFIED && other.legalIdCard === legalIdCard,
      )
    if (taken) throw new ApiError(REFUSED, '该身份证号已被其他账号认证')

    // Certification and `legalIdCard` are set before `refreshCurrentEnterprise` is called, because
    // `ownEnterprises` yields nothing for a user who lacks either.
    user.certification = CERTIFIED
    user.legalName = legalName
    user.legalIdCard = legalIdCard
    // `||=` writes only where the registered value is empty.
    user.username ||= legalName
    user.idCard ||= legalIdCard
    refreshCurrentEnterprise(db, user, now)
    return {}
  },
})

export const registrationOperations: Operation[] = [getMsgCode, register, updatePasswd, userAuthentication]
