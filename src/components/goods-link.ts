/**
 * Where a product card leads when it is tapped, by its link type:
 * 1 (the default) and 4 hand the product over and open its detail (or the card's own address),
 * 3 opens without handing the product over, 2 first asks whether the user's enterprise has
 * applied for the product already (the smart selection's cards).
 */
import { queryEnterpriseApply } from '@/api/product'
import type { ApplyCheckResult, ExistingApplication, ProductRecord } from '@/api/types/product'
import { buildAddress } from '@/platform/address'
import { showModal } from '@/platform/feedback'
import { getCurrentPages, MAX_PAGES, navigateTo, reLaunch } from '@/platform/navigation'
import { clearKey, writeKey } from '@/store/persisted'
import { useAppStore } from '@/store'
import { textOf } from '@/utils/text'

export const PRODUCT_DETAIL_ROUTE = 'pages/product/detail'
export const APPLY_PROCESS_ROUTE = 'pages/apply/apply-process'

export interface GoodsLink {
  linkType?: number | string
  linkUrl?: string
}

/** The product detail's address for a product; `productType` only for link type 4. */
export function productDetailAddress(goods: ProductRecord, productType?: string): string {
  const query: Record<string, string> = {
    productId: textOf(goods.id),
    areaCode: textOf(goods.areaCode),
    type: '1',
  }
  if (productType) query.productType = productType
  return buildAddress(PRODUCT_DETAIL_ROUTE, query)
}

/**
 * Opens a page on top; with the stack full the app starts again on that page alone, so a tap
 * always leads somewhere.
 */
export function openPage(url: string): Promise<unknown> {
  return getCurrentPages().length >= MAX_PAGES ? reLaunch(url) : navigateTo(url)
}

function handOver(goods: ProductRecord): void {
  writeKey('productApplyData', goods)
}

/**
 * The earlier application an applied-before answer names, or null: the body "null" and a reply
 * without body both mean that the enterprise has not applied yet.
 */
export function earlierApplication(data: ApplyCheckResult): ExistingApplication | null {
  return data === 'null' ? null : data
}

async function openUnlessApplied(goods: ProductRecord, linkUrl: string): Promise<void> {
  const store = useAppStore()
  const { data } = await queryEnterpriseApply({
    productId: goods.id,
    socialCode: textOf(store.user.socialCode),
    areaCode: textOf(goods.areaCode),
    idCard: store.userIdCard,
    name: store.userName,
  })
  const earlier = earlierApplication(data)
  if (!earlier) {
    handOver(goods)
    await openPage(linkUrl || productDetailAddress(goods))
    return
  }
  const { confirm } = await showModal({
    title: '提示',
    content: '您已申请过该产品，无需再次申请！',
    confirmText: '申请进度',
  })
  if (confirm) await openPage(buildAddress(APPLY_PROCESS_ROUTE, { applyId: String(earlier.applyId) }))
}

/** Acts on a tap on a product card. Resolves when the next page is open (or nothing happens). */
export async function followGoodsLink(goods: ProductRecord, link: GoodsLink = {}): Promise<void> {
  const linkType = Number(link.linkType ?? 1)
  const linkUrl = link.linkUrl ?? ''
  clearKey('productApplyData')
  clearKey('productApplyOrg')
  switch (linkType) {
    case 4:
      handOver(goods)
      await openPage(productDetailAddress(goods, '2'))
      return
    case 3:
      clearKey('conditionApplyData')
      await openPage(linkUrl || productDetailAddress(goods))
      return
    case 2:
      await openUnlessApplied(goods, linkUrl)
      return
    default:
      handOver(goods)
      await openPage(linkUrl || productDetailAddress(goods))
  }
}
