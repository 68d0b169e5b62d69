/**
 * SMS verification codes: six digits per phone, valid for five minutes, used once. There is no
 * SMS gateway here: the code is printed on the console and readable through GET /__dev/sms/:phone.
 */
import { randomInt } from 'node:crypto'
import { ApiError, REFUSED } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { accounts } from './slice.ts'

export const SMS_CODE_TTL_MS = 5 * 60_000
/** The app waits 60 or 120 s before it offers a new code; the server refuses a second one within 30 s. */
export const SMS_RESEND_GUARD_MS = 30_000
const MAX_FAILED_ATTEMPTS = 5

/** Sends (prints) a new code to the phone. Refused within 30 s of the previous code. */
export function sendSmsCode(db: Db, phone: string, now: Date): void {
  const codes = accounts.get(db).smsCodes
  const previous = codes.get(phone)
  const waited = previous ? now.getTime() - previous.sentMs : Infinity
  if (waited < SMS_RESEND_GUARD_MS) {
    const seconds = Math.ceil((SMS_RESEND_GUARD_MS - waited) / 1000)
    throw new ApiError(REFUSED, `验证码已发送，请${seconds}秒后再试`)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(phone, { phone, code, sentMs: now.getTime(), failedAttempts: 0 })
  if (db.settings.printSms) console.log(`[短信] ${phone}: ${code}`)
}

/**
 * Checks a code sent to the phone and uses it up. Throws REFUSED with the reason when there is
 * no code, it has run out, or it is wrong (five wrong tries void it).
 */
export function verifySmsCode(db: Db, phone: string, code: string, now: Date): void {
  const codes = accounts.get(db).smsCodes
  const sent = codes.get(phone)
  if (!sent) throw new ApiError(REFUSED, '请先获取验证码')
  if (now.getTime() - sent.sentMs > SMS_CODE_TTL_MS) {
    codes.delete(phone)
    throw new ApiError(REFUSED, '验证码已过期，请重新获取')
  }
  if (sent.code !== code) {
    sent.failedAttempts += 1
    if (sent.failedAttempts >= MAX_FAILED_ATTEMPTS) {
      codes.delete(phone)
      throw new ApiError(REFUSED, '验证码错误次数过多，请重新获取')
    }
    throw new ApiError(REFUSED, '验证码不正确')
  }
  codes.delete(phone)
}

/** The last code sent to the phone and not yet used, for the control route. */
export function lastSmsCode(db: Db, phone: string): string | undefined {
  return accounts.get(db).smsCodes.get(phone)?.code
}
