/*
 * Uploads files as one user, passes their references to other operations as a second user, and
 * expects the answer given for a file that doesn't exist. Every test has its own server and two
 * new logins. `stored` uploads and returns the file's record, from which each entry of `CASES`
 * builds the request its operation takes. Two further tests check that the owner does get through,
 * and that ids and served names can't be predicted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dateText } from './core/time.ts'
import { startWholeServer, type Harness, type UploadedFile } from './testing/server-harness.ts'

// Every operation that takes a stored file takes only the caller's own: here the agent, who acts for
// the same enterprise as its legal representative, tries to use the representative's uploads.

const CHENGUANG = '91990102MA1K3Q7B95'
/**
 * Leading bytes with a little filler, not whole pictures. `stored` sends both under the name
 * `file.jpg`, so the name says nothing about which one it is.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('x')])
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('letter-photo')])

let harness: Harness
let owner: string
let agent: string
beforeEach(async () => {
  harness = await startWholeServer()
  owner = await harness.login('tavila')
  agent = await harness.loginAgent(CHENGUANG)
})
afterEach(() => harness.close())

/**
 * The reply code is checked here so that a failed upload stops the test at once, instead of
 * looking like the refusal the test is waiting for.
 */
async function stored(token: string, path: string, part: string, content: Buffer): Promise<UploadedFile> {
  const reply = await harness.upload(path, token, { name: part, filename: 'file.jpg', content })
  expect(reply.code).toBe('00000000')
  return reply.data!
}

/**
 * Leaves out `fileId`, so the file is named by its name and addresses alone; a separate case names
 * it by id.
 */
const entry = ({ name, url, outUrl }: UploadedFile) => ({ name, url, outUrl })
/**
 * The letter is dated today and expires in 90 days, so that the file is what decides the outcome.
 */
const letterCheck = (file: UploadedFile) => ({
  authFile: JSON.stringify([entry(file)]),
  authTime: dateText(new Date()),
  orgCode: 'ORG1001',
  expireTime: dateText(new Date(Date.now() + 90 * 86_400_000)),
  authId: '',
  businessCode: '',
  socialCode: CHENGUANG,
})

/**
 * Each case holds a title, the path, a builder for the request and the expected message. The
 * builders name the file in different ways: by name and addresses, by id, by the whole record or
 * by its url.
 */
const CASES: Array<[string, string, (file: UploadedFile) => Record<string, unknown>, string]> = [
  ['the OCR check of a letter', '/authSign/offlineAuthOCR.do', letterCheck, '授权书文件不存在，请重新上传'],
  [
    'the OCR check of a letter named by its id',
    '/authSign/offlineAuthOCR.do',
    (file) => ({ ...letterCheck(file), authFile: JSON.stringify([{ fileId: file.fileId }]) }),
    '授权书文件不存在，请重新上传',
  ],
  [
    'the letter kept with an authorisation',
    '/authSign/saveOfflineAuth.do',
    (file) => ({ authId: 'AU000104', authFile: JSON.stringify([entry(file)]) }),
    '授权书文件不存在，请重新上传',
  ],
  [
    'the contract preview with a signature',
    '/device/previewContract.do',
    (file) => ({ name: '林晓雯', idCard: '99010219900715102X', signPath: JSON.stringify(file) }),
    '签名图片不存在，请重新签名',
  ],
  [
    'the pictures of a feedback',
    '/opinion/add.do',
    (file) => ({
      opinion: '建议',
      concatName: '林晓雯',
      concatPhone: '13900139000',
      pics: [{ url: file.url }],
    }),
    '图片不存在，请重新上传',
  ],
]

describe("another user's upload", () => {
  it.each(CASES)('is not taken by %s', async (_case, path, request, message) => {
    const file = await stored(owner, '/common/uploadFile.do', 'uploadFile', JPG)
    const reply = await harness.call(path, { token: agent, ...request(file) })
    expect(reply.message).toBe(message)
  })

  // Without this, the refusals above could come from a request that would fail for anyone. Only
  // the token differs from the first case.
  it('is taken by its owner: the same check passes for the representative', async () => {
    const file = await stored(owner, '/common/uploadFile.do', 'uploadFile', JPG)
    const reply = await harness.call<{ error_code: number }>('/authSign/offlineAuthOCR.do', {
      token: owner,
      ...letterCheck(file),
    })
    expect(reply.code).toBe('00000000')
    expect(reply.data.error_code).toBe(0)
  })

  it('cannot be found by guessing: ids and served names are random', async () => {
    const files = await Promise.all(
      [1, 2, 3].map(() => stored(owner, '/common/savePic.do', 'fileUpload0', PNG)),
    )
    for (const file of files) {
      expect(file.fileId).toMatch(/^F[0-9a-f]{24}$/)
      // The upload was called `file.jpg`, yet the served name ends in `.png`: the extension
      // doesn't follow the name the client sent.
      expect(file.name).toMatch(/^[0-9a-f]{32}\.png$/)
    }
    // The first six characters are the F and five hex digits. A counter or clock at the front
    // would make them the same for all three files, while random ids agree that way about once in
    // 16^10 runs.
    expect(new Set(files.map((file) => file.fileId.slice(0, 6))).size).toBeGreaterThan(1)
  })
})
