/*
 * Types the $store and $http that main.ts sets on every component.
 */
import type { AppStore } from './store'
import type { http } from './utils/http'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $http: typeof http
  }
}

export {}
