/** The local backend's settings, read from the environment of the start command. */

export interface Settings {
  port: number
  host: string
  /** The password of every demo account. A demo password: change it when the backend is shared. */
  demoPassword: string
  /** Where uploaded files are stored. */
  dataDir: string
  /** The built app to serve from the same origin ('' serves none). */
  staticDir: string
  /** Minutes without a request after which a session ends. */
  sessionIdleMinutes: number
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
  if (raw === undefined || raw === '' || raw === '0') return false
  if (raw === '1') return true
  throw new Error(`${name} must be 1 (on) or 0 (off); got "${raw}"`)
}

/** Reads PORT, HOST, DEMO_PASSWORD, DATA_DIR, STATIC_DIR, SESSION_IDLE_MINUTES and DEMO_ESIGN. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    port: wholeNumber('PORT', env.PORT, 8787, 0, 65535),
    host: env.HOST || '127.0.0.1',
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    dataDir: env.DATA_DIR || '.dev-backend-data',
    staticDir: env.STATIC_DIR ?? '',
    sessionIdleMinutes: wholeNumber('SESSION_IDLE_MINUTES', env.SESSION_IDLE_MINUTES, 120, 1, 7 * 24 * 60),
    electSign: onOff('DEMO_ESIGN', env.DEMO_ESIGN),
  }
}
