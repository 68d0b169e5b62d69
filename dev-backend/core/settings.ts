/** The local backend's settings, read from the environment of the start command. */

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

/**
 * Reads PORT, HOST, DEMO_PASSWORD, DATA_DIR, STATIC_DIR, SESSION_IDLE_MINUTES, DEV_CONTROL_ROUTES,
 * UPLOAD_QUOTA_MB, UPLOAD_QUOTA_FILES and DEMO_ESIGN.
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
  }
}
