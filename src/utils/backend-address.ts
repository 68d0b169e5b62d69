/**
 * Addresses of files that the server names (a QR code picture, a letter): they may be absolute, or
 * a path on the backend's host outside the service's context path.
 */
import { BACKEND_BASE_URL, CONTEXT_PATH } from './config'

/** The backend's host: its address without the context path ("" when the app's own origin serves it). */
export const BACKEND_HOST = BACKEND_BASE_URL.endsWith(CONTEXT_PATH)
  ? BACKEND_BASE_URL.slice(0, -CONTEXT_PATH.length)
  : BACKEND_BASE_URL

const ABSOLUTE = /^https?:\/\//i
const INLINE_PICTURE = /^data:image\//i
const ANY_SCHEME = /^[a-z][a-z\d+.-]*:/i

/**
 * The address to load a file from: an http(s) address or an inline picture as it is, a path
 * (with or without its leading "/") on the backend's host; "" for anything else (another scheme,
 * a host-relative "//" address, no text), which is unusable.
 */
export function backendFileAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text || text.startsWith('//')) return ''
  if (ABSOLUTE.test(text) || INLINE_PICTURE.test(text)) return text
  if (ANY_SCHEME.test(text)) return ''
  return `${BACKEND_HOST}${text.startsWith('/') ? '' : '/'}${text}`
}
