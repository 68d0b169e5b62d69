/*
 * Drives the upload addresses through a test server and checks both the reply and what lands in
 * the `uploads` directory of its data directory. Each test gets its own harness, started before it
 * and closed after it. Refusals arrive as HTTP 200 with a business code in the envelope, so the
 * tests judge by that code. The first suite logs in beforehand and sends the token along, the
 * second builds the parts by hand to vary the token and its place, and the third starts the server
 * with a tiny quota so that a few small files reach it.
 */
import { readdir } from 'node:fs/promises'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG, startHarness, type Harness, type MultipartPart } from '../testing/server-harness.ts'

/**
 * Only the leading bytes make this a JPEG; the text after them is no image data. The uploads below
 * therefore succeed only while the server tells the type by signature and does not decode the
 * picture.
 */
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg-bytes')])
const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n')

describe('uploads', () => {
  let harness: Harness
  let dataDir: string
  let token: string
  beforeEach(async () => {
    harness = await startHarness()
    dataDir = harness.dataDir
    token = await harness.login('tavila')
  })
  afterEach(() => harness.close())

  async function upload(path: string, parts: MultipartPart[]) {
    const reply = await harness.upload(path, token, ...parts)
    return { status: reply.status, envelope: reply.envelope, record: reply.data }
  }

  // The last column is the type the server settles on, not the extension sent: `.JPG` and `.jpeg`
  // are both expected as `jpg`, in `fileType` and in the generated name.
  it.each([
    ['/common/uploadFile.do', 'uploadFile', 'letter.pdf', PDF, 'pdf'],
    ['/common/uploadFile.do', 'uploadFile', '授权书.JPG', JPG, 'jpg'],
    ['/common/savePic.do', 'fileUpload0', 'signature.png', PNG, 'png'],
    ['/common/saveCompressPic.do', 'fileUpload0', 'photo.jpeg', JPG, 'jpg'],
  ])(
    '%s stores the part "%s" under a generated name and serves it back',
    async (path, part, filename, content, type) => {
      const { envelope, record } = await upload(path, [{ name: part, filename, content }])
      expect(envelope.respData.code).toBe('00000000')
      expect(record).toMatchObject({ fileName: filename, fileSize: content.length, fileType: type })
      const name = String(record?.name)
      // The stored name is 32 hex digits plus the type, so nothing of the user's file name reaches
      // the disk or the URL.
      expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${type}$`))
      expect(record?.fileId).toMatch(/^F[0-9a-f]{24}$/)
      expect(record?.url).toBe(`http://127.0.0.1:8787/fins-appsply/files/${name}`)
      expect(record?.outUrl).toBe(record?.url)

      const served = await harness.server.inject({ method: 'GET', url: `/fins-appsply/files/${name}` })
      expect(served.statusCode).toBe(200)
      // Compares raw bytes, because reading a binary body as text would alter it.
      expect(served.rawPayload.equals(content)).toBe(true)
      // Users supply these files, so the browser must keep to the declared type and not guess
      // another from the content.
      expect(served.headers['x-content-type-options']).toBe('nosniff')
    },
  )

  it('gives every upload its own name, also for the same file', async () => {
    const parts = [{ name: 'fileUpload0', filename: 'a.png', content: PNG }]
    const first = await upload('/common/savePic.do', parts)
    const second = await upload('/common/savePic.do', parts)
    expect(first.record?.name).not.toBe(second.record?.name)
    expect(first.record?.fileId).not.toBe(second.record?.fileId)
  })

  // Directories are cut off and angle brackets dropped, while the letters between them stay:
  // `<script>1.png` leaves `script1.png`. The cleaned name is only for display.
  it.each([
    ['../../etc/passwd.png', 'passwd.png'],
    ['合同<script>1.png', '合同script1.png'],
  ])('keeps of the original name %s only %s', async (filename, expected) => {
    const { record } = await upload('/common/savePic.do', [{ name: 'fileUpload0', filename, content: PNG }])
    expect(record?.fileName).toBe(expected)
    expect(String(record?.name)).not.toContain('passwd')
  })

  it('refuses a file over 10 MB and stores nothing', async () => {
    // The PNG stands in front so that the size is the only reason to refuse: 10 × 1024 × 1024 zero
    // bytes plus the PNG is over the limit by just the length of the PNG.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
    const { status, envelope } = await upload('/common/savePic.do', [
      { name: 'fileUpload0', filename: 'big.png', content: big },
    ])
    expect(status).toBe(200)
    expect(envelope.respData).toMatchObject({ code: 'FINS0001', message: '单个文件不能超过10MB' })
    // The directory may not exist when nothing was ever stored; `readdir` then rejects, which
    // counts as empty here.
    expect(await readdir(`${dataDir}/uploads`).catch(() => [])).toEqual([])
  })

  it('refuses a request with more files than an upload takes, and stores none of them', async () => {
    const picture = { name: 'fileUpload0', filename: 'a.png', content: PNG }
    // Each picture would be accepted alone, so this also shows that the first one does not stay
    // behind when a later one makes the request fail.
    const { envelope } = await upload('/common/savePic.do', [picture, picture, picture])
    expect(envelope.respData).toMatchObject({ code: 'FINS0001', message: '每次只能上传一个文件' })
    expect(await readdir(`${dataDir}/uploads`).catch(() => [])).toEqual([])
  })

  // In the first case the name promises a picture and the content is plain text. In the second,
  // name and content agree, but this address takes no PDF, although `/common/uploadFile.do` does.
  it.each([
    [
      'a text file named like a picture',
      '/common/savePic.do',
      { name: 'fileUpload0', filename: 'x.png', content: 'hello' },
    ],
    [
      'a PDF sent as a picture',
      '/common/saveCompressPic.do',
      { name: 'fileUpload0', filename: 'x.pdf', content: PDF },
    ],
  ])('refuses %s by its content', async (_case, path, part) => {
    const { envelope } = await upload(path, [part])
    expect(envelope.respData.code).toBe('FINS0003')
    expect(envelope.respData.message).toMatch(/^仅支持上传/)
  })

  // A good picture under the part name `file` counts as missing, since this address reads
  // `fileUpload0`. An empty file in the right part gets a message of its own.
  it.each([
    [
      'the file in another part',
      [{ name: 'file', filename: 'a.png', content: PNG }],
      '缺少上传文件fileUpload0',
    ],
    ['an empty file', [{ name: 'fileUpload0', filename: 'a.png', content: '' }], '上传的文件为空'],
  ])('refuses an upload with %s', async (_case, parts, message) => {
    const { envelope } = await upload('/common/savePic.do', parts)
    expect(envelope.respData).toMatchObject({ code: 'FINS0001', message })
  })

  it('refuses a request that is not multipart', async () => {
    const reply = await harness.callRaw('/common/savePic.do', 'data=%7B%7D')
    expect(reply.code).toBe('FINS0001')
  })

  // Fastify by itself answers an unknown content type with a bare 415; the app expects status 200
  // and a code in the envelope here too.
  it('refuses a body of an unknown content type with an envelope', async () => {
    const reply = await harness.callRaw('/common/savePic.do', 'picture', 'application/octet-stream')
    expect(reply).toMatchObject({ status: 200, code: 'FINS0001' })
  })

  // The encoded slashes keep the first name from being resolved as a path when the URL is parsed.
  // The second has the exact shape of a generated name but no file behind it, and the third lacks
  // that shape.
  it.each(['..%2F..%2Fpackage.json', '0123456789abcdef0123456789abcdef.png', 'index.html'])(
    'serves nothing for the unknown name %s',
    async (name) => {
      const response = await harness.server.inject({ method: 'GET', url: `/fins-appsply/files/${name}` })
      expect(response.statusCode).toBe(404)
    },
  )

  it('answers an injected fault on an upload address', async () => {
    await harness.control('POST', '/__dev/fault', {
      path: '/common/saveCompressPic.do',
      kind: 'error',
      message: '上传服务不可用',
    })
    // The upload itself is valid, so the code below can only come from the injected fault.
    const { envelope } = await upload('/common/saveCompressPic.do', [
      { name: 'fileUpload0', filename: 'a.png', content: PNG },
    ])
    expect(envelope.respData).toMatchObject({ code: 'FINS9999', message: '上传服务不可用' })
  })
})

