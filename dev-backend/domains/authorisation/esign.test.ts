/*
 * Drives the electronic signing of a letter through the server's own routes, from the request for
 * a letter to the authorisation it ends in. The helpers build on one another: a letter is obtained
 * first, a signing is launched from it, and the signing is confirmed on its page or through the
 * control route before its state is read or it is submitted. The period and the enterprise must
 * stay the same along that path, and many refusals are provoked by changing one of them. A harness
 * and a login token are set up before each test and read by the helpers when they are called. The
 * last group covers the switch for e-signing, including servers restarted on a kept data
 * directory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readSettings } from '../../core/settings.ts'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../server.ts'
import {
  CONTROL_REQUEST_HEADERS,
  DEMO_PASSWORD,
  startHarness,
  type Harness,
} from '../../testing/server-harness.ts'
import { qrCodeDataUrl } from '../accounts/qrcode.ts'
import { daysAhead } from '../loans/test-support.ts'
import { UNKNOWN_SIGNING_MESSAGE, UNSIGNED_MESSAGE } from './esign-operations.ts'

const DOMAINS = ['accounts', 'market', 'loans', 'authorisation']
const CHENGUANG = '星港市晨光便利连锁有限公司'
const CHENGUANG_CODE = '91990102MA1K3Q7B95'
const LVYUAN = '星港绿源农业科技有限公司'
const LVYUAN_CODE = '91990105MA2N8W4C6Q'
/** An enterprise of another user. */
const YUANHANG_CODE = '91990203MA0R5T2D7F'
/**
 * The code of a successful reply. Refusals below carry others, such as FINS0003, so the helpers
 * check it before they use the data.
 */
const OK = '00000000'

/**
 * What a launch answers. `electSignId` is the key for asking the state and for submitting; the
 * page's address in `qrinfo` carries a separate token.
 */
interface Launched {
  electSignId: string
  qrinfo: string
  qrimage: string
}
/**
 * The state as the app sees it. `authFile` is a JSON text, not a list: empty while `signStatus` is
 * 1, and to be parsed once it is 2.
 */
interface SignState {
  id: string
  signStatus: number
  authFile: string
}

/**
 * The helpers read both variables at call time, `as = token` included, so a test may replace the
 * harness and the helpers follow it.
 */
let harness: Harness
let token: string
beforeEach(async () => {
  harness = await startHarness({ domains: DOMAINS })
  token = await harness.login('tavila')
})
// Closes whatever harness the variable holds by then, so a test that starts another one has to
// close the first itself.
afterEach(() => harness.close())

// Every request names the enterprise the user acts for: 晨光 unless the test says otherwise.
const op = <T>(name: string, data: Record<string, unknown>, as = token) =>
  harness.call<T>(`/authSign/${name}.do`, { socialCode: CHENGUANG_CODE, ...data, token: as })

/** The UCS-2 hex form in which the PDF writer puts a Chinese text on the page. */
const pdfText = (text: string) =>
  [...text]
    .map((ch) => ch.charCodeAt(0).toString(16).padStart(4, '0'))
    .join('')
    .toUpperCase()

/**
 * Accepts a path or an absolute address, dropping scheme and host because the request is injected
 * into the server. The body stays raw bytes, so a caller decodes a PDF as latin1 and a page as
 * UTF-8.
 */
async function get(url: string) {
  const response = await harness.server.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })
  return {
    status: response.statusCode,
    type: String(response.headers['content-type']),
    body: response.rawPayload,
  }
}

/**
 * Asks for a letter and returns its path below the host. `extra` is spread last and so overrides
 * the defaults: `{ orgName: '', authId }` asks for an existing authorisation's letter, `{
 * socialCode }` for another enterprise's.
 */
async function unsignedLetter(expireTime = daysAhead(30), extra: Record<string, unknown> = {}) {
  const reply = await op<{ unsignedAuthUrl: string }>('getUnsignedAuthUrl', {
    orgName: '恒信银行',
    expireTime,
    ...extra,
  })
  expect(reply.code).toBe(OK)
  return reply.data.unsignedAuthUrl
}

/**
 * Obtains a letter and launches a signing of it. `extra` changes the launch request only, not the
 * letter.
 */
