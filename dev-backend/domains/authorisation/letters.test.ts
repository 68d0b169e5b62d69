/*
 * Drives the check, submission, saving and download message of paper letters through their
 * operations against a demo database built anew for each test. A typical path stores uploads,
 * sends them to offlineAuthOCR, hands the answer on to submitOfflineAuth and reads the result back
 * with getAuthDetailById. A submission works only after a passed check of the same files by the
 * same user, so tests that expect success must keep that order. Refusals are compared by their
 * message text, which also shows which of the checks refused first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../../core/protocol.ts'
import type { Db } from '../../core/state.ts'
import { dateText } from '../../core/time.ts'
import type { SessionUser, UploadRecord } from '../accounts/slice.ts'
import {
  call,
  CHENGUANG,
  daysAhead,
  demoDb,
  demoUser,
  downloadMessageRequest,
  fileList,
  ORIGIN,
  storeUpload,
  YUANHANG,
} from '../loans/test-support.ts'
import { documentPath, documentUrl } from '../loans/documents.ts'
import { LETTER_DOCUMENT } from './letter.ts'
import { UNKNOWN_LETTER_FILE_MESSAGE } from './letter-files.ts'
import {
  offlineAuthOCR,
  saveOfflineAuth,
  sendDownloadAuthMsg,
  submitOfflineAuth,
} from './letter-operations.ts'
import { getAuthDetailById } from './range-operations.ts'
import { authorisation } from './slice.ts'

/**
 * Everything but `error_code` is optional because the check answers in two shapes: with 0 come the
 * file list and the dates, with 1 comes only `info`, the problems by picture.
 */
interface OcrAnswer {
  error_code: number
  outAuthFile?: string
  expireTime?: string
  authTime?: string
  info?: { imgname: string; desc: string; valid_flag: number }[]
}

/**
 * Both are assigned before each test, since tests use up passed checks and complete AU000104 for
 * good. They are still undefined while the `it.each` tables are built, so a table row may touch
 * them only inside a function.
 */
let db: Db
let tavila: SessionUser
beforeEach(() => {
  db = demoDb()
  tavila = demoUser(db, 'tavila')
})

const as = (user: SessionUser) => ({ user })

/**
 * Gives the message of the ApiError the promise rejects with. Another kind of error is thrown on,
 * so a programming mistake fails the test as itself, and a promise that fulfils fails it too
 * instead of passing unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
  } catch (error) {
    if (error instanceof ApiError) return error.message
    throw error
  }
  throw new Error('expected a refusal')
}

/** The OCR request of the letter step of a new authorisation. */
function check(files: string, overrides: Record<string, unknown> = {}) {
  // The empty `authId` makes this a new authorisation, so `expireTime` is checked rather than
  // taken from a record, and the empty `businessCode` lets the service make up the number. The
  // overrides are spread last and can replace any value, `authFile` included.
  const request = {
    authFile: files,
    authTime: dateText(new Date()),
    orgCode: 'ORG1001',
    expireTime: daysAhead(90),
    authId: '',
    businessCode: '',
    socialCode: CHENGUANG,
    ocrSwitch: '1',
    ...overrides,
  }
  return call<OcrAnswer>(db, offlineAuthOCR, request, as(tavila))
}

/**
 * Hands the check's answer back as a submission of type "1". The passed check is found again by
 * the files' keys, so `outAuthFile` has to name the same files that were checked.
 */
function submit(checked: OcrAnswer, overrides: Record<string, unknown> = {}) {
  const request = {
    authFile: checked.outAuthFile,
    authItemIds: '101,102,201,301',
    expireTime: checked.expireTime,
    authTime: checked.authTime,
    authId: '',
    orgCodes: 'ORG1001',
    submitType: '1',
    socialCode: CHENGUANG,
    ...overrides,
  }
  return call<{ authId: string }>(db, submitOfflineAuth, request, as(tavila))
}