describe('an upload needs a session', () => {
  let harness: Harness
  beforeEach(async () => {
    harness = await startHarness()
  })
  afterEach(() => harness.close())

  const picture: MultipartPart = { name: 'fileUpload0', filename: 'a.png', content: PNG }

  // All three cases share one code, but the message separates a missing token (log in first) from
  // one the server does not know (the login has ended).
  it.each([
    ['no data field', () => [picture], '请先登录'],
    ['a data field without a token', () => [{ name: 'data', content: '{}' }, picture], '请先登录'],
    [
      'an unknown token',
      () => [{ name: 'data', content: '{"token":"forged"}' }, picture],
      '登录已失效，请重新登录',
    ],
  ])('refuses an upload with %s and stores nothing', async (_case, parts, message) => {
    const reply = await harness.uploadParts('/common/savePic.do', parts())
    expect(reply).toMatchObject({ status: 200, code: 'FINS0045', message })
    expect(await readdir(`${harness.dataDir}/uploads`).catch(() => [])).toEqual([])
  })

  // The parts are handled in the order sent, so the session must be known when the file arrives. A
  // client has to append `data` before the picture; the same two parts the other way round are
  // refused.
  it('reads the token before the file: a token sent after it does not count', async () => {
    const token = await harness.login('tavila')
    const reply = await harness.uploadParts('/common/savePic.do', [
      picture,
      { name: 'data', content: JSON.stringify({ token }) },
    ])
    expect(reply.code).toBe('FINS0045')
  })

  it('ends with the session: a token logged out no longer uploads', async () => {
    const token = await harness.login('tavila')
    // This first upload proves that token and picture are good, so the refusal after the logout is
    // due to the logout alone.
    expect((await harness.upload('/common/savePic.do', token, picture)).code).toBe('00000000')
    await harness.call('/user/logout.do', { token })
    expect((await harness.upload('/common/savePic.do', token, picture)).code).toBe('FINS0045')
  })
})

