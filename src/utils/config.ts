/**
 * Settings of the build. There is no configuration file at run time: the environment and the
 * backend origin are chosen when the app is built (APP_ENV, BACKEND_ORIGIN); the rest are
 * deployment settings kept here in one place.
 */
import ocrProgressPicture from '@/static/auth/ocr-progress.svg'

export type AppEnv = 'develop' | 'trial' | 'release'

/** The service's context path, the same in every environment. */
export const CONTEXT_PATH = '/fins-appsply'

/** The backend host of each environment: the test server over HTTP, production over HTTPS. */
export const ENVIRONMENT_HOSTS: Record<AppEnv, string> = {
  develop: 'http://fins-test.tavila.example',
  trial: 'http://fins-test.tavila.example',
  release: 'https://fins.tavila.example',
}

/**
 * The backend's address, without a trailing slash. An origin override replaces the host; an
 * empty override means the origin that serves the app itself.
 */
export function backendBaseUrl(env: AppEnv, originOverride: string | null): string {
  const origin = originOverride ?? ENVIRONMENT_HOSTS[env]
  return `${origin.replace(/\/+$/, '')}${CONTEXT_PATH}`
}

export const APP_ENV: AppEnv = __APP_ENV__

export const BACKEND_BASE_URL = backendBaseUrl(APP_ENV, __BACKEND_ORIGIN__)

console.log('当前环境信息：' + APP_ENV)

export { CAPITAL_AREA_CODE, CAPITAL_CITY_NAME, DEFAULT_REGION } from './regions'

/** The platform organisation's display name, shown on the login page after "欢迎来到". */
export const APP_NAME = '诺瓦省中小微企业综合金融服务平台'

/**
 * The app's own display name, for what presents the app as installed.
 * @public
 */
export const APP_DISPLAY_NAME = 'Tavila'
/**
 * The app's version (version code 100).
 * @public
 */
export const APP_VERSION = '1.0.0'

/** Outside viewers that show a document by its address (office documents and PDF). */
export { OFFICE_VIEWER_URL, PDF_VIEWER_URL } from './document-viewers'

/** The picture shown while an uploaded authorisation letter is being checked (ours by default). */
export const OCR_PROGRESS_PICTURE: string = ocrProgressPicture
