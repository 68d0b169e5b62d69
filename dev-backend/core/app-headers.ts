/**
 * The headers the built app is served with: how long each file may be cached, and the security
 * headers of a real deployment (content policy, no framing by other sites, no type sniffing, no
 * referrer to outside sites).
 */
import { OFFICE_VIEWER_URL, PDF_VIEWER_URL } from '../../src/utils/document-viewers.ts'
import { TRUSTED_FRAME_ORIGINS } from '../../src/utils/trusted-sites.ts'

/** A file the build names by its content ("assets/index-B4lx_TRC.js"): it never changes. */
const HASHED_ASSET = /(^|\/)assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/** Files asked for by name to learn about a new build: never answered from a cache. */
const NEVER_STORED = /(^|\/)version\.json$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Kept, but checked with the server before each use: a new build shows at the next start. */
export const REVALIDATE = 'no-cache'
export const NO_STORE = 'no-store'

/** The cache rule of one of the app's files, by its path (a compressed copy counts as the file). */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
  if (NEVER_STORED.test(file)) return NO_STORE
  if (HASHED_ASSET.test(file)) return IMMUTABLE
  return REVALIDATE
}

function originOf(address: string): string {
  return new URL(address).origin
}

export interface PolicyOptions {
  /** Origins of the backend when it is not the app's own (pictures, replies, videos). */
  backendOrigins?: readonly string[]
  /** Outside sites the app shows in frames (the bank page, the document viewers). */
  frameOrigins?: readonly string[]
}

/** The sites the app frames: the institutions' sites and the outside document viewers. */
export const APP_FRAME_ORIGINS: readonly string[] = [
  ...new Set([...TRUSTED_FRAME_ORIGINS, originOf(OFFICE_VIEWER_URL), originOf(PDF_VIEWER_URL)]),
]

/**
 * The app's content policy: its scripts only from its own origin (no inline script, no eval),
 * style attributes allowed (the control kit and the sanitised rich text use them) but no style
 * elements from elsewhere, pictures from itself, data: and blob: (drawn signatures, QR codes,
 * chosen photos) and the backend, frames only from the listed sites, and no site may frame it.
 */
export function contentSecurityPolicy(options: PolicyOptions = {}): string {
  const backend = options.backendOrigins ?? []
  const frames = options.frameOrigins ?? APP_FRAME_ORIGINS
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['style-src-elem', "'self'"],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...backend],
    ['font-src', "'self'", 'data:'],
    // Chosen and drawn pictures are read back from their blob: or data: address before an upload.
    ['connect-src', "'self'", 'blob:', 'data:', ...backend],
    ['media-src', "'self'", 'blob:', ...backend],
    ['frame-src', ...(frames.length ? frames : ["'none'"])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/** The security headers sent with every file of the app. */
export function securityHeaders(options: PolicyOptions = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
  }
}
