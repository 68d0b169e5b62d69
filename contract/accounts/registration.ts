/** SMS codes, registration, the password reset and real-name authentication. */
import { defineOperation } from '../define.ts'
import { optionalText, request, secret } from '../fields.ts'
import { nothing } from '../replies.ts'
import { idCardNumber, mobileNumber, newPassword, personName, smsCode } from './fields.ts'

const PASSWORD_MESSAGE = '请输入6-16位字母加数字组合的密码！'

/** Sends a six-digit code to the phone (registration, password reset). */
export const getMsgCode = defineOperation({
  name: 'getMsgCode',
  path: '/userEnterprise/getMsgCode.do',
  method: 'POST',
  access: 'public',
  effect: 'write',
  request: request({ phone: mobileNumber('手机号', '手机号码不正确') }),
  reply: nothing,
})

/** A new account in the user's own name; it does not log the user in. */
export const register = defineOperation({
  name: 'register',
  path: '/userEnterprise/register.do',
  method: 'POST',
  access: 'public',
  effect: 'write',
  isLoading: true,
  request: request({
    name: personName('姓名', '请输入正确的姓名'),
    idCard: idCardNumber('身份证号', '身份证号不正确'),
    phone: mobileNumber('手机号', '手机号码不正确'),
    msgCode: smsCode('验证码', '请输入正确的验证码'),
    password: newPassword('密码', PASSWORD_MESSAGE),
    repassword: secret('确认密码'),
    /** The current region's code. */
    area: optionalText('地区'),
  }),
  reply: nothing,
})

/** Sets a new password for the account of a phone proven by its SMS code. */
export const updatePasswd = defineOperation({
  name: 'updatePasswd',
  path: '/userEnterprise/updatePasswd.do',
  method: 'POST',
  access: 'public',
  effect: 'write',
  request: request({
    password: newPassword('新密码', PASSWORD_MESSAGE),
    repassword: secret('确认密码'),
    phone: mobileNumber('手机号', '手机号码不正确'),
    msgCode: smsCode('验证码', '请输入正确的验证码'),
    area: optionalText('地区'),
  }),
  reply: nothing,
})

/** Real-name authentication of the session's user. */
export const userAuthentication = defineOperation({
  name: 'userAuthentication',
  path: '/certification/userAuthentication.do',
  method: 'post',
  access: 'user',
  effect: 'write',
  request: request({
    legalName: personName('姓名', '姓名只支持纯汉字'),
    legalIdCard: idCardNumber('身份证号', '身份证号格式不正确'),
  }),
  reply: nothing,
})