describe('the paper letter of a new authorisation', () => {
  it('passes the check and is submitted as an authorisation with its items, period and files', async () => {
    const pages = [
      storeUpload(db, tavila, '授权书第1页.jpg'),
      storeUpload(db, tavila, '授权书第2页.png', 'png'),
    ]
    // The uploads' addresses are already absolute, which is why `outUrl` is expected to equal
    // `url` here.
    const checked = (await check(fileList(...pages))).body
    expect(checked).toMatchObject({
      error_code: 0,
      expireTime: daysAhead(90),
      authTime: dateText(new Date()),
    })
    // Each file under its stored name, with the name the user gave it, which the app shows.
    expect(JSON.parse(checked.outAuthFile!)).toEqual(
      pages.map((page) =>
        expect.objectContaining({
          name: page.name,
          fileName: page.fileName,
          url: page.url,
          outUrl: page.url,
        }),
      ),
    )

    const { authId } = (await submit(checked)).body
    const detail = await call<Record<string, unknown>>(db, getAuthDetailById, { authId }, as(tavila))
    expect(detail.body).toMatchObject({
      id: authId,
      signType: 2,
      status: 2,
      checkStatus: '1',
      authItemIds: '101,102,201,301',
      expireTime: daysAhead(90),
      orgCode: 'ORG1001',
      orgName: '恒信银行诺瓦省分行',
      sqzt: '1',
      applyId: '',
    })
    // `authFile` is a JSON text, not a list; both pages must have been stored with the record.
    expect(JSON.parse(detail.body.authFile as string)).toHaveLength(2)
  })

  it('with a blurred picture fails the check with its problems, and those files cannot be submitted', async () => {
    // The two uploads differ only in the name given to them, so problems listed for this one alone
    // show that the check judges each picture separately.
    const blurred = storeUpload(db, tavila, 'letter-BLUR.jpg')
    const files = fileList(storeUpload(db, tavila, 'letter.jpg'), blurred)
    const checked = (await check(files)).body
    expect(checked.error_code).not.toBe(0)
    // Named as the user named the file, not as it is stored.
    expect(checked.info).toEqual([
      { imgname: 'letter-BLUR.jpg', desc: '图片模糊，印章及签字无法识别', valid_flag: 1 },
      { imgname: 'letter-BLUR.jpg', desc: '授权书编号无法识别', valid_flag: 2 },
    ])
    // A failed check answers no file list, so a successful answer is put together by hand. Its
    // values would all be accepted, which leaves the absence of a recorded pass as the only ground
    // for refusal.
    const forged = {
      error_code: 0,
      outAuthFile: files,
      expireTime: daysAhead(90),
      authTime: dateText(new Date()),
    }
    expect(await refusal(submit(forged))).toBe('授权书尚未通过核查，请重新上传后提交')
  })

  it('takes a typed letter number for the unreadable one, but a blurred picture still fails', async () => {
    // The number has the 13 digits the format asks for. It removes the problem with flag 2, the
    // unreadable number, while flag 1, the unreadable seal and signature, remains.
    const checked = (
      await check(fileList(storeUpload(db, tavila, 'blur.jpg')), { businessCode: '2026123456789' })
    ).body
    expect(checked.info?.map((problem) => problem.valid_flag)).toEqual([1])
  })

  it('is submitted once per passed check', async () => {
    const checked = (await check(fileList(storeUpload(db, tavila, '授权书.pdf', 'pdf')))).body
    await submit(checked)
    // The first submission took the pass out of the list, so the same files no longer match one.
    expect(await refusal(submit(checked))).toBe('授权书尚未通过核查，请重新上传后提交')
  })

  it.each([
    ['a region code given as the institution', { orgCodes: '990100' }, '授权机构不存在：990100'],
    ['a known and an unknown code', { orgCodes: 'ORG1001,NOPE' }, '授权机构不存在：NOPE'],
    ['no institution', { orgCodes: '' }, '请选择授权机构'],
  ])('is refused for %s, and its passed check stays usable', async (_case, overrides, message) => {
    // One check serves both submissions below: the refused one and the one that succeeds.
    const checked = (await check(fileList(storeUpload(db, tavila, '授权书.jpg')))).body
    const records = authorisation.get(db).records.length
    expect(await refusal(submit(checked, overrides))).toBe(message)
    expect(authorisation.get(db).records).toHaveLength(records)
    // This succeeds only because the request is checked before the pass is taken. Taking it first
    // would use it up on the refused attempt, and the user would have to repeat the check.
    expect((await submit(checked)).body.authId).toMatch(/^AU/)
  })

  it('keeps its passed check when the submission is refused for another reason', async () => {
    const checked = (await check(fileList(storeUpload(db, tavila, '授权书.jpg')))).body
    // The empty item list is refused while the new authorisation is being prepared, again before
    // the pass is taken.
    expect(await refusal(submit(checked, { authItemIds: '' }))).toBe(
      '若数据全部取消授权，会影响后续业务办理，请重新授权',
    )
    expect((await submit(checked)).body.authId).toMatch(/^AU/)
  })

  // Each row builds its request in a function, because storing an upload needs the database that
  // exists only once the test runs. Rows about the enterprise, the date or the number send a good
  // file, since the files are read first and would otherwise decide the message. Six times 366 is
  // 2196 days, well past five years.
  it.each<[string, (uploads: () => UploadRecord) => Record<string, unknown>, string]>([
    ['no file', () => ({ authFile: '[]' }), '您还未上传授权书，请上传后再提交！'],
    [
      'a PDF beside a picture',
      (u) => ({ authFile: fileList(u(), storeUpload(db, tavila, 'a.pdf', 'pdf')) }),
      'pdf或者图片二选一，pdf最多上传1个，图片最多上传3张',
    ],
    [
      'four pictures',
      (u) => ({ authFile: fileList(u(), u(), u(), u()) }),
      'pdf或者图片二选一，pdf最多上传1个，图片最多上传3张',
    ],
    [
      'an address that holds no stored file',
      () => ({ authFile: JSON.stringify([{ name: 'x.jpg', url: 'http://elsewhere.example/x.jpg' }]) }),
      '授权书文件不存在，请重新上传',
    ],
    ['a list that is no JSON', () => ({ authFile: '[{' }), '授权书文件格式不正确'],
    [
      'an enterprise the user does not act for',
      (u) => ({ authFile: fileList(u()), socialCode: YUANHANG }),
      '您无权办理该企业的业务',
    ],
    [
      'an end date of today',
      (u) => ({ authFile: fileList(u()), expireTime: dateText(new Date()) }),
      '授权结束日期须在明天至5年内',
    ],
    [
      'an end date six years ahead',
      (u) => ({ authFile: fileList(u()), expireTime: daysAhead(6 * 366) }),
      '授权结束日期须在明天至5年内',
    ],
    [
      'a typed number that is not 13 digits',
      (u) => ({ authFile: fileList(u()), businessCode: '12ab' }),
      '授权书编号格式不正确',
    ],
  ])('is refused for %s', async (_case, request, message) => {
    // Every call stores another upload, so the row with four pictures names four files and exceeds
    // the limit of three.
    const upload = () => storeUpload(db, tavila, 'page.jpg')
    // The empty file list is only a placeholder; each row supplies its own `authFile`.
    expect(await refusal(check('', request(upload)))).toBe(message)
  })
})

