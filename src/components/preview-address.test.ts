/*
 * Checks how a document address is sorted into viewer, picture or failed, and how the address
 * handed to a viewer is built. Expected addresses start from the configured viewer settings, so
 * they follow a change of configuration.
 */
import { describe, expect, it } from 'vitest'
import { OFFICE_VIEWER_URL, PDF_VIEWER_URL } from '@/utils/config'
import { previewTarget } from './preview-address'

describe('document preview address', () => {
  it('opens a PDF through the PDF viewer and an office document through the office viewer, both encoded', () => {
    expect(previewTarget('https://f.example/授权书.pdf')).toMatchObject({
      kind: 'viewer',
      address: `${PDF_VIEWER_URL}${encodeURIComponent('https://f.example/授权书.pdf')}`,
    })
    // The document's own query must not become the viewer's.
    expect(previewTarget('https://f.example/get?id=7&t=a.pdf')).toMatchObject({
      address: `${PDF_VIEWER_URL}https%3A%2F%2Ff.example%2Fget%3Fid%3D7%26t%3Da.pdf`,
    })
    // The file's name is encoded, but the viewer's own `wd` parameters follow it as plain query
    // text.
    expect(previewTarget('https://f.example/授权 书.docx')).toMatchObject({
      kind: 'viewer',
      address: `${OFFICE_VIEWER_URL}${encodeURIComponent('https://f.example/授权 书.docx')}&wdPrint=0&wdEmbedCode=0&wdStartOn=1`,
    })
  })

  it("gives the viewer a file of the app's own host by its whole address, which any viewer can fetch", () => {
    const whole = `${location.origin}/fins-appsply/letters/L1.pdf`
    expect(previewTarget('/fins-appsply/letters/L1.pdf')).toMatchObject({
      kind: 'viewer',
      address: `${PDF_VIEWER_URL}${encodeURIComponent(whole)}`,
    })
  })

  // Each fails for its own reason: an unlisted type, an upper-case `PDF` (matching is
  // case-sensitive), a scheme that is not http(s) despite the accepted ending, and a last dot in
  // the host, which makes the type "example/noext".
  it.each([
    'https://f.example/a.txt',
    'https://f.example/a.PDF',
    'javascript:alert(1)//a.pdf',
    'https://f.example/noext',
  ])('%s fails', (address) => expect(previewTarget(address)).toEqual({ kind: 'failed' }))

  it('shows a picture as it is', () => {
    expect(previewTarget('https://f.example/a.JPG')).toEqual({
      kind: 'picture',
      type: 'JPG',
      address: 'https://f.example/a.JPG',
    })
  })
})
