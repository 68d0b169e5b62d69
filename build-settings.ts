/**
 * The settings a build bakes in. They come from the settings files of the build environment
 * (`.env`, then `.env.<APP_ENV>`, then the same with `.local`, which are not committed), and the
 * build command's environment overrides any of them. Nothing of a deployment is written in the
 * source: every address below is a setting.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'

export const ENVIRONMENTS = ['develop', 'trial', 'release'] as const
export type AppEnv = (typeof ENVIRONMENTS)[number]

export interface BuildSettings {
  appEnv: AppEnv
  /** The backend service's origin; "": the origin that serves the app. */
  backendOrigin: string
  buildId: string
  /** "web": the site with its service worker; "native": the files the phone shells carry. */
  target: 'web' | 'native'
  /** The web app's public address (its index.html or its folder), which the shells' share links open. */
  publicAppUrl: string
  /** Where the shells ask for the newest version of the app ("": they do not ask). */
  versionUrl: string
  /**
   * The viewers that show a document by its address (followed by the address): outside ones, or
   * a path on the backend's host (the local backend's own PDF viewer).
   */
  officeViewerUrl: string
  pdfViewerUrl: string
  /** The outside sites the app shows in its own web view (origins). */
  trustedFrameOrigins: string[]
}

const TARGETS = ['web', 'native'] as const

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

/** A viewer's address: an http(s) address, or a path on the backend's host (beginning with one "/"). */
function viewerAddress(name: string, value: string): string {
  if (value.startsWith('/') && !value.startsWith('//')) return value
  return webAddress(name, value)
}

/** An http(s) origin: scheme, host and port, nothing else. */
function webOrigin(name: string, value: string): string {
  const origin = value.replace(/\/+$/, '')
  if (new URL(webAddress(name, origin)).origin !== origin) {
    throw new Error(`${name} must be an origin (scheme, host and port, no path); got "${value}"`)
  }
  return origin
}

/** A setting every build needs, or the error that says where to set it. */
function required(env: Record<string, string | undefined>, name: string, appEnv: AppEnv): string {
  const value = env[name]
  if (value === undefined) {
    throw new Error(`${name} is not set for APP_ENV=${appEnv}: set it in .env.${appEnv} (or .env)`)
  }
  return value.trim()
}

/** The settings of a build from the merged settings (files and environment). */
export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const appEnv = oneOf('APP_ENV', env.APP_ENV ?? 'release', ENVIRONMENTS)
  const target = oneOf('APP_TARGET', env.APP_TARGET ?? 'web', TARGETS)
  const origin = required(env, 'BACKEND_ORIGIN', appEnv)
  const backendOrigin = origin && webOrigin('BACKEND_ORIGIN', origin)
  // The shells' own pages come from the phone (https://localhost, capacitor://localhost): there
  // is no backend on the origin that serves them.
  if (target === 'native' && backendOrigin === '') {
    throw new Error('a native build needs a backend: set BACKEND_ORIGIN to its origin')
  }
  const publicAppUrl = env.APP_PUBLIC_URL?.trim() ?? ''
  if (target === 'native' && !publicAppUrl) {
    throw new Error(`a native build shares links to the web app: set APP_PUBLIC_URL in .env.${appEnv}`)
  }
  return {
    appEnv,
    backendOrigin,
    buildId: env.BUILD_ID ?? new Date().toISOString(),
    target,
    publicAppUrl: publicAppUrl && webAddress('APP_PUBLIC_URL', publicAppUrl),
    versionUrl: env.APP_VERSION_URL ? webAddress('APP_VERSION_URL', env.APP_VERSION_URL) : '',
    officeViewerUrl: viewerAddress('OFFICE_VIEWER_URL', required(env, 'OFFICE_VIEWER_URL', appEnv)),
    pdfViewerUrl: viewerAddress('PDF_VIEWER_URL', required(env, 'PDF_VIEWER_URL', appEnv)),
    trustedFrameOrigins: (env.TRUSTED_FRAME_ORIGINS ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
      .map((item) => webOrigin('TRUSTED_FRAME_ORIGINS', item)),
  }
}

/**
 * What the settings files of an environment say, later files overriding earlier ones (the order
 * Vite reads them in): `.env`, `.env.local`, `.env.<env>`, `.env.<env>.local`.
 */
export function settingsFiles(appEnv: AppEnv, root = process.cwd()): Record<string, string> {
  const names = ['.env', '.env.local', `.env.${appEnv}`, `.env.${appEnv}.local`]
  const settings: Record<string, string> = {}
  for (const name of names) {
    const path = join(root, name)
    if (existsSync(path)) Object.assign(settings, parseEnv(readFileSync(path, 'utf8')))
  }
  return settings
}

/**
 * The settings of a build for APP_ENV (release by default): the environment's settings files in
 * `root`, overridden by `env` (the build command's environment).
 */
export function loadBuildSettings(
  env: Record<string, string | undefined> = process.env,
  root = process.cwd(),
): BuildSettings {
  const appEnv = oneOf('APP_ENV', env.APP_ENV ?? 'release', ENVIRONMENTS)
  return buildSettings({ ...settingsFiles(appEnv, root), ...env, APP_ENV: appEnv })
}
