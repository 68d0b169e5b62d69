/** The address of the outside viewer that shows a document in the preview overlay. */
import { isWebAddress } from '@/platform/device'
import { BACKEND_HOST } from '@/utils/backend-address'
import { OFFICE_VIEWER_URL, PDF_VIEWER_URL } from '@/utils/config'

const ACCEPTED = ['ppt', 'pdf', 'png', 'jpeg', 'JPEG', 'jpg', 'JPG', 'docx', 'doc', 'xlsx', 'xls', 'pptx']
const OFFICE = ['docx', 'doc', 'xlsx', 'xls', 'pptx']

export type PreviewTarget =
  | { kind: 'failed' }
  | { kind: 'viewer'; address: string; type: string }
  | { kind: 'picture'; address: string; type: string }

/**
 * What the preview shows for a document address: a PDF through the PDF viewer, an office document
 * through the office viewer (each viewer's address percent-encoded), a picture as it is. Other types, and
 * addresses that are not http(s), fail.
 */
export function previewTarget(fileUrl: string): PreviewTarget {
  const type = fileUrl.slice(fileUrl.lastIndexOf('.') + 1)
  if (!isWebAddress(fileUrl) || fileUrl.lastIndexOf('.') < 0 || !ACCEPTED.includes(type))
    return { kind: 'failed' }
  // A viewer elsewhere cannot resolve a path of ours: it is given the whole address.
  const file = encodeURIComponent(
    /^https?:\/\//i.test(fileUrl) ? fileUrl : new URL(fileUrl, location.href).href,
  )
  // Encoded like the office viewer's: an address with its own query must stay one parameter.
  if (type === 'pdf') return { kind: 'viewer', type, address: viewerAddress(PDF_VIEWER_URL) + file }
  if (OFFICE.includes(type)) {
    return {
      kind: 'viewer',
      type,
      address: `${viewerAddress(OFFICE_VIEWER_URL)}${file}&wdPrint=0&wdEmbedCode=0&wdStartOn=1`,
    }
  }
  return { kind: 'picture', type, address: fileUrl }
}

/**
 * A viewer setting as an address: a path (the demo's own viewer) lies on the backend's host, the
 * origin that serves the app when the backend has none of its own.
 */
function viewerAddress(setting: string): string {
  return setting.startsWith('/') ? `${BACKEND_HOST || location.origin}${setting}` : setting
}
