/// <reference types="vite/client" />

/** Build environment, chosen by APP_ENV when the app is built. */
declare const __APP_ENV__: 'develop' | 'trial' | 'release'
/** Backend origin override from BACKEND_ORIGIN; null when the environment's host is used. */
declare const __BACKEND_ORIGIN__: string | null

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