describe("a letter file that is not one of the caller's stored uploads", () => {
  // Without `extra` the entry has no id and can be found by its address alone. With an empty
  // address, as in the last case, only the id is looked up.
  const entry = (url: string, extra: Record<string, string> = {}) =>
    JSON.stringify([{ name: 'x.pdf', url, ...extra }])
  const cases: [string, () => string][] = [
    [
      'an address below the documents that names nothing',
      () => entry('/fins-appsply/documents/no-such-file.pdf'),
    ],
    ["the service's own blank letter", () => entry(documentPath(LETTER_DOCUMENT))],
    ["the service's blank letter by its full address", () => entry(documentUrl(ORIGIN, LETTER_DOCUMENT))],
    ["another user's upload", () => fileList(storeUpload(db, demoUser(db, 'agent'), 'letter.pdf', 'pdf'))],
    [
      "the caller's upload named under another path",
      () => entry(`/fins-appsply/documents/${storeUpload(db, tavila, 'letter.pdf', 'pdf').name}`),
    ],
    ['an id that names no upload', () => entry('', { fileId: 'F0000' })],
  ]
  // AU000104 waits for its paper letter: every operation that takes the files refuses them alike.
  const operations = [
    ['offlineAuthOCR', (authFile: string) => check(authFile)],
    [
      'submitOfflineAuth',
      (authFile: string) => submit({ error_code: 0, outAuthFile: authFile, expireTime: daysAhead(90) }),
    ],
    [
      'saveOfflineAuth',
      (authFile: string) => call(db, saveOfflineAuth, { authId: 'AU000104', authFile }, as(tavila)),
    ],
  ] as const

  // Six cases times three operations give 18 tests. For saveOfflineAuth the record must not be
  // submitted yet, as that refusal would come before the files are read.
  it.each(
    cases.flatMap(([name, files]) =>
      operations.map(([operation, send]) => [operation, name, files, send] as const),
    ),
  )('%s refuses %s', async (_operation, _case, files, send) => {
    expect(await refusal(send(files()))).toBe(UNKNOWN_LETTER_FILE_MESSAGE)
  })

  it('is refused even where a stored upload of the caller comes beside it', async () => {
    // The first entry is found and the second is not; one unknown file refuses the whole list.
    const files = JSON.stringify([
      ...JSON.parse(fileList(storeUpload(db, tavila, 'page1.jpg'))),
      { name: 'page2.jpg', url: '/fins-appsply/documents/no-such-file.jpg' },
    ])
    expect(await refusal(check(files))).toBe(UNKNOWN_LETTER_FILE_MESSAGE)
  })

  it("is the caller's upload by its id or by its own address, relative or absolute", async () => {
    const upload = storeUpload(db, tavila, 'letter.pdf', 'pdf')
    // The three forms are the id alone, the full address, and the address without its host. The
    // name sent with the id differs from the stored one, as names play no part in finding the
    // upload.
    for (const named of [
      [{ fileId: upload.fileId, name: 'x.pdf' }],
      [{ name: upload.name, url: upload.url }],
      [{ name: upload.name, url: new URL(upload.url).pathname }],
    ]) {
      expect((await check(JSON.stringify(named))).body.error_code).toBe(0)
    }
  })
})

