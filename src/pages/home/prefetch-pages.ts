/**
 * The pages most often opened from the home page: a product's detail and the other two tabs.
 * Their code loads once the home page has shown its content and the phone is idle, so that a tap
 * opens them without waiting for the download, while the start itself carries nothing extra.
 */
import { preloadPage } from '@/platform/navigation'
import { whenIdle } from '@/platform/scheduling'

const NEXT_PAGES = ['/pages/product/detail', '/pages/financial/index', '/pages/user/index']

let requested = false

/** Loads the next pages' code in idle time, once per run of the app. */
export function prefetchNextPages(): void {
  if (requested) return
  requested = true
  const load = () => NEXT_PAGES.forEach((page) => void preloadPage(page))
  whenIdle(load, 3000)
}
