/**
 * The outside address the bank page shows. The page table's reader has decoded the query value
 * once already; a link that encoded the address a second time is decoded once more, so both
 * forms of the shared link open the same page.
 */

/** The absolute http(s) address in `path`, or '' when there is none. */
export function outsideAddress(path: string | undefined): string {
  let address = (path ?? '').trim()
  if (/^https?%3A/i.test(address)) {
    try {
      address = decodeURIComponent(address)
    } catch {
      return ''
    }
  }
  return /^https?:\/\//i.test(address) ? address : ''
}
