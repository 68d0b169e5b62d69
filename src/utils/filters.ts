/**
 * The template filters and the utility object `$utils`. Vue 3 has no filters, so the ten filters
 * become global functions that templates call by their own names (`moneyFormat(amount / 10000)`),
 * and `$utils` holds the look-ups and helpers that pages reach as `$utils.dictFormat(...)`.
 */
import type { App } from 'vue'
import {
  addDate,
  deepClone,
  dictFormat,
  dictFormat2,
  dictFormat3,
  formatMark,
  getDictName,
  getImageUrl,
  hideIdCard,
  hideName,
  hidePhone,
  isNeedAddMark,
  moneyFormat,
} from './utils'

export const filters = {
  formatMark,
  getImageUrl,
  moneyFormat,
  getDictName,
  dictFormat,
  dictFormat2,
  dictFormat3,
  hideIdCard,
  hidePhone,
  hideName,
} as const

export const $utils = {
  getDictName,
  dictFormat,
  dictFormat3,
  moneyFormat,
  isNeedAddMark,
  deepClone,
  addDate,
} as const

export type Filters = typeof filters
export type Utils = typeof $utils

/** Makes the filters and `$utils` reachable from every template of the app. */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
  app.config.globalProperties.$utils = $utils
}

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    $utils: Utils
  }
}
