/**
 * The region rule of tobacco products (product type 1, sub-type 4): they draw on the enterprise's
 * tobacco sales data, which the tobacco company shares only for enterprises of the capital.
 */
import type { ProductRecord } from '@/api/types/product'
import { CAPITAL_AREA_CODE, CAPITAL_CITY_NAME } from '@/utils/config'

export const OUTSIDE_CAPITAL_MESSAGE = `仅支持${CAPITAL_CITY_NAME}企业申请！`

export function isTobaccoProduct(product: ProductRecord): boolean {
  return String(product.productType ?? '') === '1' && String(product.productSubType ?? '') === '4'
}

/**
 * Whether the enterprise is registered in the capital. Characters 3 to 8 of a unified social
 * credit code are the registering authority's six-digit region code, whose first four digits name
 * the city: characters 3 to 6 are compared with the city part of the capital's region code (the
 * whole six-digit code could never equal four characters, and no enterprise could apply).
 */
export function isCapitalEnterprise(socialCode: unknown): boolean {
  const code = typeof socialCode === 'string' ? socialCode : ''
  return code.length >= 6 && code.slice(2, 6) === CAPITAL_AREA_CODE.slice(0, 4)
}

/** The authorisation reminder shown before a tobacco product's application form opens. */
export function tobaccoReminder(orgName: unknown): string {
  const name = orgName === null || orgName === undefined ? '' : String(orgName)
  return `是否确定将名下企业的烟草数据通过烟草公司授权至${name}？\n数据范围为自申请之日起前一年数据。`
}
