/**
 * Settings of the build. There is no configuration file at run time: the environment and its
 * addresses (the backend's origin, the document viewers, the trusted sites) are chosen when the
 * app is built, from the environment's settings file (.env.<APP_ENV>); the rest are settings of
 * the platform kept here in one place.
 */
import ocrProgressPicture from '@/static/auth/ocr-progress.svg'

export type AppEnv = 'develop' | 'trial' | 'release'

/** The service's context path, the same in every environment. */
export const CONTEXT_PATH = '/fins-appsply'

export const APP_ENV: AppEnv = __APP_ENV__

/**
 * The backend's address, without a trailing slash: the build's backend origin (none: the origin
 * that serves the app) followed by the context path.
 */
export const BACKEND_BASE_URL = `${__BACKEND_ORIGIN__}${CONTEXT_PATH}`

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
