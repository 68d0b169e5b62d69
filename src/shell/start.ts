/**
 * Opens the first page: the address in the browser's bar (a link from outside, or a reload),
 * else the entry page. An unknown address opens the entry page too.
 */
import { reLaunch } from '@/platform/navigation'
import { entryPageRoute, findPage } from '@/platform/page-registry'
import { startAddressOf } from './start-address'

export function startAddress(hash: string): string {
  return startAddressOf(hash, (route) => findPage(route) !== undefined, entryPageRoute())
}

export function openStartPage(): Promise<unknown> {
  return reLaunch(startAddress(location.hash))
}
