/** The settings a build bakes in, read from the environment of the build command. */
export interface BuildSettings {
  appEnv: 'develop' | 'trial' | 'release'
  /** null: the environment's own host; "": the origin that serves the app; else an origin. */
  backendOrigin: string | null
  buildId: string
}

const ENVIRONMENTS = ['develop', 'trial', 'release'] as const

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const requested = env.APP_ENV ?? 'release'
  if (!(ENVIRONMENTS as readonly string[]).includes(requested)) {
    throw new Error(`APP_ENV must be one of ${ENVIRONMENTS.join(', ')}; got "${requested}"`)
  }
  const origin = env.BACKEND_ORIGIN
  return {
    appEnv: requested as BuildSettings['appEnv'],
    backendOrigin: origin === undefined ? null : origin.replace(/\/+$/, ''),
    buildId: env.BUILD_ID ?? new Date().toISOString(),
  }
}
