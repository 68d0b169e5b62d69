import { readdir } from 'node:fs/promises'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../testing/server-harness.ts'

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('picture-bytes'),
])
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg-bytes')])
const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n')

interface Part {
  name: string
  filename?: string
  content: Buffer | string
}

function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tavila-test-boundary'
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename === undefined
          ? ''
          : `; filename="${part.filename}"\r\nContent-Type: application/octet-stream`) +
        '\r\n\r\n',
    ),
    Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
    Buffer.from('\r\n'),
  ])
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe('uploads', () => {
  let harness: Harness
  let dataDir: string
  beforeEach(async () => {
    harness = await startHarness()
    dataDir = harness.dataDir
  })
  afterEach(() => harness.close())

  async function upload(path: string, parts: Part[]) {
    const { payload, headers } = multipart(parts)
    const response = await harness.server.inject({
      method: 'POST',
      url: `/fins-appsply${path}`,
      payload,
      headers: { ...headers, host: '127.0.0.1:8787' },
    })
    const envelope = response.json() as { respData: { code: string; message: string }; body: string }
    return {
      status: response.statusCode,
      envelope,
      record: JSON.parse(envelope.body) as Record<string, unknown> | null,
    }
  }

  it.each([
    ['/common/uploadFile.do', 'uploadFile', 'letter.pdf', PDF, 'pdf'],
    ['/common/uploadFile.do', 'uploadFile', '授权书.JPG', JPG, 'jpg'],
    ['/common/savePic.do', 'fileUpload0', 'signature.png', PNG, 'png'],
    ['/common/saveCompressPic.do', 'fileUpload0', 'photo.jpeg', JPG, 'jpg'],
  ])(
    '%s stores the part "%s" under a generated name and serves it back',
    async (path, part, filename, content, type) => {
      const { envelope, record } = await upload(path, [
        { name: 'data', content: '{}' },
        { name: part, filename, content },
      ])
      expect(envelope.respData.code).toBe('00000000')
      expect(record).toMatchObject({ fileName: filename, fileSize: content.length, fileType: type })
      const name = String(record?.name)
      expect(name).toMatch(new RegExp(`^\\d{8}-[0-9a-f]{16}\\.${type}$`))
      expect(record?.url).toBe(`http://127.0.0.1:8787/fins-appsply/files/${name}`)
      expect(record?.outUrl).toBe(record?.url)

      const served = await harness.server.inject({ method: 'GET', url: `/fins-appsply/files/${name}` })
      expect(served.statusCode).toBe(200)
      expect(served.rawPayload.equals(content)).toBe(true)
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

  it.each([
    ['../../etc/passwd.png', 'passwd.png'],
    ['合同<script>1.png', '合同script1.png'],
  ])('keeps of the original name %s only %s', async (filename, expected) => {
    const { record } = await upload('/common/savePic.do', [{ name: 'fileUpload0', filename, content: PNG }])
    expect(record?.fileName).toBe(expected)
    expect(String(record?.name)).not.toContain('passwd')
  })

  it('refuses a file over 10 MB and stores nothing', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
    const { status, envelope } = await upload('/common/savePic.do', [
      { name: 'fileUpload0', filename: 'big.png', content: big },
    ])
    expect(status).toBe(200)
    expect(envelope.respData).toMatchObject({ code: 'FINS0001', message: '单个文件不能超过10MB' })
    expect(await readdir(`${dataDir}/uploads`).catch(() => [])).toEqual([])
  })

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

  it.each(['..%2F..%2Fpackage.json', '20260101-0123456789abcdef.png', 'index.html'])(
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
    const { envelope } = await upload('/common/saveCompressPic.do', [
      { name: 'fileUpload0', filename: 'a.png', content: PNG },
    ])
    expect(envelope.respData).toMatchObject({ code: 'FINS9999', message: '上传服务不可用' })
  })
})