async function launch(extra: Record<string, unknown> = {}) {
  // One date serves both requests, because a launch whose period differs from the letter's is
  // refused.
  const expireTime = daysAhead(30)
  const unsignedAuthUrl = await unsignedLetter(expireTime)
  const reply = await op<Launched>('launchElectSign', {
    orgCode: 'ORG1001',
    expireTime,
    unsignedAuthUrl,
    ...extra,
  })
  expect(reply.code).toBe(OK)
  // The period goes back to the caller too, since a submission has to repeat it exactly.
  return { ...reply.data, expireTime }
}

/** What the enterprise does with the signing code: opens its address and taps "确认签署". */
async function signOnThePage(qrinfo: string) {
  // The redirect after confirming names the bare path, so the path is also what `location` is
  // compared with.
  const path = new URL(qrinfo).pathname
  const page = await get(path)
  expect(page.status).toBe(200)
  expect(page.body.toString()).toContain('确认签署')
  const confirmed = await harness.server.inject({ method: 'POST', url: path, payload: {} })
  // 303 makes a browser fetch the page again with GET, so reloading the result does not confirm a
  // second time.
  expect(confirmed.statusCode).toBe(303)
  expect(confirmed.headers.location).toBe(path)
}

describe('the letter to be signed', () => {
  it('is a PDF served below the host, filled in with the enterprise, the institutions and the period', async () => {
    const expireTime = daysAhead(45)
    const url = await unsignedLetter(expireTime)
    // A letter's id is the first 24 characters of a base64url digest, which the pattern accepts as
    // 20 or more.
    expect(url).toMatch(/^\/fins-appsply\/letters\/[\w-]{20,}\.pdf$/)
    const letter = await get(url)
    expect(letter.status).toBe(200)
    expect(letter.type).toBe('application/pdf')
    // latin1 turns each byte into one character, so the PDF can be searched as text without bytes
    // being lost or merged.
    const text = letter.body.toString('latin1')
    expect(text.startsWith('%PDF-1.4\n')).toBe(true)
    // The texts are looked for in hex form: "20" in a date appears as 00320030. A new letter's
    // period starts today, hence `daysAhead(0)`.
    for (const filled of [CHENGUANG, '恒信银行', `授权期限：${daysAhead(0)} 至 ${expireTime}`]) {
      expect(text).toContain(pdfText(filled))
    }
    expect(text).not.toContain(pdfText('已签署'))
  })

  // The id is computed from the user and the letter's content, so equal requests find the stored
  // letter. Moving the end from 30 to 31 days changes the content and so the id. The content also
  // holds today's date, so the same request on another day gives another letter.
  it('is the same file when asked again, another one for another period', async () => {
    const first = await unsignedLetter(daysAhead(30))
    expect(await unsignedLetter(daysAhead(30))).toBe(first)
    expect(await unsignedLetter(daysAhead(31))).not.toBe(first)
  })

  it.each([
    ['an end date in the past', { expireTime: '2020-01-01' }, '授权结束日期须在明天至5年内'],
    ['no institution', { orgName: '' }, '缺少授权机构'],
  ])('is refused with %s', async (_, change, message) => {
    const reply = await op('getUnsignedAuthUrl', {
      orgName: '恒信银行',
      expireTime: daysAhead(30),
      ...change,
    })
    expect(reply.message).toBe(message)
  })

  it('of an unknown address is not found', async () => {
    // The name has the right prefix and ending, so the lookup reaches the stored letters and fails
    // there.
    expect((await get('/fins-appsply/letters/nothing-here.pdf')).status).toBe(404)
  })
})

