/**
 * The product detail is the page most often opened from the home page. Its code loads once the
 * home page has shown its content and the phone is idle, so that a tap on a product opens it
 * without waiting for the download, while the start itself carries nothing extra.
 */
import { preloadPage } from '@/platform/navigation'

let requested = false

/** Loads the product detail's code in idle time, once per run of the app. */
export function prefetchProductDetail(): void {
  if (requested) return
  requested = true
  const load = () => void preloadPage('/pages/product/detail')
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 })
  else setTimeout(load, 1500)
}
