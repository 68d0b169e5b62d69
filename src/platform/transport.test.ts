/*
 * Puts a fake `fetch` under the transport and looks at both ends: the arguments it was called with
 * and what the caller gets back. Each test stubs `fetch` for itself, through `answer` when a reply
 * should come, or with a rejecting mock when none should. The upload tests also pass through the
 * temporary file registry, which decides whether reading the file needs `fetch` at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTempFile } from './temp-files'
import { request, uploadFile } from './transport'

function answer(body: string, status = 200) {
  // Builds a new Response for each call, since a body can be read only once and a test may send
  // several requests.
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('request', () => {
  it('encodes a record as form fields by default, and as JSON when asked', async () => {
    const fetchMock = answer('{}')
    await request({ url: '/a', method: 'post', data: { data: '{"x":1}', n: 2 } })
    await request({
      url: '/b',
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { n: 2 },
    })
    // The text in `data` goes in as it is and is then percent-encoded, so {"x":1} becomes
    // %7B%22x%22%3A1%7D; the number 2 becomes "2".
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST', body: 'data=%7B%22x%22%3A1%7D&n=2' })
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ body: '{"n":2}' })
  })

  it.each([
    ['JSON', '{"a":1}', { a: 1 }],
    ['text that is not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['an empty reply', '', ''],
  ])('hands back a reply of %s whatever its status', async (_, body, data) => {
    answer(body, 500)
    await expect(request({ url: '/x', method: 'POST' })).resolves.toMatchObject({ statusCode: 500, data })
  })

  it('rejects with a failure record when no reply comes', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('uploadFile', () => {
  it('sends the file in the named part beside the form fields', async () => {
    const fetchMock = answer('{"respData":{"code":"00000000"}}')
    // The path is registered here, so the file is read without `fetch` and the first recorded call
    // is the upload itself.
    const path = createTempFile(new Blob(['picture'], { type: 'image/png' }), 'letter.png')
    const reply = await uploadFile({
      url: '/up',
      filePath: path,
      name: 'uploadFile',
      formData: { data: '{}' },
    })
    const form = fetchMock.mock.calls[0][1]?.body as FormData
    expect(form.get('data')).toBe('{}')
    expect(await (form.get('uploadFile') as Blob).text()).toBe('picture')
    expect(reply).toEqual({ statusCode: 200, data: '{"respData":{"code":"00000000"}}' })
  })

  it('fails with a failure record when the file cannot be read', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    // This path is not in the registry, so reading it falls to `fetch`, whose rejection ends the
    // upload before anything is posted.
    await expect(uploadFile({ url: '/up', filePath: 'blob:gone', name: 'f' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('uploadFile:fail'),
    })
  })
})
