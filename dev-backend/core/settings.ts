/** The local backend's settings, read from the environment of the start command. */
import { isIP } from 'node:net'

/**
 * Which senders' forwarding headers (X-Forwarded-For, X-Forwarded-Proto) are believed: none
 * (false), the proxies at these addresses or subnets, or this many proxies in front.
 */
export type TrustProxy = false | number | string[]

export interface Settings {
  port: number
  host: string
  /** The password of every demo account. A demo password: change it when the backend is shared. */
  demoPassword: string
  /**
   * Where the state file and the uploaded files are kept ('' for none: the state stays in memory
   * and uploads go to a temporary folder, both gone when the backend stops).
   */
  dataDir: string
  /** The built app to serve from the same origin ('' serves none). */
  staticDir: string
  /** Minutes without a request after which a session ends. */
  sessionIdleMinutes: number
  /** Serve the /__dev/ control routes (for tests and demos on this machine). */
  controlRoutes: boolean
  /** How much each user may keep uploaded. */
  uploadQuotaMb: number
  uploadQuotaFiles: number
  /** The letter of an authorisation is signed electronically instead of uploaded (DEMO_ESIGN=1). */
  electSign: boolean
  /**
   * The origin written into every address the service hands out (text messages, stored files,
   * signing codes); '' for the address it listens at.
   */
  publicOrigin: string
  /** Whose forwarding headers give the client's address and scheme. */
  trustProxy: TrustProxy
  /** The exact origins of web pages allowed to call the service from another origin (CORS). */
  corsOrigins: string[]
}

function wholeNumber(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}; got "${raw}"`)
  }
  return value
}

/** The demo accounts' password: letters and digits, as the app's own password rule asks. */
export const DEFAULT_DEMO_PASSWORD = 'Tavila2026'

function onOff(name: string, raw: string | undefined): boolean {
  const value = (raw ?? '').trim().toLowerCase()
  if (['1', 'true', 'on', 'yes'].includes(value)) return true
  if (['', '0', 'false', 'off', 'no'].includes(value)) return false
  throw new Error(`${name} must be 1 or 0 (on or off); got "${raw}"`)
}

/** A list setting: comma-separated, blanks ignored. */
function listOf(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

/** An http(s) origin (scheme, host and port), without a trailing slash; '' stays ''. */
function webOrigin(name: string, raw: string | undefined): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '')
  if (!value) return ''
  let url: URL | null = null
  try {
    url = new URL(value)
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value) {
    throw new Error(`${name} must be an origin such as https://fins.example.org (no path); got "${raw}"`)
  }
  return value
}

// The shells' pages have origins of their own schemes (capacitor://localhost), which URL cannot
// tell an origin of: scheme, host and an optional port, nothing more.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i

function originList(name: string, raw: string | undefined): string[] {
  return listOf(raw).map((item) => {
    const origin = item.replace(/\/+$/, '')
    if (!ORIGIN.test(origin)) {
      throw new Error(
        `${name} must list exact origins such as https://app.example.org (no path, no "*"); got "${item}"`,
      )
    }
    return origin.toLowerCase()
  })
}

// proxy-addr's names for the address ranges a proxy on this machine or network has.
const ADDRESS_RANGES = ['loopback', 'linklocal', 'uniquelocal']

function isAddressOrSubnet(item: string): boolean {
  if (ADDRESS_RANGES.includes(item)) return true
  const [address = '', bits, ...rest] = item.split('/')
  const version = isIP(address)
  if (!version || rest.length) return false
  if (bits === undefined) return true
  const mask = Number(bits)
  return /^\d+$/.test(bits) && mask <= (version === 4 ? 32 : 128)
}

/** TRUST_PROXY: off, a number of proxies in front, or the proxies' addresses and subnets. */
function trustProxy(raw: string | undefined): TrustProxy {
  const value = (raw ?? '').trim()
  if (['', '0', 'off', 'false', 'no'].includes(value.toLowerCase())) return false
  if (/^\d+$/.test(value)) return wholeNumber('TRUST_PROXY', value, 1, 1, 10)
  const proxies = listOf(value)
  const wrong = proxies.find((item) => !isAddressOrSubnet(item))
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must be the number of proxies in front (1), or their addresses or subnets (127.0.0.1,10.0.0.0/8, loopback); got "${wrong}"`,
    )
  }
  return proxies
}

/**
 * Reads PORT, HOST, DEMO_PASSWORD, DATA_DIR, STATIC_DIR, SESSION_IDLE_MINUTES, DEV_CONTROL_ROUTES,
 * UPLOAD_QUOTA_MB, UPLOAD_QUOTA_FILES, DEMO_ESIGN, PUBLIC_ORIGIN, TRUST_PROXY and CORS_ORIGINS.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    port: wholeNumber('PORT', env.PORT, 8787, 0, 65535),
    host: env.HOST || '127.0.0.1',
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    dataDir: env.DATA_DIR ?? '',
    staticDir: env.STATIC_DIR ?? '',
    sessionIdleMinutes: wholeNumber('SESSION_IDLE_MINUTES', env.SESSION_IDLE_MINUTES, 120, 1, 7 * 24 * 60),
    controlRoutes: onOff('DEV_CONTROL_ROUTES', env.DEV_CONTROL_ROUTES),
    uploadQuotaMb: wholeNumber('UPLOAD_QUOTA_MB', env.UPLOAD_QUOTA_MB, 100, 1, 10_000_000),
    uploadQuotaFiles: wholeNumber('UPLOAD_QUOTA_FILES', env.UPLOAD_QUOTA_FILES, 200, 1, 10_000_000),
    electSign: onOff('DEMO_ESIGN', env.DEMO_ESIGN),
    publicOrigin: webOrigin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN),
    trustProxy: trustProxy(env.TRUST_PROXY),
    corsOrigins: originList('CORS_ORIGINS', env.CORS_ORIGINS),
  }
}
