/// <reference types="vite/client" />

/** Build environment, chosen by APP_ENV when the app is built. */
declare const __APP_ENV__: 'develop' | 'trial' | 'release'
/** Backend origin override from BACKEND_ORIGIN; null when the environment's host is used. */
declare const __BACKEND_ORIGIN__: string | null
/** The web app's public address, which the native shells' share links open (APP_PUBLIC_URL). */
declare const __APP_PUBLIC_URL__: string
/** Where the native shells ask for the newest version (APP_VERSION_URL); "" when they do not. */
declare const __APP_VERSION_URL__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
