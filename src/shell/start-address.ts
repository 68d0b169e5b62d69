/**
 * The address the app opens with: the one in the browser's bar (a link from outside, or a
 * reload) when it names a known page, else the entry page.
 */
import { parseAddress } from '@/platform/address'

export function startAddressOf(
  hash: string,
  isKnownPage: (route: string) => boolean,
  entryRoute: string,
): string {
  const address = hash.replace(/^#/, '')
  const { route } = parseAddress(address)
  return route && isKnownPage(route) ? address : `/${entryRoute}`
}
