/**
 * The regions the platform is set up for. A module of its own, free of the build's settings, so
 * that the scripts (the service check) read the same values as the app.
 */

/** The region the platform serves: the province, by name and six-digit administrative code. */
export const DEFAULT_REGION = { name: '诺瓦省', code: '990000' } as const

/** Administrative code of the province's capital, to which tobacco products are limited. */
export const CAPITAL_AREA_CODE = '990100'

/** The capital's name, as the refusal of a tobacco product outside it names it. */
export const CAPITAL_CITY_NAME = '星港市'
