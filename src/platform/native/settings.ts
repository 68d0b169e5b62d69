/** The native shells' own settings, chosen when the app is built (build-settings.ts). */

/** The web app's public address, which shared links open (APP_PUBLIC_URL). */
export const PUBLIC_APP_URL: string = __APP_PUBLIC_URL__

/**
 * Where the shells ask for the newest version (APP_VERSION_URL): a JSON text such as
 * `{ "version": "1.2.0" }`. Empty: they do not ask.
 */
export const VERSION_URL: string = __APP_VERSION_URL__
