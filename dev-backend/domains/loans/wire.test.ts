/*
 * Runs the upload, signing, authorisation, text message and application routes against a server
 * started anew for each test. The long test is one chain in which a step needs what an earlier one
 * answered: the contract number, the checked letter, the authorisation id, the message code and
 * finally the application id. The helpers wrap requests in the app's form encoding and unwrap the
 * reply envelopes; the control calls stand apart from them and answer a status with JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../../core/protocol.ts'
import { dateText } from '../../core/time.ts'
import { startHarness, type Harness } from '../../testing/server-harness.ts'

// The whole road of a product application over HTTP, as the app and a browser test drive it.

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('signature'),
])
/**
 * Only the leading bytes belong to the picture format and the rest is plain text, as in the PNG
 * above. The tests therefore need uploads to be accepted without the picture being decoded.
 */
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('letter-photo')])
const PHONE = '13800138000'
const CHENGUANG = '91990102MA1K3Q7B95'

let harness: Harness
let token: string
// The harness has to be up before the login, and `post` and `upload` read the token from the
// shared variable. A new pair for each test means that a token never outlives the server that
// issued it.
beforeEach(async () => {
  harness = await startHarness({ domains: ['accounts', 'market', 'loans', 'authorisation'] })
  token = await harness.login('tavila')
})
afterEach(() => harness.close())

/**
 * Sends the fields as one JSON text in the form field `data`, with the token inside it. The token
 * is spread last, so it replaces a `token` among the given fields. `URLSearchParams` escapes the
 * JSON, including the Chinese text.
 */
async function post(path: string, data: Record<string, unknown>): Promise<Envelope> {
  const response = await harness.server.inject({
    method: 'POST',
    url: `/fins-appsply${path}`,
    payload: new URLSearchParams({ data: JSON.stringify({ ...data, token }) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:8787' },
  })
  return response.json() as Envelope
}

/** The reply's `data` as the app decodes it: parsed records and lists, the text itself otherwise. */
function data<T>(envelope: Envelope): T {
  // Checked before decoding, so a refused request fails here with its code and not later as a
  // missing field.
  expect(envelope.respData).toMatchObject({ code: '00000000' })
  try {
    // Only objects and lists count as decoded. A bare text that happens to be valid JSON, such as
    // `12`, stays the text "12" and does not turn into a number; `null` needs its own test because
    // its `typeof` is "object".
    const parsed: unknown = JSON.parse(envelope.body)
    return (typeof parsed === 'object' && parsed !== null ? parsed : envelope.body) as T
  } catch {
    // A body such as `AP000123` is not JSON, so parsing throws and the text itself is the answer.
    return envelope.body as T
  }
}

/**
 * Answers the whole envelope because the callers differ: the signature step passes the body on as
 * it is, while `letterFile` decodes it.
 */
async function upload(path: string, part: string, filename: string, content: Buffer): Promise<Envelope> {
  return (await harness.upload(path, token, { name: part, filename, content })).envelope
}

async function letterFile(filename: string) {
  const record = data<{ name: string; url: string; outUrl: string }>(
    await upload('/common/uploadFile.do', 'uploadFile', filename, JPG),
  )
  return { name: record.name, url: record.url, outUrl: record.outUrl }
}

/**
 * The file list is a JSON text inside the JSON of `data`, so it is encoded twice. The envelope is
 * returned undecoded, and the caller states which fields it expects.
 */
function ocr(files: unknown[], expireTime: string) {
  return post('/authSign/offlineAuthOCR.do', {
    authFile: JSON.stringify(files),
    authTime: dateText(new Date()),
    orgCode: 'ORG1001',
    expireTime,
    authId: '',
    businessCode: '',
    socialCode: CHENGUANG,
    ocrSwitch: '1',
  })
}

async function get(url: string) {
  // The service answers absolute addresses; scheme and host are cut off so that the request goes
  // to the server under test. A plain path passes through unchanged.
  return harness.server.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })
}

