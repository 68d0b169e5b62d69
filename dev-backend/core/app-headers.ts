/**
 * The headers the built app is served with, one source for every host: how long each file may be
 * cached, and the security headers of a real deployment (content policy, no framing by other
 * sites, no type sniffing, no referrer to outside sites).
 *
 * The build writes the security headers from its own settings (build/security-headers.ts) into
 * the built app as `_headers`, the file static hosts read, and as an nginx include. The local
 * backend sends what that `_headers` says, so every host sends the same headers for one build.
 * This module imports nothing of the app: the build and the backend both read it.
 */

/** A file the build names by its content ("assets/index-B4lx_TRC.js"): it never changes. */
const HASHED_ASSET = /(^|\/)assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Kept, but checked with the server before each use: a new build shows at the next start. */
export const REVALIDATE = 'no-cache'

/** The cache rule of one of the app's files, by its path (a compressed copy counts as the file). */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
  if (HASHED_ASSET.test(file)) return IMMUTABLE
  return REVALIDATE
}

export interface PolicyOptions {
  /** Origins of the backend when it is not the app's own (pictures, replies, videos). */
  backendOrigins: readonly string[]
  /** Outside sites the app shows in frames (the bank page, the document viewers). */
  frameOrigins: readonly string[]
}

/**
 * The app's content policy: its scripts only from its own origin (no inline script, no eval),
 * style attributes allowed (the control kit and the sanitised rich text use them) but no style
 * elements from elsewhere, pictures from itself, data: and blob: (drawn signatures, QR codes,
 * chosen photos) and the backend, frames only from the listed sites, and no site may frame it.
 */
export function contentSecurityPolicy(options: PolicyOptions): string {
  const backend = options.backendOrigins
  const frames = options.frameOrigins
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
export function securityHeaders(options: PolicyOptions): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
  }
}

/** The file of headers in the built app, as static hosts name it. */
export const HEADERS_FILE = '_headers'

/** The files whose cache rule static hosts are told (the rest keep the host's own rule). */
const CACHE_RULES: ReadonlyArray<[string, string]> = [
  ['/assets/*', IMMUTABLE],
  ['/', REVALIDATE],
  ['/index.html', REVALIDATE],
  ['/sw.js', REVALIDATE],
  ['/manifest.webmanifest', REVALIDATE],
]

/**
 * `_headers`: the security headers for every path, then the cache rules. Each header is set by
 * one rule only, since hosts join the values of a header that several rules set.
 */
export function headersFile(headers: Record<string, string>): string {
  const block = (path: string, lines: Record<string, string>) =>
    [path, ...Object.entries(lines).map(([name, value]) => `  ${name}: ${value}`)].join('\n')
  return [
    '# Written by the build from its settings (vite build): the app’s security headers and cache rules.',
    block('/*', headers),
    ...CACHE_RULES.map(([path, rule]) => block(path, { 'Cache-Control': rule })),
    '',
  ].join('\n')
}

/** The headers that a `_headers` file sets for every path (its rule `/*`). */
export function readHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  let path = ''
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue
    if (!/^\s/.test(line)) {
      path = line.trim()
      continue
    }
    const colon = line.indexOf(':')
    if (path === '/*' && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim()
  }
  return headers
}

/**
 * The same security headers as an nginx include, for every location that serves the app's files
 * (nginx drops a server's headers in a location that adds its own, so each one includes this).
 */
export function nginxHeaders(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => {
    if (/["\\\n]/.test(value)) throw new Error(`The header ${name} cannot be written for nginx: ${value}`)
    return `add_header ${name} "${value}" always;`
  })
  return [
    '# Written by the build from its settings (vite build): the app’s security headers.',
    ...lines,
    '',
  ].join('\n')
}
