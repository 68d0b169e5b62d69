/** The settings a build bakes in, read from the environment of the build command. */
export interface BuildSettings {
  appEnv: 'develop' | 'trial' | 'release'
  /** null: the environment's own host; "": the origin that serves the app; else an origin. */
  backendOrigin: string | null
  buildId: string
  /** "web": the site with its service worker; "native": the files the phone shells carry. */
  target: 'web' | 'native'
  /** The web app's public address (its index.html or its folder), which the shells' share links open. */
  publicAppUrl: string
  /** Where the shells ask for the newest version of the app ("": they do not ask). */
  versionUrl: string
}

const ENVIRONMENTS = ['develop', 'trial', 'release'] as const
const TARGETS = ['web', 'native'] as const

/** Where each environment's web app is published, unless APP_PUBLIC_URL says otherwise. */
const PUBLIC_APP_URLS: Record<BuildSettings['appEnv'], string> = {
  develop: 'http://app-test.tavila.example/',
  trial: 'http://app-test.tavila.example/',
  release: 'https://app.tavila.example/',
}

function oneOf<T extends string>(name: string, value: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(value)) {
    throw new Error(`${name} must be one of ${allowed.join(', ')}; got "${value}"`)
  }
  return value as T
}

/** An http(s) address, or the setting's name in the error that says it is not one. */
function webAddress(name: string, value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} must be an http(s) address; got "${value}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) address; got "${value}"`)
  }
  return url.href
}

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const appEnv = oneOf('APP_ENV', env.APP_ENV ?? 'release', ENVIRONMENTS)
  const target = oneOf('APP_TARGET', env.APP_TARGET ?? 'web', TARGETS)
  const origin = env.BACKEND_ORIGIN
  const backendOrigin = origin === undefined ? null : origin.replace(/\/+$/, '')
  // The shells' own pages come from the phone (https://localhost, capacitor://localhost): there
  // is no backend on the origin that serves them.
  if (target === 'native' && backendOrigin === '') {
    throw new Error('a native build needs a backend: set BACKEND_ORIGIN to its origin, or leave it unset')
  }
  if (target === 'native' && backendOrigin) webAddress('BACKEND_ORIGIN', backendOrigin)
  const publicAppUrl = webAddress('APP_PUBLIC_URL', env.APP_PUBLIC_URL || PUBLIC_APP_URLS[appEnv])
  return {
    appEnv,
    backendOrigin,
    buildId: env.BUILD_ID ?? new Date().toISOString(),
    target,
    publicAppUrl,
    versionUrl: env.APP_VERSION_URL ? webAddress('APP_VERSION_URL', env.APP_VERSION_URL) : '',
  }
}