describe('a signing', () => {
  it('has a signing code whose text is the address of its signing page on this backend', async () => {
    const { qrinfo, qrimage } = await launch()
    // The last part is the page token: 18 random bytes, written as 24 base64url characters.
    expect(qrinfo).toMatch(/^http:\/\/127\.0\.0\.1:8787\/esign\/sign\/[\w-]{20,}$/)
    expect(qrimage).toMatch(/^data:image\/png;base64,/)
    // Drawing the code again from the text ties the image to `qrinfo` without having to decode a
    // PNG.
    expect(qrimage).toBe(await qrCodeDataUrl(qrinfo))
  })

  it('is 1 until confirmed on its page, then 2 with the signed letter, and gives one authorisation', async () => {
    const { electSignId, qrinfo, expireTime } = await launch()
    // A function, so that the state is asked anew before and after the confirmation.
    const state = async () => (await op<SignState>('getAuthElectSign', { electSignId })).data
    expect(await state()).toEqual({ id: electSignId, signStatus: 1, authFile: '' })
    const request = { electSignId, authItemIds: '101,201', expireTime }
    // The refused submission must leave nothing behind: the same request is sent again after
    // signing and then succeeds.
    expect((await op('submitElectSignAuth', request)).message).toBe(UNSIGNED_MESSAGE)

    await signOnThePage(qrinfo)
    const page = (await get(new URL(qrinfo).pathname)).body.toString()
    expect(page).toContain('签署完成')
    // With the form gone, a signed letter's page offers no second confirmation.
    expect(page).not.toContain('<form')

    const signed = await state()
    expect(signed.signStatus).toBe(2)
    const [file] = JSON.parse(signed.authFile) as { name: string; url: string; outUrl: string }[]
    expect(file).toMatchObject({
      name: '综合查询授权书（已签署）.pdf',
      url: expect.stringMatching(/^\/fins-appsply\/letters\//),
    })
    // `url` stays a path below the host while `outUrl` is absolute, with the backend's origin in
    // front.
    expect(file!.outUrl).toBe(`http://127.0.0.1:8787${file!.url}`)
    const letter = (await get(file!.url)).body.toString('latin1')
    expect(letter).toContain(pdfText('综合查询授权书（已签署）'))
    expect(letter).toContain(pdfText(`签署编号：${electSignId}`))
    // The seal: a red ring drawn on the page.
    expect(letter).toContain('0.85 0.1 0.1 RG')

    const submitted = await op<{ authId: string }>('submitElectSignAuth', request)
    expect(submitted.data.authId).toMatch(/^AU\d+$/)
    // A repeated submission (a reply lost on the way) answers the same authorisation.
    expect((await op<{ authId: string }>('submitElectSignAuth', request)).data.authId).toBe(
      submitted.data.authId,
    )
    const detail = await harness.call<{
      signType: number
      status: number
      authFile: string
      orgName: string
    }>('/authSign/getAuthDetailById.do', { authId: submitted.data.authId, token })
    expect(detail.data).toMatchObject({
      signType: 1,
      status: 2,
      orgName: expect.stringContaining('恒信银行'),
    })
    // The authorisation refers to the very file the signing produced, not to another copy of the
    // letter.
    expect(JSON.parse(detail.data.authFile)[0].url).toBe(file!.url)
  })

  // The control route needs only the signing's id. Later tests use it where the page itself does
  // not matter.
  it('is completed by the control route as by its page', async () => {
    const { electSignId } = await launch()
    expect((await harness.control('POST', '/__dev/elect-sign/complete', { electSignId })).json).toEqual({
      electSignId,
      signStatus: 2,
    })
    expect((await op<SignState>('getAuthElectSign', { electSignId })).data.signStatus).toBe(2)
  })

  it('confirmed twice keeps its first signed letter', async () => {
    const { electSignId, qrinfo } = await launch()
    await signOnThePage(qrinfo)
    const first = (await op<SignState>('getAuthElectSign', { electSignId })).data.authFile
    // The second POST finds `signedLetterId` set and changes nothing. Without that check a new
    // signed copy with a random id would be made, and `authFile` would differ.
    await harness.server.inject({ method: 'POST', url: new URL(qrinfo).pathname, payload: {} })
    expect((await op<SignState>('getAuthElectSign', { electSignId })).data.authFile).toBe(first)
  })
})

describe("the enterprise named, not the session's", () => {
  it("makes the letter, the signing and the authorisation for the user's second enterprise", async () => {
    // tavila's session acts for 晨光; she applies for 绿源.
    const forLvyuan = { socialCode: LVYUAN_CODE }
    const expireTime = daysAhead(30)
    const unsignedAuthUrl = await unsignedLetter(expireTime, forLvyuan)
    const letter = (await get(unsignedAuthUrl)).body.toString('latin1')
    expect(letter).toContain(pdfText(LVYUAN))
    // The absence of 晨光 matters as much as the presence of 绿源: it shows that the session's
    // enterprise did not slip into the letter.
    expect(letter).not.toContain(pdfText(CHENGUANG))

    const launched = await op<Launched>('launchElectSign', {
      orgCode: 'ORG1001',
      expireTime,
      unsignedAuthUrl,
      ...forLvyuan,
    })
    expect(launched.code).toBe(OK)
    await signOnThePage(launched.data.qrinfo)
    expect((await get(new URL(launched.data.qrinfo).pathname)).body.toString()).toContain(LVYUAN)

    const submitted = await op<{ authId: string }>('submitElectSignAuth', {
      electSignId: launched.data.electSignId,
      authItemIds: '101,201',
      expireTime,
      ...forLvyuan,
    })
    expect(submitted.code).toBe(OK)
    const detail = await harness.call<{ socialCode: string; enterpriseName: string }>(
      '/authSign/getAuthDetailById.do',
      { authId: submitted.data.authId, token },
    )
    expect(detail.data).toMatchObject({ socialCode: LVYUAN_CODE, enterpriseName: LVYUAN })
  })

  // The requests are functions because the table is built when the tests are collected, before
  // `beforeEach` has started a harness. Each is prepared for 晨光, and only then is the enterprise
  // changed.
  it.each([
    ['getUnsignedAuthUrl', async () => ({ orgName: '恒信银行', expireTime: daysAhead(30) })],
    [
      'launchElectSign',
      async () => ({
        orgCode: 'ORG1001',
        expireTime: daysAhead(30),
        unsignedAuthUrl: await unsignedLetter(),
      }),
    ],
    [
      'submitElectSignAuth',
      async () => {
        const { electSignId, expireTime } = await launch()
        await harness.control('POST', '/__dev/elect-sign/complete', { electSignId })
        return { electSignId, authItemIds: '101', expireTime }
      },
    ],
  ])('%s refuses an enterprise the user may not act for, and asks for one', async (operation, request) => {
    const data = await request()
    // The rest of the request is valid, so the enterprise alone causes the refusal.
    expect(await op(operation, { ...data, socialCode: YUANHANG_CODE })).toMatchObject({
      code: 'FINS0003',
      message: '您无权办理该企业的业务',
    })
    expect(await op(operation, { ...data, socialCode: '' })).toMatchObject({
      code: 'FINS0001',
      message: '缺少统一社会信用代码',
    })
  })

  it('refuses to launch or submit for another enterprise than the letter was made for', async () => {
    const expireTime = daysAhead(30)
    const unsignedAuthUrl = await unsignedLetter(expireTime)
    // The user may act for 绿源, so the check of the acting enterprise passes and the comparison
    // with the letter's enterprise is what refuses.
    const launchedForOther = await op('launchElectSign', {
      orgCode: 'ORG1001',
      expireTime,
      unsignedAuthUrl,
      socialCode: LVYUAN_CODE,
    })
    expect(launchedForOther).toMatchObject({ code: 'FINS0003', message: '授权书与企业不一致' })

    // This asks for the same content as above and so gets the same letter, which can be launched
    // again: signing makes a separate copy and leaves the original unsigned.
    const { electSignId } = await launch()
    await harness.control('POST', '/__dev/elect-sign/complete', { electSignId })
    const submittedForOther = await op('submitElectSignAuth', {
      electSignId,
      authItemIds: '101',
      expireTime,
      socialCode: LVYUAN_CODE,
    })
    expect(submittedForOther).toMatchObject({ code: 'FINS0003', message: '授权书与企业不一致' })
  })

  it("refuses the letter of an existing authorisation for another enterprise than the authorisation's", async () => {
    // AU000114 is 晨光's.
    const reply = await op('getUnsignedAuthUrl', { authId: 'AU000114', socialCode: LVYUAN_CODE })
    expect(reply).toMatchObject({ code: 'FINS0003', message: '授权书与企业不一致' })
  })
})

describe('refusals', () => {
  it.each([
    [
      'a letter this service did not make',
      { unsignedAuthUrl: '/fins-appsply/documents/auth-letter.pdf' },
      '未获取到未签署授权书，请稍后尝试',
    ],
    [
      'another period than the letter',
      { expireTime: daysAhead(60) },
      '授权期限与授权书不一致，请重新获取授权书',
    ],
  ])('launching with %s', async (_, change, message) => {
    const expireTime = daysAhead(30)
    const unsignedAuthUrl = await unsignedLetter(expireTime)
    // `change` comes last and replaces one valid field. Sixty days ahead is a permitted end date
    // in itself; it is refused only because the letter says thirty.
    const reply = await op('launchElectSign', { orgCode: 'ORG1001', expireTime, unsignedAuthUrl, ...change })
    expect(reply.message).toBe(message)
  })

  it('an unknown signing, or one of another user, is not found when asked or submitted', async () => {
    const { electSignId, expireTime } = await launch()
    await harness.control('POST', '/__dev/elect-sign/complete', { electSignId })
    // The agent acts for the same enterprise, but the signing is the user's.
    const agent = await harness.loginAgent('91990102MA1K3Q7B95')
    // First an id that does not exist with the owner's token, then a real id with another user's.
    // Both get the same message, so the answer does not tell whether a signing exists.
    for (const [id, as] of [
      ['ES999999', token],
      [electSignId, agent],
    ] as const) {
      expect((await op('getAuthElectSign', { electSignId: id }, as)).message).toBe(UNKNOWN_SIGNING_MESSAGE)
      const submitted = await op(
        'submitElectSignAuth',
        { electSignId: id, authItemIds: '101', expireTime },
        as,
      )
      expect(submitted.message).toBe(UNKNOWN_SIGNING_MESSAGE)
    }
  })

  it('a submission with another period than the signed letter', async () => {
    const { electSignId } = await launch()
    await harness.control('POST', '/__dev/elect-sign/complete', { electSignId })
    // The item must be valid, because items are checked before the period is compared: 50 days
    // here against the 30 that were signed.
    const reply = await op('submitElectSignAuth', {
      electSignId,
      authItemIds: '101',
      expireTime: daysAhead(50),
    })
    expect(reply.message).toBe('授权期限与已签署的授权书不一致')
  })

  // Both the page and its confirmation look the token up, so both must answer 404.
  it('a signing page that names no signing', async () => {
    const page = await get('/esign/sign/not-a-signing')
    expect(page.status).toBe(404)
    expect(page.body.toString()).toContain('签署链接无效')
    const posted = await harness.server.inject({
      method: 'POST',
      url: '/esign/sign/not-a-signing',
      payload: {},
    })
    expect(posted.statusCode).toBe(404)
  })
})

describe('an existing authorisation whose letter is not signed yet', () => {
  // An authorisation of electronic type with status 1, so a letter and a signing may still be
  // asked for it.
  const RECORD = 'AU000114'
  const detail = async () =>
    (
      await harness.call<{ status: number; authFile: string; expireTime: string; orgName: string }>(
        '/authSign/getAuthDetailById.do',
        { authId: RECORD, token },
      )
    ).data

  it('is signed through a letter of its own and gets that letter at once, without a submission', async () => {
    const record = await detail()
    expect(record).toMatchObject({ status: 1, authFile: '[]' })
    // The institutions may stay empty here: the letter takes them from the authorisation. The
    // launch below leaves `orgCode` empty for the same reason.
    const unsignedAuthUrl = await unsignedLetter(record.expireTime, { orgName: '', authId: RECORD })
    expect((await get(unsignedAuthUrl)).body.toString('latin1')).toContain(pdfText(record.orgName))
    const launched = await op<Launched>('launchElectSign', {
      orgCode: '',
      expireTime: record.expireTime,
      unsignedAuthUrl,
      authId: RECORD,
    })
    await signOnThePage(launched.data.qrinfo)

    const signed = await detail()
    // Confirming the signing set the status to 2 and put the signed letter into the record, with
    // no request from the app in between.
    expect(signed.status).toBe(2)
    const state = await op<SignState>('getAuthElectSign', { electSignId: launched.data.electSignId })
    expect(JSON.parse(signed.authFile)[0].url).toBe(JSON.parse(state.data.authFile)[0].url)
    // The unsigned letter still exists and passes its own checks; it is the authorisation's status
    // that refuses a second launch.
    const again = await op('launchElectSign', {
      expireTime: record.expireTime,
      unsignedAuthUrl,
      authId: RECORD,
    })
    expect(again.message).toBe('授权书已签署，无需重复签署')
    // A signing launched with an `authId` has nothing left to create, so its submission is refused
    // before items and period are looked at.
    const submitted = await op('submitElectSignAuth', {
      electSignId: launched.data.electSignId,
      authItemIds: '101',
      expireTime: record.expireTime,
    })
    expect(submitted.message).toBe('该授权书已随原授权生效，无需提交')
  })

  // The type of the authorisation is checked before the letter's content is put together, so the
  // other fields play no part.
  it('of a paper letter is not signed electronically', async () => {
    const reply = await op('getUnsignedAuthUrl', {
      orgName: '',
      expireTime: daysAhead(30),
      authId: 'AU000104',
    })
    expect(reply.message).toBe('该授权无需电子签署')
  })
})

describe('the e-signing switch', () => {
  // Reads the switch as the app does, from the dictionaries, where the entry's name holds "0" or
  // "1". A missing type or entry gives undefined, which fails the comparison.
  const electSign = async () => {
    const dicts = await harness.call<{ code: string; dictEntrys: { code: string; name: string }[] }[]>(
      '/dict/getAllDictTypeAndEntry.do',
    )
    return dicts.data
      .find((type) => type.code === 'DATA.AUTH.SWITCH')
      ?.dictEntrys.find((entry) => entry.code === 'ELECTSIGN')?.name
  }

  it('is off in the demo data, turned on and off by the control route, and off again after a reset', async () => {
    expect(await electSign()).toBe('0')
    await harness.control('POST', '/__dev/elect-sign/switch', { on: true })
    expect(await electSign()).toBe('1')
    await harness.control('POST', '/__dev/elect-sign/switch', { on: false })
    expect(await electSign()).toBe('0')
    // Turned on first, so that the reset has something to undo.
    await harness.control('POST', '/__dev/elect-sign/switch', { on: true })
    await harness.control('POST', '/__dev/reset')
    expect(await electSign()).toBe('0')
    expect((await harness.control('POST', '/__dev/elect-sign/switch', { on: 'yes' })).status).toBe(400)
  })

  it('starts on with the setting DEMO_ESIGN=1, also after a reset', async () => {
    // The harness from `beforeEach` has to be closed before the variable is replaced, as
    // `afterEach` will only reach the new one.
    await harness.close()
    // The value goes through `readSettings`, so the test covers the way from the setting's text to
    // the switch.
    harness = await startHarness({ domains: DOMAINS, electSign: readSettings({ DEMO_ESIGN: '1' }).electSign })
    expect(await electSign()).toBe('1')
    await harness.control('POST', '/__dev/reset')
    expect(await electSign()).toBe('1')
  })

  it('kept in DATA_DIR, follows the setting at the next start unless the control route set it', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tavila-esign-'))
    // The three servers share one data directory and differ only in the setting, and each is
    // closed before the next starts.
    const start = (electSign: boolean) =>
      buildServer({
        dataDir,
        persistState: true,
        demoPassword: DEMO_PASSWORD,
        printSms: false,
        controlRoutes: true,
        electSign,
      })
    const switchOf = async (server: Awaited<ReturnType<typeof start>>) => {
      const reply = await server.inject({
        method: 'POST',
        url: '/fins-appsply/dict/getAllDictTypeAndEntry.do',
        payload: { data: '{}' },
      })
      // The reply is JSON whose `body` is itself a JSON text, so it is parsed twice.
      const types = JSON.parse((reply.json() as { body: string }).body) as {
        code: string
        dictEntrys: { code: string; name: string }[]
      }[]
      return types
        .find((type) => type.code === 'DATA.AUTH.SWITCH')!
        .dictEntrys.find((entry) => entry.code === 'ELECTSIGN')!.name
    }
    try {
      const first = await start(false)
      await first.inject({
        method: 'POST',
        url: '/fins-appsply/userEnterprise/login.do',
        payload: { data: JSON.stringify({ account: 'tavila', password: DEMO_PASSWORD }) },
      })
      await first.close()
      const second = await start(true)
      // The first run had the switch off, but only through its setting, so the new setting wins.
      expect(await switchOf(second)).toBe('1')
      await second.inject({
        method: 'POST',
        url: '/__dev/elect-sign/switch',
        headers: CONTROL_REQUEST_HEADERS,
        payload: { on: false },
      })
      await second.close()
      const third = await start(true)
      // The setting is still on, yet the "off" given through the control route outlasts the
      // restart.
      expect(await switchOf(third)).toBe('0')
      await third.close()
    } finally {
      // In `finally`, so the directory is removed even when an expectation fails.
      await rm(dataDir, { recursive: true, force: true })
    }
  })

  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('DEMO_ESIGN=%s reads as %s; anything else stops the start', (value, on) => {
    expect(readSettings({ DEMO_ESIGN: value }).electSign).toBe(on)
    // The error must name the setting, so that whoever starts the server can tell which value to
    // correct.
    expect(() => readSettings({ DEMO_ESIGN: 'maybe' })).toThrow(/DEMO_ESIGN/)
  })
})
