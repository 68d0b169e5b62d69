/**
 * SMS verification codes: six digits per phone, valid for five minutes, used once. There is no
 * SMS gateway here: the code is printed on the console and readable through GET /__dev/sms/:phone.
 * Text messages cost money and reach real people: each phone and each client gets at most one a
 * minute and ten a day.
 */
import { randomInt } from 'node:crypto'
import { ApiError, REFUSED } from '../../core/protocol.ts'
import { takeRate, type RateLimit, type RateRule } from '../../core/rate-limit.ts'
import type { Db } from '../../core/state.ts'
import { accounts } from './slice.ts'

export const SMS_CODE_TTL_MS = 5 * 60_000
const MAX_FAILED_ATTEMPTS = 5

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

/** How often text messages go out per phone, per client and (download messages) per user. */
export const TEXT_MESSAGE_LIMITS: readonly RateLimit[] = [
  {
    count: 1,
    windowMs: MINUTE_MS,
    message: (waitMs) => `短信发送过于频繁，请${Math.max(1, Math.ceil(waitMs / 1000))}秒后再试`,
  },
  { count: 10, windowMs: DAY_MS, message: () => '今日短信发送次数已达上限，请明天再试' },
]

/** The rules of one text message of a kind ('code', 'letter') to a phone, asked by a client. */
export function textMessageRules(kind: string, phone: string, client: string): RateRule[] {
  return [
    { key: `${kind}:phone:${phone}`, limits: TEXT_MESSAGE_LIMITS },
    { key: `${kind}:client:${client}`, limits: TEXT_MESSAGE_LIMITS },
  ]
}

/**
 * Sends (prints) a new code to the phone for a request from `client` (its network address).
 * Refused past the limits of the phone or of the client.
 */
export function sendSmsCode(db: Db, phone: string, now: Date, client: string): void {
  takeRate(db, textMessageRules('code', phone, client), now)
  const codes = accounts.get(db).smsCodes
  // Codes nobody used are forgotten once they have run out.
  for (const [number, sent] of codes) if (now.getTime() - sent.sentMs > SMS_CODE_TTL_MS) codes.delete(number)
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