describe('the paper letter of an existing authorisation', () => {
  // AU000104: 晨光's demand authorisation whose upload failed the platform's check.
  const existing = (files: string) => ({
    authFile: files,
    authTime: dateText(new Date()),
    orgCode: 'ORG1001,ORG1002,ORG1005',
    expireTime: '',
    authId: 'AU000104',
    businessCode: '',
    socialCode: CHENGUANG,
  })

  it('completes the authorisation, once', async () => {
    const before = (
      await call<Record<string, unknown>>(db, getAuthDetailById, { authId: 'AU000104' }, as(tavila))
    ).body
    expect(before).toMatchObject({
      status: 1,
      checkStatus: '2',
      checkRemark: expect.stringContaining('公章'),
    })

    const checked = (
      await call<OcrAnswer>(
        db,
        offlineAuthOCR,
        existing(fileList(storeUpload(db, tavila, 'p.jpg'))),
        as(tavila),
      )
    ).body
    // The request sent an empty end date; for an existing record the check ignores it and answers
    // the record's own.
    expect(checked.expireTime).toBe(before.expireTime)
    // Type "2" changes the record in place and takes nothing but the files from this request into
    // it, so no item ids are sent and the items are expected unchanged below.
    const request = {
      authFile: checked.outAuthFile,
      expireTime: checked.expireTime,
      authTime: checked.authTime,
      authId: 'AU000104',
      orgCodes: 'ORG1001,ORG1002,ORG1005',
      submitType: '2',
      socialCode: CHENGUANG,
    }
    expect((await call(db, submitOfflineAuth, request, as(tavila))).body).toEqual({ authId: 'AU000104' })
    const after = (
      await call<Record<string, unknown>>(db, getAuthDetailById, { authId: 'AU000104' }, as(tavila))
    ).body
    expect(after).toMatchObject({
      status: 2,
      checkStatus: '1',
      checkRemark: '',
      authItemIds: before.authItemIds,
    })
    // A newly stored file is sent, so the refusal can come only from the record's status, now 2.
    expect(
      await refusal(
        call(db, offlineAuthOCR, existing(fileList(storeUpload(db, tavila, 'q.jpg'))), as(tavila)),
      ),
    ).toBe('授权书已提交，无需重复核查')
  })

  it("of another enterprise's authorisation answers as if there were none", async () => {
    // The upload belongs to the agent, the caller here; with someone else's file the request would
    // already fail on the file, before the authorisation is looked up.
    const agent = demoUser(db, 'agent')
    const request = {
      ...existing(fileList(storeUpload(db, agent, 'p.jpg'))),
      authId: 'AU000103',
      socialCode: CHENGUANG,
    }
    expect(await refusal(call(db, offlineAuthOCR, request, as(agent)))).toBe('未获取到授权详情')
  })
})

describe('the download message', () => {
  it('sends the address of the letter form to the number', async () => {
    const request = downloadMessageRequest()
    await call(db, sendDownloadAuthMsg, request, as(tavila))
    // A list of exactly one entry also shows that the message was kept once.
    expect(authorisation.get(db).downloadMessages).toEqual([
      expect.objectContaining({
        phone: '13800138000',
        text: expect.stringContaining('http://127.0.0.1:8787/fins-appsply/documents/auth-letter.pdf'),
      }),
    ])
    // The number is refused before the sending limits are counted, so a mistyped number uses up
    // none of them.
    expect(
      await refusal(call(db, sendDownloadAuthMsg, { ...request, mobiles: '12800138000' }, as(tavila))),
    ).toBe('手机号码格式不正确')
  })
})

describe('the electronic signing', () => {
  it('lists its signed letter below the host, as the letter card puts the host in front', async () => {
    const detail = await call<{ signType: number; authFile: string }>(
      db,
      getAuthDetailById,
      { authId: 'AU000102' },
      as(tavila),
    )
    // Type 1 marks an electronic signing, where paper letters have 2.
    expect(detail.body.signType).toBe(1)
    expect(JSON.parse(detail.body.authFile)).toEqual([
      expect.objectContaining({
        url: '/fins-appsply/documents/auth-letter.pdf',
        outUrl: 'http://127.0.0.1:8787/fins-appsply/documents/auth-letter.pdf',
      }),
    ])
  })
})