describe('the upload quota', () => {
  let harness: Harness
  let tavila: string
  beforeEach(async () => {
    harness = await startHarness({ uploadQuota: { bytes: 1000, files: 3 } })
    tavila = await harness.login('tavila')
  })
  afterEach(() => harness.close())

  // Pads the PNG with zeros to exactly `bytes` in total. `bytes` must not be below the length of
  // the PNG, because `Buffer.alloc` throws on a negative size.
  const picture = (bytes: number): MultipartPart => ({
    name: 'fileUpload0',
    filename: 'a.png',
    content: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]),
  })
  // Rejects when the directory does not exist, so call it only after an upload has succeeded.
  const stored = async () => (await readdir(`${harness.dataDir}/uploads`)).length

  it('refuses a file past the number of files, with a clear message; other users still upload', async () => {
    // Three files of 50 bytes use 150 of the 1000 bytes, so the fourth can fail only on the number
    // of files.
    for (let i = 0; i < 3; i++)
      expect((await harness.upload('/common/savePic.do', tavila, picture(50))).code).toBe('00000000')
    const refused = await harness.upload('/common/savePic.do', tavila, picture(50))
    expect(refused).toMatchObject({
      code: 'FINS0003',
      message: '您上传的文件已达3个的数量上限，无法继续上传',
    })
    // The quota is counted per user: a second account still has all of its own.
    const other = await harness.login('newuser')
    expect((await harness.upload('/common/savePic.do', other, picture(50))).code).toBe('00000000')
  })

  it('refuses a file past the stored bytes and keeps none of it', async () => {
    expect((await harness.upload('/common/savePic.do', tavila, picture(600))).code).toBe('00000000')
    // 600 + 600 = 1200 bytes is past the 1000, while two files are within the three allowed, so
    // here the bytes decide.
    const refused = await harness.upload('/common/savePic.do', tavila, picture(600))
    expect(refused.code).toBe('FINS0003')
    expect(refused.message).toMatch(/存储额度/)
    expect(await stored()).toBe(1)
  })

  it('counts uploads sent side by side together', async () => {
    // Two files of 400 bytes fit (800) and a third would make 1200, so exactly two of the six may
    // pass. If each request compared only with the files already stored, several could see the
    // same free space and pass together.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => harness.upload('/common/savePic.do', tavila, picture(400))),
    )
    expect(replies.filter((reply) => reply.code === '00000000')).toHaveLength(2)
    expect(replies.filter((reply) => reply.code === 'FINS0003')).toHaveLength(4)
    expect(await stored()).toBe(2)
  })
})
