/*
 * Each test gets its own freshly started server and calls its endpoints through the harness, as a
 * client whose address the test picks. Time passes when harness.advance moves the server's clock,
 * so the minute and day limits are met without waiting. A refused call is told apart by its
 * message: too soon after the last one, or the day's number used up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NOT_OWN_PHONE_MESSAGE } from './domains/loans/apply-operations.ts'
import { dateText } from './core/time.ts'
import { startWholeServer, type Harness } from './testing/server-harness.ts'

// Text messages cost money and reach real people: how often the server sends them, and to whom.

const GET_CODE = '/userEnterprise/getMsgCode.do'
const MINUTE = 60_000
const TOO_OFTEN = /^短信发送过于频繁，请\d+秒后再试$/
const DAY_LIMIT = '今日短信发送次数已达上限，请明天再试'

let harness: Harness
beforeEach(async () => {
  harness = await startWholeServer()
})
afterEach(() => harness.close())

/**
 * Pads n to four digits, so phone(11) is 13612340011; a small n gives a distinct number of eleven
 * digits.
 */
const phone = (n: number) => `1361234${String(n).padStart(4, '0')}`
const client = (n: number) => `192.0.2.${n}`
/**
 * Calls that leave out the sender share client(1), and so share its limits.
 */
const sendCode = (number: string, from = client(1)) => harness.callFrom(from, GET_CODE, { phone: number })

describe('codes', () => {
  it('go to one phone at most once a minute and ten times a day, whichever client asks', async () => {
    expect((await sendCode(phone(1), client(1))).code).toBe('00000000')
    expect((await sendCode(phone(1), client(2))).message).toMatch(TOO_OFTEN)
    // With the first code this makes ten. Each comes from a new client, so the client's own limit
    // can't interfere; the refused call above has used up nothing.
    for (let i = 2; i <= 10; i++) {
      harness.advance(MINUTE)
      expect((await sendCode(phone(1), client(i))).code).toBe('00000000')
    }
    // Without this minute the call would be refused as too frequent, hiding the day limit.
    harness.advance(MINUTE)
    expect(await sendCode(phone(1), client(11))).toMatchObject({ code: 'FINS0003', message: DAY_LIMIT })
    harness.advance(24 * 60 * MINUTE)
    expect((await sendCode(phone(1), client(12))).code).toBe('00000000')
  })

  it('are sent for one client at most once a minute and ten times a day, whichever phones', async () => {
    expect((await sendCode(phone(1))).code).toBe('00000000')
    expect((await sendCode(phone(2))).message).toMatch(TOO_OFTEN)
    for (let i = 2; i <= 10; i++) {
      harness.advance(MINUTE)
      expect((await sendCode(phone(i))).code).toBe('00000000')
    }
    harness.advance(MINUTE)
    expect((await sendCode(phone(11))).message).toBe(DAY_LIMIT)
    // The same phone passes at the same moment from another client, so the refusal above was the
    // client's.
    expect((await sendCode(phone(11), client(2))).code).toBe('00000000')
  })

  it('start counting afresh after a reset of the demo data', async () => {
    expect((await sendCode(phone(1))).code).toBe('00000000')
    expect((await sendCode(phone(1))).message).toMatch(TOO_OFTEN)
    // The clock stands still here, so the reset alone can explain the next success.
    await harness.control('POST', '/__dev/reset')
    expect((await sendCode(phone(1))).code).toBe('00000000')
  })
})

describe("an application's confirmation code", () => {
  it("goes only to the account's own phone", async () => {
    const token = await harness.login('tavila')
    const other = await harness.call('/sms/sendSms.do', { token, type: 301, phone: '13700137000' })
    expect(other).toMatchObject({ code: 'FINS0003', message: NOT_OWN_PHONE_MESSAGE })
    expect((await harness.call('/sms/sendSms.do', { token, type: 301, phone: '13800138000' })).code).toBe(
      '00000000',
    )
  })
})

describe('the download message of the letter', () => {
  const request = (token: string, mobiles: string) => ({
    token,
    orgName: '恒信银行诺瓦省分行',
    orgCode: 'ORG1001',
    authId: '',
    authTime: dateText(new Date()),
    expireTime: dateText(new Date(Date.now() + 90 * 86_400_000)),
    mobiles,
    socialCode: '91990102MA1K3Q7B95',
  })

  it('goes to one phone, at most once a minute', async () => {
    const token = await harness.login('tavila')
    const send = (mobiles: string) =>
      harness.call('/authSign/sendDownloadAuthMsg.do', request(token, mobiles))
    // Two numbers are refused as a whole and start no minute: the next send passes at once.
    expect(await send(`${phone(1)},${phone(2)}`)).toMatchObject({
      code: 'FINS0001',
      message: '每次只能发送到一个手机号码',
    })
    expect((await send(phone(1))).code).toBe('00000000')
    // A different phone is still refused, so changing the recipient doesn't get round the minute.
    expect((await send(phone(2))).message).toMatch(TOO_OFTEN)
    harness.advance(MINUTE)
    expect((await send(phone(2))).code).toBe('00000000')
  })
})
