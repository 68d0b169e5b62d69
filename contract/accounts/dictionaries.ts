/** The dictionaries (every code list the screens name) and the regions of the province. */
import * as v from 'valibot'
import { defineOperation } from '../define.ts'
import { noFields, optionalNumber, optionalText, request } from '../fields.ts'
import { listOf, maybe, numberOrText } from '../replies.ts'
import { ALL_DICTIONARIES_ROUTE } from '../start-routes.ts'

/** One entry of a dictionary: the code stored in records and the name shown. */
export const dictEntryRecord = v.object({
  code: v.string(),
  name: v.string(),
  /** The entry's place in its dictionary. */
  sort: maybe(numberOrText),
})

/** A dictionary type with its entries, in the service's order. */
export const dictTypeRecord = v.object({
  code: v.string(),
  name: maybe(v.string()),
  dictEntrys: maybe(v.array(dictEntryRecord)),
})

/** Every dictionary type with its entries; sent without token and without parameters. */
export const getDicts = defineOperation({
  name: 'getDicts',
  ...ALL_DICTIONARIES_ROUTE,
  access: 'public',
  effect: 'read',
  request: noFields,
  reply: listOf(dictTypeRecord),
})

/** A region: the province (`cityType` 1), a city (2) or a district or county (3). */
export const cityRecord = v.object({
  cityCode: v.string(),
  cityName: v.string(),
  cityType: maybe(numberOrText),
  /** The region above ('' for the province). */
  parentCode: maybe(v.string()),
})

/**
 * The regions of the province; every one without parameters, else those of one level or below
 * one region. The catalogue also sends it with the token, as `getArea`.
 */
export const cityList = defineOperation({
  name: 'cityList',
  path: '/dict/cityList.do',
  method: 'post',
  access: 'public',
  effect: 'read',
  isUnNeedToken: true,
  request: request({ cityType: optionalNumber('城市类型'), parentCode: optionalText('上级编码') }),
  reply: listOf(cityRecord),
})
