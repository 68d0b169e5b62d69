/// <reference types="vite/client" />

/** Build environment, chosen by APP_ENV when the app is built. */
declare const __APP_ENV__: 'develop' | 'trial' | 'release'
/** The backend service's origin (BACKEND_ORIGIN); "" when it is the origin that serves the app. */
declare const __BACKEND_ORIGIN__: string
/** The outside viewers of office documents and PDF files (OFFICE_VIEWER_URL, PDF_VIEWER_URL). */
declare const __OFFICE_VIEWER_URL__: string
declare const __PDF_VIEWER_URL__: string
/** The outside sites the app may frame (TRUSTED_FRAME_ORIGINS). */
declare const __TRUSTED_FRAME_ORIGINS__: readonly string[]
/** The web app's public address, which the native shells' share links open (APP_PUBLIC_URL). */
declare const __APP_PUBLIC_URL__: string
/** Where the native shells ask for the newest version (APP_VERSION_URL); "" when they do not. */
declare const __APP_VERSION_URL__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