describe('a product application over HTTP', () => {
  it('is signed, authorised, confirmed by text message, sent and advanced to approval', async () => {
    // The signature picture, then the contract preview and signing.
    const signUpload = await upload('/common/savePic.do', 'fileUpload0', 'sign.png', PNG)
    // `signUpload.body` is already the JSON text of the upload record, so it goes into `signPath`
    // without another `JSON.stringify`.
    const preview = data<{ contractNo: string; contractUrl: string }>(
      await post('/device/previewContract.do', {
        name: '张明远',
        idCard: '99010219850312101X',
        signPath: signUpload.body,
      }),
    )
    const contract = await get(preview.contractUrl)
    expect(contract.statusCode).toBe(200)
    expect(contract.headers['content-type']).toContain('application/pdf')
    expect(contract.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    data(await post('/device/signContract.do', { contractNo: preview.contractNo }))

    // The letter: a blurred photo fails the check, a sharp one passes and is submitted.
    const expireTime = dateText(new Date(Date.now() + 90 * 86_400_000))
    // A failed check is still a successful reply: `data` accepts the envelope, and the result is
    // in `error_code`. Both uploads have the same bytes, so only the file name tells the blurred
    // photo from the sharp one.
    const failed = data<{ error_code: number; info: unknown[] }>(
      await ocr([await letterFile('letter-blur.jpg')], expireTime),
    )
    expect(failed.error_code).toBe(1)
    expect(failed.info.length).toBeGreaterThan(0)
    const checked = data<{ error_code: number; outAuthFile: string; expireTime: string; authTime: string }>(
      await ocr([await letterFile('letter.jpg')], expireTime),
    )
    expect(checked.error_code).toBe(0)
    // The submission sends back the file, expiry and date that the check answered, not the values
    // originally sent to it.
    const { authId } = data<{ authId: string }>(
      await post('/authSign/submitOfflineAuth.do', {
        authFile: checked.outAuthFile,
        authItemIds: '101,102,103,201,301',
        expireTime: checked.expireTime,
        authTime: checked.authTime,
        authId: '',
        orgCodes: 'ORG1001',
        submitType: '1',
        socialCode: CHENGUANG,
      }),
    )

    // The code, read where the developer reads it.
    data(await post('/sms/sendSms.do', { type: 301, phone: PHONE }))
    const sms = await harness.control('GET', `/__dev/sms/${PHONE}`)
    const { code } = sms.json as { code: string }

    // The institution is named in `bankCodes` while `orgCode` stays empty. `verificationPhone` has
    // to be the number the code was requested for.
    const applied = await post('/epBusiness/apply.do', {
      applyAmount: 1000000,
      applyTerm: 24,
      guarantType: '4',
      loanUsage: '1',
      area: '990000',
      relationName: '张明远',
      concatName: '张明远',
      relationPhone: PHONE,
      concatPhone: PHONE,
      custType: 2,
      socialCode: CHENGUANG,
      enterpriseName: '星港市晨光便利连锁有限公司',
      orgCode: '',
      applyType: '1',
      bankCodes: 'ORG1001',
      productId: 'P1003',
      verificationCode: code,
      verificationPhone: PHONE,
      authId,
    })
    // The id travels as the body text itself, so the app can put it into the progress page's address.
    expect(applied.body).toMatch(/^AP\d{6}$/)
    const applyId = applied.body

    // Reads the state through the app's own route after each step, so `seen` records what the user
    // would be shown and not what the control route reports.
    const progress = async () =>
      data<{ applyStatus: string }>(await post('/business/selectEnterpriseApplyById.do', { applyId }))
        .applyStatus
    const seen = [await progress()]
    // Three approvals lead from "1" through "2" and "3" to "5"; "4" is the declined state and lies
    // off this road. `approved` has no successor, so the fourth call below is refused with 400.
    for (let step = 0; step < 3; step++) {
      const advanced = await harness.control('POST', '/__dev/applications/advance', { applyId })
      expect(advanced.status).toBe(200)
      seen.push(await progress())
    }
    expect(seen).toEqual(['1', '2', '3', '5'])
    expect(await harness.control('POST', '/__dev/applications/advance', { applyId })).toEqual({
      status: 400,
      json: { code: 'FINS0003', message: '申请已办结' },
    })
  })

  // The third row depends on `AP000110` being in the demo data, since its message is about the
  // institution and not about the application.
  it.each([
    [{ applyId: 'AP999999' }, 404, '申请记录不存在'],
    [{}, 400, '缺少applyId'],
    [{ applyId: 'AP000110', orgCode: 'ORG9999' }, 404, '该机构未收到此申请'],
    [{ applyId: 'AP000101', outcome: 'maybe' }, 400, "outcome须为'approve'或'reject'"],
  ])('the advance control route answers %j with %i', async (body, status, message) => {
    const answer = await harness.control('POST', '/__dev/applications/advance', body)
    expect(answer.status).toBe(status)
    expect(answer.json).toMatchObject({ message })
  })

  it('serves the letter form, and the names of the authorised party as plain text', async () => {
    const letter = await get('/fins-appsply/documents/auth-letter.pdf')
    expect(letter.statusCode).toBe(200)
    expect(letter.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect((await get('/fins-appsply/documents/nothing.pdf')).statusCode).toBe(404)
    const names = await post('/authorizationcs/getOrgNames.do', { orgCodes: 'ORG1001,ORG1002' })
    // The names come as bare text in the order of the codes, so the body is compared directly
    // without decoding.
    expect(names.body).toBe('恒信银行诺瓦省分行、泰和银行诺瓦省分行')
  })
})
