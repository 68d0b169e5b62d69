/**
 * Opens the first page: the address in the browser's bar (a link from outside, or a reload),
 * else the entry page. An unknown address opens the entry page too.
 */
import { parseAddress } from '@/platform/address'
import { reLaunch } from '@/platform/navigation'
import { entryPageRoute, findPage } from '@/platform/page-registry'

export function startAddress(hash: string): string {
  const address = hash.replace(/^#/, '')
  const { route } = parseAddress(address)
  return route && findPage(route) ? address : `/${entryPageRoute()}`
}

export function openStartPage(): Promise<unknown> {
  return reLaunch(startAddress(location.hash))
}
